// The web's quiet moment, against a page stand-in: its input events and its idle callback.
import { whenQuiet } from './quietMoment.web';

type Page = EventTarget & {
  requestIdleCallback(run: () => void, options?: { timeout: number }): number;
  cancelIdleCallback(handle: number): void;
};

function standInPage(): Page {
  const page = new EventTarget() as Page;
  let next = 1;
  const idle = new Map<number, ReturnType<typeof setTimeout>>();
  // The page is idle 30 ms after it is asked.
  page.requestIdleCallback = (run) => {
    // Handles start at 1 and name the timer behind each request, so that a cancel finds the right
    // one.
    const handle = next++;
    idle.set(
      handle,
      setTimeout(() => run(), 30),
    );
    return handle;
  };
  page.cancelIdleCallback = (handle) => clearTimeout(idle.get(handle));
  return page;
}

let page: Page;
beforeEach(() => {
  // The second's wait and the page's 30 ms then run on one clock that the tests advance by hand.
  jest.useFakeTimers();
  page = standInPage();
  (globalThis as { window?: unknown }).window = page;
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.useRealTimers();
});

// Times are in milliseconds from the call. With inputs at 400 and 1200 the run comes at 1200 +
// 1000 + 30 = 2230; in the last case 4500 + 1000 + 30 would be 5530, so the limit of 5000 decides.
test.each([
  ['no input: a second, then the idle page', [], 1030],
  ['a press and a key put it back a second each', [400, 1200], 2230],
  [
    'input that never stops: five seconds in all the same',
    [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500],
    5000,
  ],
])('%s', (_name, inputs, at) => {
  const run = jest.fn();
  whenQuiet(run);
  let now = 0;
  for (const [i, t] of inputs.entries()) {
    // The listed times are absolute, so the clock moves by the difference: 400, then 800 to reach
    // 1200.
    jest.advanceTimersByTime(t - now);
    now = t;
    page.dispatchEvent(new Event(i % 2 ? 'keydown' : 'pointerdown'));
  }
  // Stops one millisecond short, so that the run is pinned to the exact moment: for 2230 it
  // advances 1029 from 1200.
  jest.advanceTimersByTime(at - 1 - now);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  // once only, and the page's input no longer watched
  page.dispatchEvent(new Event('pointerdown'));
  jest.advanceTimersByTime(10_000);
  expect(run).toHaveBeenCalledTimes(1);
});

test('called off, it never runs', () => {
  const run = jest.fn();
  const callOff = whenQuiet(run);
  jest.advanceTimersByTime(500);
  callOff();
  // Well past the five-second limit, so a run left waiting on either path would show.
  jest.advanceTimersByTime(10_000);
  expect(run).not.toHaveBeenCalled();
});
