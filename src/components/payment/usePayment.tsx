// The one piece every paying screen uses around the pay-password dialogs: opening them,
// setting a first pay password and paying in one go, the 500 ms pause before acting on an
// outcome. It sends through the screen framework's own requests, so that it hears only
// the outcomes of the requests it sent itself, once each.
import type { ServiceActionType } from '../../core/actions';
import type { ReplyData } from '../../core/endpoints';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRequests, useSelector, type BoundActions } from '../../shell/framework';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { PayPasswordInput, PayPasswordSet } from './PayPassword';
import {
  dialogKind,
  INIT_PAY_PASSWORD,
  initialPaymentState,
  nextStep,
  OwnRequests,
  PAYMENT_OUTCOME_DELAY,
  PaymentStatus,
  payPasswordField,
  type PaymentState,
  type PaymentStatusValue,
  type PaymentSummary,
} from './usePayment.rules';

export interface PaymentOptions<T extends ServiceActionType = ServiceActionType> {
  /** The screen's payment action type, e.g. "SEND_REDPACK". */
  payRequest: T;
  /** Sends the payment with the pay password as requests carry it, through `actions`. */
  pay: (password: string, actions: BoundActions) => void;
  /** At once on the payment's success (before the pause). */
  onPaySuccess?: (data: ReplyData<T> | undefined) => void;
  /** After the pause, once the dialog has closed. */
  onPaid: (data: ReplyData<T> | undefined) => void;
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
  /** Opens the dialog that fits the user (call only once the screen's own check passed). */
  open(): void;
  dismiss(): void;
  /** The dialog while it is open, for the screen's mask. */
  dialog: React.ReactElement | null;
}

export function usePayment<T extends ServiceActionType>(
  options: PaymentOptions<T>,
  navigation: ScreenNavigation,
): Payment {
  const payInit = useSelector((s) => !!s.user?.pay_init);
  const [state, setState] = useState<PaymentState>(initialPaymentState);
  // Which dialog was opened: a pay password set half-way must not swap the dialog.
  const [kind, setKind] = useState<'input' | 'set'>('input');
  // What the dialog waits for: a request sent since it opened (a dismissed one is forgotten).
  const own = useRef(new OwnRequests());
  const { actions } = useRequests({
    requestDidStart: (request) => see('REQUEST_START', request),
    requestDidSuccess: (...[request, data]) => see('REQUEST_SUCCESSFUL', request, data),
    requestDidFailed: (request, data) => see('REQUEST_FAILED', request, data),
  });
  const digits = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The options of the last drawing, for the replies and the pauses that follow a payment.
  const latest = useRef(options);
  // A payment step comes only from the outcome of the screen's own pay request.
  const paidWith = (data: unknown) => data as ReplyData<T> | undefined;
  useLayoutEffect(() => {
    latest.current = options;
  });

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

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
    clearTimer();
    own.current.forget();
    digits.current = '';
    close();
  }, [close]);

  const open = useCallback(() => {
    clearTimer();
    own.current.forget();
    setKind(dialogKind(payInit));
    setState({ ...initialPaymentState(), passwordModal: true });
  }, [payInit]);

  const handling = () =>
    setState((s) => ({ ...s, passwordStatus: PaymentStatus.Handling as PaymentStatusValue }));

  const sendPayment = (password: string) => {
    own.current.expect(latest.current.payRequest);
    latest.current.pay(password, actions);
  };

  const onInputSubmit = (text: string) => {
    digits.current = text;
    handling();
    sendPayment(payPasswordField(text));
  };

  const onSetSubmit = (text: string) => {
    digits.current = text;
    handling();
    own.current.expect(INIT_PAY_PASSWORD);
    actions.initPayPassword({ password: payPasswordField(text) });
  };

  const see = (type: string, request: string, data?: unknown) => {
    const step = nextStep(
      own.current.see(type, request, data),
      latest.current.payRequest,
      digits.current,
    );
    switch (step.kind) {
      case 'pay':
        sendPayment(step.password);
        break;
      case 'paid':
        latest.current.onPaySuccess?.(paidWith(step.data));
        clearTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          digits.current = '';
          close();
          latest.current.onPaid(paidWith(step.data));
        }, PAYMENT_OUTCOME_DELAY);
        break;
      case 'refused':
        clearTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          digits.current = '';
          close();
          latest.current.onRefused?.();
        }, PAYMENT_OUTCOME_DELAY);
        break;
      default:
        break;
    }
  };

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
          onSubmitEditing={onInputSubmit}
        />
      ) : (
        <PayPasswordSet
          status={state.passwordStatus}
          summary={summary}
          onDismiss={dismiss}
          onChangeText={(password) => setState((s) => ({ ...s, password }))}
          onChangeConfirmText={(confirmPassword) => setState((s) => ({ ...s, confirmPassword }))}
          onSubmitEditing={onSetSubmit}
        />
      );
  }

  return { state, open, dismiss, dialog };
}
