import type { KeyValueStorage } from '../core/platform';

// A browser has no credential store of its own: the token stays with the saved state in
// the page's storage, which only this origin can read.
export const secureStorage: KeyValueStorage | undefined = undefined;
