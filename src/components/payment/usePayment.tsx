// The one piece every paying screen uses around the pay-password dialogs. A payment is one
// sequence: the dialog asks for the pay password (a first one is set on the way), the
// payment goes out, its outcome comes back, and after the 500 ms pause the screen shows its
// result. One payment at a time: while one is out the screen's pay control is busy.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { isOnline } from '../../platform/connectivity';
import { useRequests, useSelector, type RequestActions } from '../../shell/framework';
import { i18n } from '../../shell/framework/format';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { PayPasswordInput, PayPasswordSet } from './PayPassword';
import {
  dialogKind,
  initialPaymentState,
  pause,
  PAYMENT_OUTCOME_DELAY,
  PaymentStatus,
  sendPayment,
  type PaymentOutcome,
  type PaymentState,
  type PaymentStatusValue,
  type PaymentSummary,
} from './usePayment.rules';

export interface PaymentOptions<D> {
  /**
   * Sends the payment with the pay password as requests carry it, through `actions`, and
   * answers with its outcome; with nothing when it could not go out.
   */
  pay: (password: string, actions: RequestActions) => Promise<PaymentOutcome<D> | undefined>;
  /** At once on the payment's success (before the pause). */
  onPaySuccess?: (data: D) => void;
  /** After the pause, once the dialog has closed. */
  onPaid: (data: D) => void;
  /** After the pause that follows a refusal; the form stays as it is. */
  onRefused?: () => void;
  /** Title key of the input dialog. */
  title?: string;
  disableLocale?: boolean;
  /** What the dialog shows as being paid, and to whom. */
  summary?: PaymentSummary;
}

export interface Payment {
  state: PaymentState;
  /**
   * A payment is out, or its outcome is about to be shown: the screen's pay control shows
   * it is busy, and `open` opens nothing until it has ended.
   */
  busy: boolean;
  /** Opens the dialog that fits the user (call only once the screen's own check passed). */
  open(): void;
  dismiss(): void;
  /** The dialog while it is open, for the screen's mask. */
  dialog: React.ReactElement | null;
}

export function usePayment<D>(options: PaymentOptions<D>, navigation: ScreenNavigation): Payment {
  const payInit = useSelector((s) => !!s.user?.pay_init);
  const { actions } = useRequests();
  const [state, setState] = useState<PaymentState>(initialPaymentState);
  // Which dialog was opened: a pay password set half-way must not swap the dialog.
  const [kind, setKind] = useState<'input' | 'set'>('input');
  const [busy, setBusy] = useState(false);
  // Read and set within one press, before any drawing: a second payment never starts.
  const paying = useRef(false);
  // The dialog open now. Closing it, or leaving the screen, aborts what it still waits for:
  // its payment's outcome is then no longer shown.
  const shown = useRef<AbortController | null>(null);
  useEffect(() => () => shown.current?.abort(), []);

  const close = useCallback(() => {
    setState((s) => ({
      ...s,
      passwordModal: false,
      passwordStatus: PaymentStatus.Idle as PaymentStatusValue,
      password: '',
      confirmPassword: '',
    }));
  }, []);

  const dismiss = useCallback(() => {
    shown.current?.abort();
    shown.current = null;
    close();
  }, [close]);

  const open = useCallback(() => {
    if (paying.current) return;
    // Money never moves on a connection that is not there: refused at once, before the pay
    // password is asked for, and nothing goes out later by itself.
    if (!isOnline()) {
      QBProgressHUD.showErrorWithStatus(i18n('common.offline-payment'));
      return;
    }
    shown.current?.abort();
    shown.current = new AbortController();
    setKind(dialogKind(payInit));
    setState({ ...initialPaymentState(), passwordModal: true });
  }, [payInit]);

  // The dialog has its six digits: the rest of the payment, in order.
  const confirm = async (digits: string) => {
    const dialog = shown.current;
    if (!dialog || paying.current) return;
    paying.current = true;
    setBusy(true);
    setState((s) => ({ ...s, passwordStatus: PaymentStatus.Handling as PaymentStatusValue }));
    try {
      // Send it with the pay password (a first one is set on the way) and await its outcome.
      const outcome = await sendPayment(digits, kind === 'set', {
        initPayPassword: (fields) => actions.initPayPassword(fields),
        pay: (password) => options.pay(password, actions),
      });
      // Not sent (the dialog keeps its processing view until it is closed), or closed meanwhile.
      if (!outcome || dialog.signal.aborted) return;
      if (!outcome.error) options.onPaySuccess?.(outcome.data);
      // Show the result: the dialog's last state stays a moment, then the screen goes on.
      await pause(PAYMENT_OUTCOME_DELAY, dialog.signal);
      if (dialog.signal.aborted) return;
      shown.current = null;
      close();
      if (outcome.error) options.onRefused?.();
      else options.onPaid(outcome.data);
    } finally {
      paying.current = false;
      setBusy(false);
    }
  };
  const onSubmit = (digits: string) => void confirm(digits);

  let dialog: React.ReactElement | null = null;
  if (state.passwordModal) {
    const { summary } = options;
    dialog =
      kind === 'input' ? (
        <PayPasswordInput
          navigation={navigation}
          status={state.passwordStatus}
          summary={summary}
          title={options.title}
          disableLocale={options.disableLocale}
          onDismiss={dismiss}
          onChangeText={(password) => setState((s) => ({ ...s, password }))}
          onSubmitEditing={onSubmit}
        />
      ) : (
        <PayPasswordSet
          status={state.passwordStatus}
          summary={summary}
          onDismiss={dismiss}
          onChangeText={(password) => setState((s) => ({ ...s, password }))}
          onChangeConfirmText={(confirmPassword) => setState((s) => ({ ...s, confirmPassword }))}
          onSubmitEditing={onSubmit}
        />
      );
  }

  return { state, busy, open, dismiss, dialog };
}
