// On a phone the locale comes from expo-localization: the first language the user set.
import { getLocale, initLocale, DEFAULT_LOCALE } from '../i18n';
import { groupingFor } from '../screens/account/country/model';
import { deviceLocale } from './deviceLocale';

const mockGetLocales = jest.fn();
// Jest lifts this call above the imports and lets the factory name the variable because it starts
// with "mock". The inner arrow puts off reading it until getLocales is called, when the const has
// been set.
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

afterEach(() => initLocale(DEFAULT_LOCALE));

describe('the device locale at start', () => {
  test.each([
    [[{ languageTag: 'en-US' }, { languageTag: 'zh-Hans-CN' }], 'en-US'],
    [[{ languageTag: 'zh-Hant-TW' }], 'zh-Hant-TW'],
  ])('%j gives %s, and the country picker groups by it', (locales, name) => {
    mockGetLocales.mockReturnValue(locales);
    initLocale(deviceLocale());
    expect(getLocale()).toBe(name);
    expect(groupingFor(getLocale())).toBe(groupingFor(name));
    // Without this, a grouping that was the same for every locale would pass the check above.
    expect(groupingFor(getLocale())).not.toBe(groupingFor(DEFAULT_LOCALE));
  });

  test('nothing reported keeps the default', () => {
    mockGetLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    initLocale(deviceLocale());
    expect(getLocale()).toBe(DEFAULT_LOCALE);
    // This replaces the throwing implementation; an empty tag becomes undefined through the || in
    // deviceLocale.
    mockGetLocales.mockReturnValue([{ languageTag: '' }]);
    initLocale(deviceLocale());
    expect(getLocale()).toBe(DEFAULT_LOCALE);
  });
});
