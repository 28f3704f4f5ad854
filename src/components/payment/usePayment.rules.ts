// The paying-screen protocol without React: which dialog shows, how a payment goes out with
// the pay password (a first one set on the way), and the pause before its outcome is shown.
import { config } from '../../core/config';
import { digest } from '../../core/digest';
import { amountText } from '../amount';
import type { Failure, Outcome } from '../../shell/framework';

export const PaymentStatus = config.status as { Idle: 0; Handling: 1; Successful: 2; Failed: 3 };
export type PaymentStatusValue = 0 | 1 | 2 | 3;

/** Pause between an outcome and closing the dialog, so its last state is seen. */
export const PAYMENT_OUTCOME_DELAY = 500;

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

/** A payment's outcome, by the data of its reply: an `Outcome` of the payment's request type. */
export type PaymentOutcome<D> =
  { data: D; error?: undefined } | { data?: undefined; error: Failure };

/** What a payment needs of the paying screen's requests. */
export interface PaymentRequests<D> {
  /** Sets the user's first pay password. */
  initPayPassword(fields: { password: string }): Promise<Outcome<'INIT_PAY_PASSWORD'>>;
  /** Sends the payment with the pay password as requests carry it; nothing when it cannot go out. */
  pay(password: string): Promise<PaymentOutcome<D> | undefined>;
}

/**
 * Sends a payment confirmed with six digits. A user without a pay password first sets the
 * digits as his pay password, and the payment goes out with the same digits once the service
 * accepted them. Answers with the outcome that decides the payment: the refused setting, or
 * the payment's own; nothing when the payment could not go out.
 */
export async function sendPayment<D>(
  digits: string,
  firstPassword: boolean,
  requests: PaymentRequests<D>,
): Promise<PaymentOutcome<D> | undefined> {
  const password = payPasswordField(digits);
  if (firstPassword) {
    const set = await requests.initPayPassword({ password });
    if (set.error) return { error: set.error };
  }
  return requests.pay(password);
}

/** Waits `ms`, or less when the signal aborts first (the dialog was closed, the screen left). */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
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

/** An amount with its unit: "12.30 QEL" for the official coin, "5 个 name" for a souvenir token. */
export function amountWithUnit(amount: string, official: boolean, tokenName?: string): string {
  if (official) return amountText(amount, true);
  const count = amountText(amount, false);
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
