// Where the state tree is saved on the device. Kept apart from the store so that the first
// screen can look at what a saved tree says (has the guide been seen?) before the store's
// own code has loaded.
import type { SliceName } from './state';

/** The tree is saved under this key: one record per slice, "QUILLBAY-ROOT:<slice>". */
export const STORAGE_KEY = 'QUILLBAY-ROOT';

export const sliceStorageKey = (name: SliceName): string => `${STORAGE_KEY}:${name}`;

/** Where the access token lives when the platform has a credential store. */
export const TOKEN_STORAGE_KEY = `${STORAGE_KEY}:access_token`;
