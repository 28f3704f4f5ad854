/*
 * Drives the code countdown with fake timers, then checks the pure rules for the request button
 * and the mobile number. Each countdown test builds its own clock and hands it in as the third
 * constructor argument, so no real second passes. The test moves the clock by hand and compares
 * the count with the timers still live in the clock's map.
 */
import {
  CodeCountdown,
  mobileValidate,
  requestCodeEnabled,
  requestCodeTitleKey,
  type CountdownTimers,
} from './smsCode';

/** Hand-driven interval timers: `tick` fires every live interval once. */
function fakeTimers() {
  const live = new Map<number, () => void>();
  let next = 1;
  const timers: CountdownTimers = {
    setInterval: (fn) => {
      const id = next++;
      live.set(id, fn);
      return id;
    },
    clearInterval: (id) => {
      live.delete(id as number);
    },
  };
  return {
    timers,
    live,
    tick: (n = 1) => {
      // The spread copies the callbacks before any runs, so a callback may clear its own timer
      // during the round.
      for (let i = 0; i < n; i++) [...live.values()].forEach((fn) => fn());
    },
  };
}

describe('code countdown', () => {
  test('runs from 120 down to 0 once a second, then stops its timer', () => {
    const clock = fakeTimers();
    const seen: number[] = [];
    // Passing undefined selects the default count, SMS_COUNTDOWN, which must therefore be 120
    // here.
    const c = new CodeCountdown((s) => seen.push(s), undefined, clock.timers);
    c.start();
    expect(c.value).toBe(120);
    clock.tick(119);
    expect(c.value).toBe(1);
    expect(c.running).toBe(true);
    clock.tick();
    expect(c.value).toBe(0);
    expect(c.running).toBe(false);
    expect(clock.live.size).toBe(0);
    // start() itself reports 120, then 120 ticks report 119 down to 0: 121 calls.
    expect(seen.length).toBe(121);
  });

  test('a second start while running restarts at 120 with a single timer', () => {
    const clock = fakeTimers();
    const c = new CodeCountdown(() => {}, 120, clock.timers);
    c.start();
    clock.tick(30);
    c.start();
    c.start();
    expect(clock.live.size).toBe(1);
    expect(c.value).toBe(120);
    clock.tick();
    expect(c.value).toBe(119);
  });

  test('reset goes idle at once; dispose stops the timer', () => {
    const clock = fakeTimers();
    const c = new CodeCountdown(() => {}, 120, clock.timers);
    c.start();
    clock.tick(5);
    c.reset();
    expect([c.value, clock.live.size]).toEqual([0, 0]);
    c.start();
    c.dispose();
    expect(clock.live.size).toBe(0);
  });
});

describe('request-code button', () => {
  test.each([
    [0, true, true, 'sms-code-request'],
    [0, false, false, 'sms-code-request'],
    [57, true, false, 'sms-code-regain'],
  ])('countdown %i, number valid %s: enabled %s, title %s', (countdown, valid, enabled, key) => {
    expect(requestCodeEnabled(countdown, valid)).toBe(enabled);
    expect(requestCodeTitleKey(countdown).key).toBe(key);
  });
});

// The last row has eight full-width digits: an accepted length, yet refused.
test.each([
  ['1234567', false],
  ['12345678', true],
  ['123456789012', true],
  ['1234567890123', false],
  ['1380013800a', false],
  ['１２３４５６７８', false],
])('mobile %s valid: %s', (mobile, valid) => {
  expect(mobileValidate(mobile)).toBe(valid);
});
