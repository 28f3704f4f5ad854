// The start and sign-in screens' texts (./signInStrings.ts) come with the client's code: a
// signed-out client in Simplified Chinese draws those screens with them while the whole table
// is not here, and fetches it only once a screen beyond them is on its way (their pieces of
// the client ask for it, and load in a quiet moment after the first screen).
import { setStandIn, showLanguage, STAND_IN, wantedLanguage } from './languages';
import { signInStrings } from './signInStrings';
import { installedLanguage } from './table';

let wholeWanted = false;

/**
 * Shows the language wanted, the default one with the first screens' texts standing in for
 * its whole table unless that has been asked for already.
 */
export function showFirstTexts(): Promise<void> {
  if (!wholeWanted) setStandIn(signInStrings);
  return showLanguage(wantedLanguage());
}

/** Whether the texts in place are the first screens' alone. */
export function firstTextsShown(): boolean {
  return installedLanguage() === STAND_IN;
}

/**
 * Settles once the texts in place are a whole table (of the language wanted), fetching it
 * if the first screens' texts stand in for it: the screens beyond them wait for it.
 */
export function showWholeTable(): Promise<void> {
  wholeWanted = true;
  setStandIn(undefined);
  return firstTextsShown() ? showLanguage(wantedLanguage()) : Promise.resolve();
}
