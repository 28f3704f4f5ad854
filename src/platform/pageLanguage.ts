// The page's `lang` in the browser follows the language of the texts, so that the browser,
// its screen readers and its fonts read the page as what it shows (Simplified Chinese until a
// language is chosen, as the page starts). Only the web start-up (./startUp.web.ts) uses it.
import { INTL_LOCALES, shownLanguage, subscribeLanguage, wantedLanguage } from '../i18n';

export function followLanguage(): () => void {
  const apply = () => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = INTL_LOCALES[shownLanguage() ?? wantedLanguage()];
  };
  apply();
  return subscribeLanguage(apply);
}
