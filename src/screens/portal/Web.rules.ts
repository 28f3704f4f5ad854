// The embedded page: which addresses it opens and its title.
import { composedText } from '../../i18n';

/** Only web addresses are shown in the embedded page; anything else could run script in it or read local files. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

export const webTitle = (title: unknown, disableLocale: unknown): string =>
  // The title is a key a route was handed (by a push notification, for one), looked up as such.
  typeof title !== 'string' ? '' : disableLocale === true ? title : composedText(title);
