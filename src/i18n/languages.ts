// The languages the client's texts come in, and how the table of each one gets here: each
// table is a piece of the client of its own, loaded when its language is first shown, so
// that the first screen carries no table and a client shown in one language never loads
// the others. A signed-out client in Simplified Chinese starts on its first screens' texts
// alone (./firstTexts.ts): they stand in for the whole table until a screen beyond them
// asks for it.
import { installTable, installedLanguage } from './table';

export const LANGUAGES = ['zh-Hans', 'zh-Hant', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language shown until the user chooses one, whatever the device's locale. */
export const DEFAULT_LANGUAGE: Language = 'zh-Hans';

/** How a language's table is fetched. */
export type TableSource = (language: Language) => Promise<object> | object;

const importTable: TableSource = (language) => {
  switch (language) {
    case 'zh-Hant':
      return import('./strings.zh-Hant').then((m) => m.zhHant);
    case 'en':
      return import('./strings.en').then((m) => m.en);
    default:
      return import('./strings').then((m) => m.strings);
  }
};

let source: TableSource = importTable;
/** What the installed table is called while the first screens' texts stand in for it. */
export const STAND_IN = 'first screens';
/** The texts that stand in for the default language's whole table, while they do. */
let standIn: object | undefined;

/** Lets texts stand in for the default language's whole table (none: the whole table). */
export function setStandIn(table: object | undefined): void {
  standIn = table;
}
/** The language asked for last: the one shown once its table is here. */
let wanted: Language = DEFAULT_LANGUAGE;
const tables = new Map<Language, object>();
const fetching = new Map<Language, Promise<object>>();

/** Replaces how tables are fetched. */
export function setTableSource(next: TableSource): void {
  source = next;
  fetching.clear();
}

/**
 * Hands tables over to be shown without fetching them (tests, whose module system has no
 * import(): a language they show is then in place at once).
 */
export function provideTables(given: Partial<Record<Language, object>>): void {
  for (const language of LANGUAGES) {
    const table = given[language];
    if (table) tables.set(language, freeze(table));
  }
}

function freeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const child of Object.values(value as Record<string, unknown>)) freeze(child);
    Object.freeze(value);
  }
  return value;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fetches a table, trying again a few times: a dropped connection must not leave keys on screen. */
async function fetchTable(language: Language): Promise<object> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await source(language);
    } catch (fault) {
      if (attempt >= 3) throw fault;
      await pause(400 * (attempt + 1));
    }
  }
}

/** A language's table: from those already here, or fetched once however often it is asked for. */
function tableOf(language: Language): Promise<object> {
  const here = tables.get(language);
  if (here) return Promise.resolve(here);
  let pending = fetching.get(language);
  if (!pending) {
    pending = fetchTable(language).then(
      (table) => {
        const frozen = freeze(table);
        tables.set(language, frozen);
        fetching.delete(language);
        return frozen;
      },
      (fault: unknown) => {
        fetching.delete(language);
        throw fault;
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}

/**
 * Shows the texts in a language: at once when its table is here, else once it has loaded
 * (meanwhile the texts stay as they are). A table that arrives after another language was
 * asked for is kept, not put in place.
 */
export function showLanguage(language: Language): Promise<void> {
  wanted = language;
  const here = tables.get(language);
  if (here) {
    installTable(here, language);
    return Promise.resolve();
  }
  if (language === DEFAULT_LANGUAGE && standIn) {
    installTable(standIn, STAND_IN);
    return Promise.resolve();
  }
  return tableOf(language).then((table) => {
    if (wanted === language) installTable(table, language);
  });
}

/** The language asked for last (shown, or on its way). */
export function wantedLanguage(): Language {
  return wanted;
}

/**
 * The language whose texts are in place, if any: the first screens' texts are the default
 * language's, so that its whole table taking their place draws no screen afresh.
 */
export function shownLanguage(): Language | undefined {
  const language = installedLanguage();
  if (language === STAND_IN) return DEFAULT_LANGUAGE;
  return (LANGUAGES as readonly string[]).includes(language ?? '')
    ? (language as Language)
    : undefined;
}
