/*
 * Checks the payment rules without React: the choice of dialog, the requests sent and their order,
 * the pause before the result, and the summary of amount and recipient. Stub requests record their
 * calls, and fake timers drive the pause.
 */
import { digest } from '../../core/digest';
import { dialogKind, pause, paymentSummary, sendPayment, shortAddress } from './usePayment.rules';

test('the dialog follows pay_init', () => {
  expect(dialogKind(true)).toBe('input');
  expect(dialogKind(undefined)).toBe('set');
  expect(dialogKind(false)).toBe('set');
});

describe('sending a payment', () => {
  const DIGITS = '654321';
  const failure = { msg: '支付密码错误', ret: 100011 };
  // Columns: the name, whether a first pay password must be set, how the stubs behave, the calls
  // expected in order, and the ending. An ending other than 'paid' or 'none' is the expected error
  // message.
  test.each([
    ['a pay password held: the payment alone', false, {}, [['pay', digest(DIGITS)]], 'paid'],
    [
      'a first pay password: set, then the payment with the same digits',
      true,
      {},
      [
        ['init', digest(DIGITS)],
        ['pay', digest(DIGITS)],
      ],
      'paid',
    ],
    [
      'a first pay password refused: no payment, the refusal is the outcome',
      true,
      { initRefused: true },
      [['init', digest(DIGITS)]],
      'init refused',
    ],
    [
      'a payment that cannot go out: no outcome',
      false,
      { unsent: true },
      [['pay', digest(DIGITS)]],
      'none',
    ],
  ] as const)('%s', async (_name, firstPassword, how, calls, ends) => {
    const seen: [string, string][] = [];
    const outcome = await sendPayment(DIGITS, firstPassword, {
      initPayPassword: async ({ password }) => {
        seen.push(['init', password]);
        return 'initRefused' in how ? { error: { msg: 'init refused' } } : { data: {} as never };
      },
      pay: async (password) => {
        seen.push(['pay', password]);
        if ('unsent' in how) return undefined;
        return { data: { id: 9 } };
      },
    });
    // Compares order and number of calls: after a refused 'init' the list holds that one entry,
    // which proves no payment went out.
    expect(seen).toEqual(calls);
    if (ends === 'paid') expect(outcome).toEqual({ data: { id: 9 } });
    else if (ends === 'none') expect(outcome).toBeUndefined();
    else expect(outcome?.error?.msg).toBe(ends);
  });

  test("the payment's refusal is its outcome", async () => {
    const outcome = await sendPayment(DIGITS, false, {
      // Rejects if called, so setting a password for a user who already has one would fail the
      // test.
      initPayPassword: () => Promise.reject(new Error('not asked')),
      pay: async () => ({ error: failure }),
    });
    expect(outcome).toEqual({ error: failure });
  });
});

describe('the pause before an outcome is shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const ended = (p: Promise<void>) => {
    const state = { done: false };
    void p.then(() => (state.done = true));
    return state;
  };

  test('ends after its time, or as soon as the dialog closes', async () => {
    const full = ended(pause(500, new AbortController().signal));
    // The async form also runs pending promise callbacks, so `done` is up to date at 499 ms and
    // again at 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(full.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(full.done).toBe(true);

    const closing = new AbortController();
    const cut = ended(pause(500, closing.signal));
    await jest.advanceTimersByTimeAsync(100);
    closing.abort();
    // The abort resolves the pause at once, but `done` is set in a promise callback, which needs
    // this one turn to run.
    await Promise.resolve();
    expect(cut.done).toBe(true);
    // No timer may outlive the abort: the 400 ms still to go are cleared.
    expect(jest.getTimerCount()).toBe(0);

    // This signal has already aborted and will not fire the event again, so the pause must check
    // it at the start or it would last the full 500 ms.
    const closed = ended(pause(500, closing.signal));
    await Promise.resolve();
    expect(closed.done).toBe(true);
  });
});

describe('what the dialog says is paid', () => {
  // 42 characters, over the limit of 14, so it shortens to its first six and last four:
  // 0x12ab…12ab.
  const WALLET = '0x' + '12ab'.repeat(10);
  // A name of only blanks counts as no name, so the address stands in; 'hello' is short enough to
  // show whole.
  test.each([
    [{ amount: '12.34', official: true }, { amount: '12.34 QEL' }],
    [{ amount: '5', official: false, tokenName: '月饼' }, { amount: '5 个 月饼' }],
    [{ amount: '1.5', official: true }, { amount: '1.50 QEL' }],
    [{ amount: '12000', official: false, tokenName: '月饼' }, { amount: '12,000 个 月饼' }],
    [
      { amount: '1', official: true, recipientName: '明月', address: WALLET },
      { amount: '1.00 QEL', recipient: '明月' },
    ],
    [
      { amount: '1', official: true, recipientName: ' ', address: WALLET },
      { amount: '1.00 QEL', recipient: '0x12ab…12ab' },
    ],
    [
      { amount: '1', official: true, address: 'hello' },
      { amount: '1.00 QEL', recipient: 'hello' },
    ],
  ])('%j shows %j', (input, shown) => {
    expect(paymentSummary(input)).toEqual(shown);
  });
  test('a short address is shown whole, a long one by its start and end', () => {
    expect(shortAddress(WALLET)).toBe('0x12ab…12ab');
    expect(shortAddress('0x1234')).toBe('0x1234');
  });
});
