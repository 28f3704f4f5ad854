// Hooks for the screens that wait for an SMS code: the screen's code request with its one
// countdown, the captcha-complete subscription that puts the focus back into an input, and
// the short focus step after a change of what is shown.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { config } from '../core/config';
import type { RequestFields } from '../core/endpoints';
import { appEvents } from '../platform/events';
import { usePending, useRequestEnd, type Requests } from '../shell/framework/useRequests';
import type { ScreenKit } from '../shell/framework/useScreen';
import type { FormInputHandle } from '../shell/ui';
import { CodeCountdown, codeFollowsCaptcha, FOCUS_DELAY, type CountryChoice } from './smsCode';

export interface CodeCountdownHandle {
  /** seconds left before another code may be requested; 0 while idle */
  codeCountdown: number;
  /** (Re)starts at SMS_COUNTDOWN; the screen's one timer is restarted, never doubled. */
  start(): void;
  /** Back to idle at once. */
  reset(): void;
}

export function useCodeCountdown(): CodeCountdownHandle {
  const [codeCountdown, setCodeCountdown] = useState(0);
  const [countdown] = useState(() => new CodeCountdown(setCodeCountdown));
  // Closing the screen stops the timer.
  useEffect(() => () => countdown.dispose(), [countdown]);
  const start = useCallback(() => countdown.start(), [countdown]);
  const reset = useCallback(() => countdown.reset(), [countdown]);
  return { codeCountdown, start, reset };
}

export interface CodeRequest {
  /** seconds left before another code may be asked for; 0 while idle */
  codeCountdown: number;
  /** the screen's code request is out: the button shows it and takes no press */
  busy: boolean;
  /** Asks for a code; the countdown starts once it has gone out. */
  request(payload: RequestFields<'REQUEST_SMS_CODE'>): void;
  /**
   * After a failure of the screen's own (a code or a sign-in the service holds behind a
   * captcha): the code the root asks for once the captcha is passed is this screen's, so
   * the countdown starts when it has gone out, and then `then` runs.
   */
  expectAfterCaptcha(then?: () => void): void;
  /** The countdown back to idle at once. */
  reset(): void;
}

/**
 * The screen's SMS code: its request, the countdown that starts when a code has gone out
 * (from the screen's own request, or from the root's after a captcha the service demanded)
 * and whether the request is out. `onSent` runs each time the countdown starts.
 */
export function useCodeRequest(requests: Requests, onSent?: () => void): CodeRequest {
  const countdown = useCodeCountdown();
  const busy = usePending(requests, 'REQUEST_SMS_CODE');
  // Set while a captcha stands between the screen and its code: what to do once it is sent.
  const afterCaptcha = useRef<(() => void) | undefined>(undefined);
  const { actions } = requests;
  const start = () => {
    countdown.start();
    onSent?.();
  };

  const expectAfterCaptcha = (then: () => void = () => undefined) => {
    afterCaptcha.current = then;
  };

  // The root's request after the captcha: the screen's own have all been answered by then.
  useRequestEnd('REQUEST_SMS_CODE', (outcome) => {
    const then = afterCaptcha.current;
    if (!then) return;
    afterCaptcha.current = undefined;
    if (outcome.error) return;
    start();
    then();
  });
  useCaptchaComplete((event) => {
    // A captcha given up: no code comes.
    if (event?.status === -1) afterCaptcha.current = undefined;
  });

  const request = (payload: RequestFields<'REQUEST_SMS_CODE'>) => {
    void (async () => {
      const outcome = await actions.requestSMSCode(payload);
      if (!outcome.error) start();
      else if (codeFollowsCaptcha(outcome.error)) expectAfterCaptcha();
    })();
  };

  return {
    codeCountdown: countdown.codeCountdown,
    busy,
    request,
    expectAfterCaptcha,
    reset: countdown.reset,
  };
}

/** While the screen is open, `handler` runs when the captcha has ended (passed or not). */
export function useCaptchaComplete(
  handler: (event: { status?: unknown; error?: unknown } | undefined) => void,
): void {
  const completed = useEffectEvent((event: { status?: unknown; error?: unknown } | undefined) =>
    handler(event),
  );
  useEffect(() => appEvents.on(config.event.EVENT_CAPTCHA_COMPLETE, completed), []);
}

/** Runs a step after the short focus pause; a pending step is dropped when the screen closes. */
export function useFocusLater(): (step: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((step: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      step();
    }, FOCUS_DELAY);
    timers.current.add(id);
  }, []);
}

/** While `active` holds, the system back key runs `handler` instead of leaving the screen. */
export function useBackKey(active: boolean, handler: () => void): void {
  const pressed = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      pressed();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}

/**
 * Opens the country picker from a number form: the choice is written into the form and the
 * focus goes back to the number input after the short pause.
 */
export function useCountryPickerOpener(
  screen: Pick<ScreenKit, 'dismissKeyboard' | 'navigation'>,
  update: (patch: Pick<CountryChoice, 'mobileCountry' | 'mobileCountryCode'>) => void,
  focusLater: (step: () => void) => void,
  mobileInput: { current: FormInputHandle | null },
): () => void {
  const setCountry = (choice: CountryChoice) => {
    update({ mobileCountry: choice.mobileCountry, mobileCountryCode: choice.mobileCountryCode });
    focusLater(() => mobileInput.current?.focus());
  };
  return () => {
    screen.dismissKeyboard();
    screen.navigation.navigate('Country', { setCountry });
  };
}

/**
 * The back action of a two-step form: step 1 leaves the screen, step 2 returns to step 1.
 * While step 2 shows, the system back key does the same as the back arrow.
 */
export function useStepBack(step: number, leave: () => void, toStepOne: () => void): () => void {
  const onGoBack = () => (step === 1 ? leave() : toStepOne());
  useBackKey(step === 2, onGoBack);
  return onGoBack;
}
