// Hooks for the screens that wait for an SMS code: the one code countdown of the screen,
// the captcha-complete subscription that puts the focus back into an input, and the short
// focus step after a change of what is shown.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { config } from '../core/config';
import { appEvents } from '../platform/events';
import type { ScreenKit } from '../shell/framework/useScreen';
import type { FormInputHandle } from '../shell/ui';
import { CodeCountdown, FOCUS_DELAY, type CountryChoice } from './smsCode';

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
