// Where the screens of the later pieces of the client (./screenGroups) come from: each piece
// is loaded on its own (`import()`), once. A test runner whose module system has no import()
// hands in a source that gives each piece at once.
import type { ComponentType } from 'react';
import { firstTextsShown, showWholeTable } from '../../i18n/firstTexts';
import { importSignedIn, signedInHere } from '../pieces';

export type ScreenGroupName = 'assets' | 'portal' | 'signedIn' | 'signUp' | 'token';
// Screens take different props (see ./screens.ts): `any` names a component whose props are
// not known here.
export type ScreenGroup = Readonly<Record<string, ComponentType<any>>>;

const IMPORTS: Record<ScreenGroupName, () => Promise<ScreenGroup>> = {
  assets: () => import('./screenGroups/assets'),
  portal: () => import('./screenGroups/portal'),
  signedIn: importSignedIn,
  signUp: () => import('./screenGroups/signUp'),
  token: () => import('./screenGroups/token'),
};

type Source = (group: ScreenGroupName) => ScreenGroup | Promise<ScreenGroup>;
/**
 * Where the pieces come from in the client: each loaded on its own, the signed-in one handed
 * over at once when the root has loaded it already (it asks for it early for a returning user).
 */
export const clientScreenGroupSource: Source = (group) =>
  (group === 'signedIn' && !firstTextsShown() && signedInHere()) || withTexts(IMPORTS[group]());

/** A piece's screens draw once the whole table is in: the first screens' texts are not it. */
const withTexts = (piece: Promise<ScreenGroup>) =>
  Promise.all([piece, showWholeTable()]).then(([screens]) => screens);
let source: Source = clientScreenGroupSource;
const loaded = new Map<ScreenGroupName, ScreenGroup | Promise<ScreenGroup>>();

/** Replaces where the pieces come from (tests). */
export function setScreenGroupSource(next: Source): void {
  source = next;
  loaded.clear();
}

/**
 * The piece, loaded once: at once when it is here already, else a promise. A load that
 * fails (a dropped connection) is forgotten, so that the next opening tries again.
 */
export function screenGroup(group: ScreenGroupName): ScreenGroup | Promise<ScreenGroup> {
  const known = loaded.get(group);
  if (known) return known;
  const got = source(group);
  if (got instanceof Promise) {
    const pending = got.then(
      (piece) => {
        loaded.set(group, piece);
        return piece;
      },
      (fault: unknown) => {
        loaded.delete(group);
        throw fault;
      },
    );
    loaded.set(group, pending);
    return pending;
  }
  loaded.set(group, got);
  return got;
}

/** Loads every piece not loaded yet (in a quiet moment, so that screens open at once later). */
export function preloadScreenGroups(): void {
  for (const group of Object.keys(IMPORTS) as ScreenGroupName[]) {
    const got = screenGroup(group);
    if (got instanceof Promise) got.catch(() => undefined);
  }
}
