// Input rules and small text helpers shared by the screens, the update offer and the
// locale switch.
import { agent } from './agent';
import { getCorePlatform } from './platform';
import { setLocale, showLanguageOf, t } from '../i18n';

/** Patterns the whole input must match. `\d` is an ASCII digit only. */
export const regulars = Object.freeze({
  mobile: /^\d{8,12}$/,
  password: /^(?=.*[\d])(?=.*[a-z])(?=.*[A-Z])(.{8,16})$/,
  payPassword: /^\d{6}$/,
  verifyCode: /^\d{4}$/,
  wallet: /^[0-9a-zA-Z]{40,42}$/,
  token: Object.freeze({
    custom: /^\d+$/,
    official: /^\d+(\.\d{0,2})?$/,
  }),
  // Half-width characters: ASCII letters and digits, white space and the common ASCII marks.
  letter: /^[A-Za-z0-9\s.,!:~\-@#$%&*()"`+={}[\];'?<>]+$/,
});

/**
 * Estimated width of a text in points: a digit or a half-width character counts as half
 * the font size (rounded down), every other character as the full size.
 */
export function estimateTextWidth(text: string, fontSize: number): number {
  const half = Math.floor(fontSize / 2);
  let width = 0;
  for (const ch of text) width += regulars.letter.test(ch) ? half : fontSize;
  return width;
}

/** The name with its middle hidden, counting 16-bit units. */
export function maskName(name: string): string {
  if (!name) return '';
  // By characters, not 16-bit units: a character outside the basic plane (an emoji, a rare
  // ideograph) is never cut in half.
  const chars = Array.from(name);
  if (chars.length === 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);
}

const WALLET_IN_TEXT = /0[xX][0-9a-zA-Z]{40}/g;

/**
 * Turns every wallet address in a text into a link for the rich-text view. The text
 * around the links is typed by other users, so it is escaped: a comment can never add
 * markup of its own.
 */
export function formatWalletLink(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(WALLET_IN_TEXT)) {
    const at = match.index ?? 0;
    out += escapeMarkup(text.slice(last, at));
    out += `<a href='${match[0]}'>${match[0]}</a>`;
    last = at + match[0].length;
  }
  return out + escapeMarkup(text.slice(last));
}

/** Display length: 2 for each 16-bit unit above U+00FF, 1 for every other. */
export function stringLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

export interface NativeUpdate {
  need?: boolean;
  show?: boolean;
  mandatory?: boolean;
  title?: string;
  content?: string;
  yes?: string;
  no?: string;
  url?: string;
}

let updateDialogShowing = false;

/** Offers the update that a reply's `native_update` describes, once at a time. */
export function checkUpdate(data: unknown): void {
  if (updateDialogShowing) return;
  const update =
    data && typeof data === 'object'
      ? ((data as { native_update?: unknown }).native_update as NativeUpdate)
      : undefined;
  if (!update || typeof update !== 'object' || update.need !== true || update.show !== true) return;
  updateDialogShowing = true;
  const platform = getCorePlatform();
  const close = () => {
    updateDialogShowing = false;
  };
  const buttons = [];
  if (update.mandatory !== true) {
    buttons.push({
      text: update.no || (t('update.no') as string),
      style: 'cancel' as const,
      onPress: close,
    });
  }
  buttons.push({
    text: update.yes || (t('update.yes') as string),
    onPress: () => {
      close();
      if (update.url) platform.openUrl(update.url).catch(() => undefined);
    },
  });
  platform.alert.alert(
    update.title || (t('update.title') as string),
    update.content || (t('update.content') as string),
    buttons,
    {
      cancelable: false,
    },
  );
}

/**
 * Makes a chosen locale current everywhere: the texts show in its language (at once when its
 * table is here, else as soon as it has loaded), every later request carries it in the
 * "locale" header, and the captcha speaks it.
 */
export function setAppLocale(name: string): void {
  applyLocale(name);
  // A table that could not be loaded leaves the texts as they are; the next snapshot of
  // the root asks for it again.
  showLanguageOf(name).catch(() => undefined);
}

/**
 * Makes a locale current for the service (header) and the captcha, and for what reads the
 * locale (the country picker), without choosing the texts' language: the device's locale,
 * before the user has chosen one, is handed on this way while the texts stay Simplified
 * Chinese.
 */
export function applyLocale(name: string): void {
  setLocale(name);
  agent.headers.locale = name;
  getCorePlatform().setCaptchaLocale(String(name));
}

/** The window in points, read once when the client starts (see `initScreen`). */
export const screen = { width: 375, height: 667 };

export function initScreen(size: { width: number; height: number }): void {
  screen.width = size.width;
  screen.height = size.height;
}

export const device = Object.freeze({
  iOS: false,
  android: true,
  iPhoneX(): boolean {
    return false;
  },
  ifiPhoneX<A, B>(_first: A, second: B): B {
    return second;
  },
});
