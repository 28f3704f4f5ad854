// The captcha's language, kept apart from the captcha itself: the locale is set at start
// (and by the settings) long before a captcha is ever shown, and the captcha's code need not
// come with the first load for that.
let current = 'zh-Hans';

export const captchaLocale = {
  get: (): string => current,
  set(name: string): void {
    current = String(name);
  },
};
