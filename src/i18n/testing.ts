// For tests: every table at hand from the start (their module system has no import()), and
// Simplified Chinese shown, as the client shows it before a language is chosen.
import { DEFAULT_LANGUAGE, provideTables, showLanguage } from './languages';
import { en } from './strings.en';
import { strings } from './strings';
import { zhHant } from './strings.zh-Hant';

provideTables({ 'zh-Hans': strings, 'zh-Hant': zhHant, en });
void showLanguage(DEFAULT_LANGUAGE);
