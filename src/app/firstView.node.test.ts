/*
 * Runs readFirstView against in-memory stores filled with hand-written records, then firstScreen
 * against plain view objects. The storage keys are spelled out as literals, so a renamed key fails
 * the cases that expect a saved value to be found. No case writes to its store, so their order
 * does not matter.
 */
import { memoryStorage, type KeyValueStorage } from '../core/platform';
import { firstScreen, readFirstView } from './firstView';

/**
 * Null leaves the key out altogether. No form mark is saved either, and the guide still counts as
 * seen in the second row: a tree without a mark must stay readable.
 */
const saved = (common: string | null): KeyValueStorage =>
  memoryStorage(common === null ? {} : { 'QUILLBAY-ROOT:common': common });

/**
 * The guide is marked as seen whatever the form, so a false result can only come from the form
 * mark.
 */
const marked = (form: string): KeyValueStorage =>
  memoryStorage({
    'QUILLBAY-ROOT:common': JSON.stringify({ guide_skipped: true }),
    'QUILLBAY-ROOT:form': form,
  });

describe('what the first screen takes from the device store', () => {
  test.each([
    ['nothing saved', saved(null), false],
    ['the guide marked as seen', saved(JSON.stringify({ guide_skipped: true })), true],
    ['marked as not seen', saved(JSON.stringify({ guide_skipped: false })), false],
    ['a record that is no JSON', saved('{guide_skipped'), false],
    ['a record that is no object', saved('true'), false],
    ['only a truthy text', saved(JSON.stringify({ guide_skipped: 'yes' })), false],
    ['seen, in the form this build writes', marked('2'), true],
    ['seen, in a form this build does not read', marked('99'), false],
    ['seen, beside a form mark that does not read', marked('{'), false],
  ])('%s', async (_name, storage, skipped) => {
    expect(await readFirstView(storage)).toEqual({ loaded: true, guideSkipped: skipped });
  });

  // The guide stays seen in each row: a broken user record must not spoil what the common record
  // says.
  test.each([
    ['a language chosen', JSON.stringify({ app_locale: 'en', mobile: '138' }), 'en'],
    ['none chosen', JSON.stringify({ mobile: '138' }), undefined],
    ['a choice that is no text', JSON.stringify({ app_locale: 7 }), undefined],
    ['a user record that is no JSON', '{app_locale', undefined],
  ])('the saved user record with %s', async (_name, user, appLocale) => {
    const storage = memoryStorage({
      'QUILLBAY-ROOT:common': JSON.stringify({ guide_skipped: true }),
      'QUILLBAY-ROOT:user': user,
    });
    const view = await readFirstView(storage);
    expect(view).toEqual({ loaded: true, guideSkipped: true, appLocale });
    // toEqual treats a key set to undefined as absent, so only this line proves the key is left
    // out.
    expect('appLocale' in view).toBe(appLocale !== undefined);
  });

  // The hint is either true or missing, never false, hence undefined in the refused rows.
  test.each([
    ['a token', { access_token: 'abc', mobile: '138' }, true],
    ['an empty token', { access_token: '', mobile: '138' }, undefined],
    ['a token that is no text', { access_token: 1 }, undefined],
    ['only the remembered number of a signed-out user', { mobile: '138' }, undefined],
  ])('the saved user record with %s hints a sign-in: %s', async (_name, user, signedIn) => {
    const storage = memoryStorage({
      'QUILLBAY-ROOT:common': JSON.stringify({ guide_skipped: true }),
      'QUILLBAY-ROOT:user': JSON.stringify(user),
    });
    expect((await readFirstView(storage)).signedIn).toBe(signedIn);
  });

  test('a device store that cannot be read counts as a first start', async () => {
    const broken: KeyValueStorage = {
      ...memoryStorage(),
      // The rejected form read becomes undefined, which ends in the early return.
      getItem: () => Promise.reject(new Error('storage unavailable')),
    };
    expect(await readFirstView(broken)).toEqual({ loaded: true, guideSkipped: false });
  });
});

// In the first row the guide is unseen, yet loaded being false wins.
test.each([
  [{ loaded: false, guideSkipped: false }, 'splash'],
  [{ loaded: true, guideSkipped: false }, 'guide'],
  // the signed-out stack or the tabs need the client's code: the splash stands in
  [{ loaded: true, guideSkipped: true }, 'splash'],
])('before the client is here, %j shows %s', (view, screen) => {
  expect(firstScreen(view)).toBe(screen);
});
