/*
 * Runs the payment rules without React, feeding OwnRequests the events a screen would receive and
 * passing the outcomes to nextStep. The order of calls matters: expect marks a request as sent,
 * its start event marks it as started, and only then does a success or failure give an outcome.
 * The other cases cover the choice of dialog and the text shown for amount and recipient.
 */
import { digest } from '../../core/digest';
import {
  dialogKind,
  INIT_PAY_PASSWORD,
  nextStep,
  OwnRequests,
  paymentSummary,
  shortAddress,
} from './usePayment.rules';

const PAY = 'SEND_REDPACK';

describe('own requests', () => {
  test('an outcome counts once, only after the start of a request this screen sent', () => {
    const own = new OwnRequests();
    // An outcome held in the store from before, or of a type never sent here: nothing.
    expect(own.see('REQUEST_SUCCESSFUL', PAY, { id: 1 })).toBeUndefined();
    own.expect(PAY);
    // Still the old event, delivered again before this screen's request started.
    expect(own.see('REQUEST_SUCCESSFUL', PAY, { id: 1 })).toBeUndefined();
    expect(own.see('REQUEST_START', PAY)).toBeUndefined();
    expect(own.see('REQUEST_SUCCESSFUL', PAY, { id: 2 })).toEqual({
      request: PAY,
      outcome: 'success',
      data: { id: 2 },
    });
    // The same event on every later snapshot: ignored.
    expect(own.see('REQUEST_SUCCESSFUL', PAY, { id: 2 })).toBeUndefined();
    // The outcome removed the entry, which is why the repeat above found nothing to match.
    expect(own.waiting(PAY)).toBe(false);
  });

  test('a failure is an outcome too; other types and forgotten requests are ignored', () => {
    const own = new OwnRequests();
    own.expect(INIT_PAY_PASSWORD);
    own.see('REQUEST_START', INIT_PAY_PASSWORD);
    // This type was never expected, so its failure is dropped and the pending request stays
    // started for the next check.
    expect(own.see('REQUEST_FAILED', 'TRANSFER_ASSETS_TOKEN')).toBeUndefined();
    expect(own.see('REQUEST_FAILED', INIT_PAY_PASSWORD, { msg: 'x' })).toMatchObject({
      outcome: 'failed',
    });
    own.expect(PAY);
    own.see('REQUEST_START', PAY);
    // Without a name, forget clears every pending request, as dismissing the dialog does; the
    // success that follows has no entry to match.
    own.forget();
    expect(own.see('REQUEST_SUCCESSFUL', PAY)).toBeUndefined();
  });

  test('two screens: a pay password set by one never makes the other pay', () => {
    const here = new OwnRequests();
    const there = new OwnRequests();
    here.expect(INIT_PAY_PASSWORD);
    // Both screens hear the same two events. Only the first one expected the request, so the other
    // gets undefined from see and the step none both times.
    for (const [type, data] of [['REQUEST_START'], ['REQUEST_SUCCESSFUL', {}]] as const) {
      const a = nextStep(here.see(type, INIT_PAY_PASSWORD, data), PAY, '123456');
      const b = nextStep(there.see(type, INIT_PAY_PASSWORD, data), 'TRANSFER_ASSETS_TOKEN', '');
      expect(b).toEqual({ kind: 'none' });
      if (type === 'REQUEST_SUCCESSFUL')
        expect(a).toEqual({ kind: 'pay', password: digest('123456') });
    }
  });
});

describe('next step', () => {
  test.each([
    [undefined, { kind: 'none' }],
    [
      { request: INIT_PAY_PASSWORD, outcome: 'success' },
      { kind: 'pay', password: digest('654321') },
    ],
    [
      { request: PAY, outcome: 'success', data: { id: 9 } },
      { kind: 'paid', data: { id: 9 } },
    ],
    [{ request: PAY, outcome: 'failed' }, { kind: 'refused' }],
    [{ request: INIT_PAY_PASSWORD, outcome: 'failed' }, { kind: 'refused' }],
    [{ request: 'CHECK_SENSITIVE_CONTENT', outcome: 'failed' }, { kind: 'none' }],
  ] as const)('%j gives %j', (outcome, step) => {
    // A failed request that is neither the payment nor INIT_PAY_PASSWORD gives none, which leaves
    // the dialog open.
    expect(nextStep(outcome as any, PAY, '654321')).toEqual(step);
  });

  test('the dialog follows pay_init', () => {
    expect(dialogKind(true)).toBe('input');
    expect(dialogKind(undefined)).toBe('set');
    expect(dialogKind(false)).toBe('set');
  });
});

describe('what the dialog says is paid', () => {
  // 42 characters, over the limit of 14, so it is cut to its first six and last four. The blank
  // recipient name below trims to nothing, and this address takes its place.
  const WALLET = '0x' + '12ab'.repeat(10);
  test.each([
    [{ amount: '12.34', official: true }, { amount: '12.34 QEL' }],
    [{ amount: '5', official: false, tokenName: '月饼' }, { amount: '5 个 月饼' }],
    [
      { amount: '1', official: true, recipientName: '明月', address: WALLET },
      { amount: '1 QEL', recipient: '明月' },
    ],
    [
      { amount: '1', official: true, recipientName: ' ', address: WALLET },
      { amount: '1 QEL', recipient: '0x12ab…12ab' },
    ],
    [
      { amount: '1', official: true, address: 'hello' },
      { amount: '1 QEL', recipient: 'hello' },
    ],
  ])('%j shows %j', (input, shown) => {
    expect(paymentSummary(input)).toEqual(shown);
  });
  test('a short address is shown whole, a long one by its start and end', () => {
    expect(shortAddress(WALLET)).toBe('0x12ab…12ab');
    expect(shortAddress('0x1234')).toBe('0x1234');
  });
});
