// Where the state tree is saved on the device. Kept apart from the store so that the first
// screen can look at what a saved tree says (has the guide been seen?) before the store's
// own code has loaded.
import type { SliceName } from './state';

/** The tree is saved under this key: one record per slice, "QUILLBAY-ROOT:<slice>". */
export const STORAGE_KEY = 'QUILLBAY-ROOT';

export const sliceStorageKey = (name: SliceName): string => `${STORAGE_KEY}:${name}`;

/** Where the access token lives when the platform has a credential store. */
export const TOKEN_STORAGE_KEY = `${STORAGE_KEY}:access_token`;

/** The form of the saved tree, a number saved beside its slices. */
export const FORM_STORAGE_KEY = `${STORAGE_KEY}:form`;

/**
 * The form this build writes. A build that changes what a saved slice looks like gives the
 * tree a new form, and reads the older forms it still knows (READABLE_FORMS) or drops them.
 */
export const SAVED_FORM = 2;

/**
 * A tree saved with no form beside it: written before the form was saved, with slices of
 * the same shape as form 2's.
 */
export const UNMARKED_FORM = 1;

/** The forms whose slices this build reads as they are (each still checked for its shape). */
export const READABLE_FORMS: readonly number[] = [UNMARKED_FORM, SAVED_FORM];

/** The form a saved form text names: UNMARKED_FORM when there is none, nothing when unreadable. */
export function formOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return UNMARKED_FORM;
  try {
    const form: unknown = JSON.parse(text);
    return typeof form === 'number' && Number.isInteger(form) && form > 0 ? form : undefined;
  } catch {
    return undefined;
  }
}

/** Whether this build reads a tree saved with this form text. */
export const readsForm = (text: string | null | undefined): boolean => {
  const form = formOf(text);
  return form !== undefined && READABLE_FORMS.includes(form);
};
