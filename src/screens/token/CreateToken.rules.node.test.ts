/*
 * Checks the pure rules of the first issuing step without drawing a screen. Plain appearance
 * objects go in, and the tests compare the derived kind, arc and badge texts, first error and
 * picture strings. Most cases spread over `initialAppearance()`, so fields a row leaves out keep
 * their "nothing chosen" values.
 */
import {
  appearanceKind,
  base64Of,
  coverUri,
  faceTexts,
  initialAppearance,
  nextStepError,
  textStyleOf,
} from './CreateToken.rules';

const photo = { path: 'file:///p.jpg' };

describe('appearance kinds', () => {
  // The row with index 0 matters: the first template is a real choice, so a plain truthiness test
  // on `logo` would wrongly report "none".
  test.each([
    [{ logo: 2, border: -1, logo_template: 2 }, 'logoTemplate'],
    [{ logo: 0, border: -1, logo_template: 0 }, 'logoTemplate'],
    [{ logo: photo, border: 3, logo_template: -1 }, 'borderPhoto'],
    [{ logo: photo, border: -1, logo_template: -1 }, 'photo'],
    [{ logo: undefined, border: -1, logo_template: -1 }, 'none'],
  ])('%j is %s', (a, kind) => expect(appearanceKind(a as any)).toBe(kind));

  test('the text style is the border template’s, else the logo template’s', () => {
    expect(textStyleOf({ border: 1, logo_template: -1 })?.color).toBe('#924c01');
    expect(textStyleOf({ border: -1, logo_template: 4 })?.color).toBe('#ae7a26');
    expect(textStyleOf({ border: -1, logo_template: -1 })).toBeUndefined();
  });

  test.each([
    ['logo template', { logo: 2, logo_template: 2 }, { lower: '币', badge: '1.5' }],
    ['border with a photo', { logo: photo, border: 0 }, { lower: '币', upper: '1.5 QEL' }],
    ['own photo', { logo: photo }, {}],
    ['nothing', {}, {}],
  ])('%s writes %j', (_kind, a, texts) => {
    // The expected objects are exact, so a text written for the wrong kind fails as well as a
    // missing one.
    expect(faceTexts({ ...initialAppearance(), consume: '1.5', ...a } as any, '币', 'QEL')).toEqual(
      texts,
    );
  });

  test('no face value: no badge and no upper arc', () => {
    expect(faceTexts({ ...initialAppearance(), logo: photo, border: 0 }, '币', 'QEL')).toEqual({
      lower: '币',
    });
  });
});

describe('next step', () => {
  const full = {
    ...initialAppearance(),
    bg: 'https://s/cover/1.png_200',
    logo: 2,
    logo_template: 2,
  };
  // The first row lacks cover, logo and name together, which proves the cover is checked first.
  // The lengths 15 and 16 sit on either side of the limit.
  test.each([
    ['no cover, whatever else is missing', { ...initialAppearance() }, '', 'token.error.bg-empty'],
    ['no logo', { ...full, logo: undefined }, '币', 'token.error.logo-empty'],
    ['no name', full, '', 'token.error.name-empty'],
    ['16 characters', full, 'x'.repeat(16), 'token.error.name-length-invalid'],
    ['all there', full, 'x'.repeat(15), undefined],
    ['a photo cover', { ...full, bg: photo }, '币', undefined],
  ])('%s', (_case, a, name, error) => {
    expect(nextStepError(a as any, name)).toBe(error);
  });
});

test('the cover shows the template’s full picture; the captured picture loses its data-address head', () => {
  // The address is cut at its first underscore, so "1.png_200" becomes "1.png".
  expect(coverUri('https://s/cover/1.png_200')).toBe('https://s/cover/1.png');
  expect(coverUri(photo)).toBe('file:///p.jpg');
  expect(coverUri('')).toBeUndefined();
  expect(base64Of('data:image/png;base64,iVBOR')).toBe('iVBOR');
  expect(base64Of('iVBOR')).toBe('iVBOR');
});
