// When code nobody waits for may load, on the web: once the person has not pressed, typed or
// scrolled for a moment and the page is idle, so that its download never competes with what
// the screen they are going to needs (the sign-in form, after 登录). A person who keeps
// going gets it a few seconds in all the same.
const QUIET_FOR = 1000;
const AT_MOST = 5000;
const INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once in a quiet moment; the returned function calls it off. */
export function whenQuiet(run: () => void): () => void {
  if (typeof window === 'undefined') {
    const timer = setTimeout(run, QUIET_FOR);
    return () => clearTimeout(timer);
  }
  const page = window as IdleWindow;
  let over = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const stop = () => {
    over = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    if (idle !== undefined) page.cancelIdleCallback?.(idle);
    for (const name of INPUT) page.removeEventListener(name, restart, true);
  };
  const fire = () => {
    if (over) return;
    stop();
    run();
  };
  const whenIdle = () => {
    if (page.requestIdleCallback) idle = page.requestIdleCallback(fire, { timeout: 500 });
    else fire();
  };
  function restart() {
    if (idle !== undefined) page.cancelIdleCallback?.(idle);
    idle = undefined;
    clearTimeout(quiet);
    quiet = setTimeout(whenIdle, QUIET_FOR);
  }
  const latest = setTimeout(fire, AT_MOST);
  for (const name of INPUT) page.addEventListener(name, restart, { capture: true, passive: true });
  restart();
  return stop;
}
