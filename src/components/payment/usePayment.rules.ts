// The paying-screen protocol without React: which dialog shows, what each dialog event
// dispatches, and which outcomes the screen acts on. The request event stays in the store
// and reaches every living screen on every snapshot, so a screen acts only on an outcome of
// a request it sent itself, once: a request counts as this screen's from the moment it is
// dispatched, is recognised by its start event, and is forgotten as soon as its outcome was
// handled.
import { config } from '../../core/config';
import { digest } from '../../core/digest';
import { t } from '../../i18n';

export const PaymentStatus = config.status as { Idle: 0; Handling: 1; Successful: 2; Failed: 3 };
export type PaymentStatusValue = 0 | 1 | 2 | 3;

/** Pause between an outcome and closing the dialog, so its last state is seen. */
export const PAYMENT_OUTCOME_DELAY = 500;

export const INIT_PAY_PASSWORD = 'INIT_PAY_PASSWORD';

export interface PaymentState {
  passwordModal: boolean;
  password: string;
  confirmPassword: string;
  passwordStatus: PaymentStatusValue;
}

export const initialPaymentState = (): PaymentState => ({
  passwordModal: false,
  password: '',
  confirmPassword: '',
  passwordStatus: PaymentStatus.Idle as PaymentStatusValue,
});

/** The input dialog for a user who has a pay password, else the set-and-confirm dialog. */
export function dialogKind(payInit: unknown): 'input' | 'set' {
  return payInit ? 'input' : 'set';
}

/** The pay password as requests carry it. */
export const payPasswordField = (digits: string) => digest(digits);

export type OwnOutcome = { request: string; outcome: 'success' | 'failed'; data?: unknown };

/** Requests this screen sent and whose outcome it still waits for. */
export class OwnRequests {
  private readonly pending = new Map<string, 'sent' | 'started'>();

  /** Call right before dispatching. */
  expect(request: string): void {
    this.pending.set(request, 'sent');
  }

  forget(request?: string): void {
    if (request === undefined) this.pending.clear();
    else this.pending.delete(request);
  }

  waiting(request: string): boolean {
    return this.pending.has(request);
  }

  /**
   * Feeds one delivered request event. Gives the outcome once for a request of this
   * screen that has started since it was sent; any other event (an outcome held from
   * before, another screen's request, a repeat) gives nothing.
   */
  see(
    type: string | undefined,
    request: string | undefined,
    data?: unknown,
  ): OwnOutcome | undefined {
    if (!request) return undefined;
    const state = this.pending.get(request);
    if (!state) return undefined;
    if (type === 'REQUEST_START') {
      this.pending.set(request, 'started');
      return undefined;
    }
    if (state !== 'started') return undefined;
    if (type === 'REQUEST_SUCCESSFUL' || type === 'REQUEST_FAILED') {
      this.pending.delete(request);
      return { request, outcome: type === 'REQUEST_SUCCESSFUL' ? 'success' : 'failed', data };
    }
    return undefined;
  }
}

export type PaymentStep =
  | { kind: 'pay'; password: string }
  | { kind: 'init'; password: string }
  | { kind: 'paid'; data: unknown }
  | { kind: 'refused' }
  | { kind: 'none' };

/**
 * What the screen does next for an outcome of its own: after the pay password was set it
 * pays with the same digits; after the payment it goes on to its result; a refusal of
 * either closes the dialog.
 */
export function nextStep(
  outcome: OwnOutcome | undefined,
  payRequest: string,
  digits: string,
): PaymentStep {
  if (!outcome) return { kind: 'none' };
  if (outcome.outcome === 'failed') {
    return outcome.request === INIT_PAY_PASSWORD || outcome.request === payRequest
      ? { kind: 'refused' }
      : { kind: 'none' };
  }
  if (outcome.request === INIT_PAY_PASSWORD)
    return { kind: 'pay', password: payPasswordField(digits) };
  if (outcome.request === payRequest) return { kind: 'paid', data: outcome.data };
  return { kind: 'none' };
}

/** What the pay-password dialog shows above the digits: what is paid, and to whom. */
export interface PaymentSummary {
  /** the amount with its unit */
  amount: string;
  /** the recipient's name, or the address shortened; absent where nobody receives */
  recipient?: string;
}

/** A wallet address as a payer can check it at a glance: its start and its end. */
export function shortAddress(address: string): string {
  const text = address.trim();
  return text.length > 14 ? `${text.slice(0, 6)}…${text.slice(-4)}` : text;
}

/** An amount with its unit: "12.34 QEL" for the official coin, "5 个 name" for a souvenir token. */
export function amountWithUnit(amount: string, official: boolean, tokenName?: string): string {
  if (official) return t('common.official-amount', { value: amount });
  const count = t('common.token-amount', { value: amount });
  return tokenName ? `${count} ${tokenName}` : count;
}

export function paymentSummary(p: {
  amount: string;
  official: boolean;
  tokenName?: string;
  /** the picked contact's name, when the address is still that contact's */
  recipientName?: string;
  address?: string;
}): PaymentSummary {
  const summary: PaymentSummary = { amount: amountWithUnit(p.amount, p.official, p.tokenName) };
  const name = p.recipientName?.trim();
  if (name) summary.recipient = name;
  else if (p.address && p.address.trim() !== '') summary.recipient = shortAddress(p.address);
  return summary;
}
