// The device's preferred locale, read once at start: the first of the languages the user
// set on the phone, as a language tag ("zh-Hans-CN", "en-US").
import { getLocales } from 'expo-localization';

export function deviceLocale(): string | undefined {
  try {
    const first = getLocales()[0];
    return first?.languageTag || undefined;
  } catch {
    // no locale reported: the string table's default stands
    return undefined;
  }
}
