import { assetTableSource } from './i18n_assets';
import type { TableFormat, TableSource } from './i18n_source';
import { chooseLanguage, type Lang } from './languages';
import { deviceLanguageCodes, deviceLocaleTags, onDeviceLanguageChange } from './locale';
import { parseXmlText, parseYamlText } from './table_parsers';
import type frTable from '../../../assets/i18n/fr.json';
import { whenIdle } from '../screen/frame';

export { chooseLanguage, SUPPORTED_LANGUAGES, type Lang } from './languages';
export type { TableFormat, TableSource } from './i18n_source';

export const TABLE_FORMATS: readonly TableFormat[] = ['json', 'yaml', 'xml'];
export type Table = Record<string, unknown>;

function isTable(v: unknown): v is Table {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Decodes one file; anything that is not a table counts as absent. */
export async function decodeTable(format: TableFormat, raw: unknown): Promise<Table | undefined> {
  try {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') return isTable(raw) ? raw : undefined;
    let v: unknown;
    if (format === 'json') v = JSON.parse(raw);
    else if (format === 'yaml') v = await parseYamlText(raw);
    else {
      const doc: unknown = await parseXmlText(raw);
      v = isTable(doc) ? doc.root : undefined;
    }
    return isTable(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** How long one format may take to answer before it counts as absent. */
export const FORMAT_WAIT_MS = 3000;

/**
 * The three formats are tried at once; the first table obtained wins, else the table is empty.
 * A format that has not answered within `waitMs` counts as absent, so a stalled read never holds
 * up start-up.
 */
export function loadTable(
  lang: string,
  source: TableSource,
  waitMs: number = FORMAT_WAIT_MS,
): Promise<Table> {
  return new Promise((resolve) => {
    let pending = TABLE_FORMATS.length;
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (table: Table) => {
      done = true;
      timers.forEach(clearTimeout);
      resolve(table);
    };
    for (const format of TABLE_FORMATS) {
      let answered = false;
      const answer = (table: Table | undefined) => {
        if (answered || done) return;
        answered = true;
        pending -= 1;
        if (table) finish(table);
        else if (pending === 0) finish({});
      };
      timers.push(setTimeout(() => answer(undefined), waitMs));
      Promise.resolve()
        .then(() => source(lang, format))
        .then(
          (raw) => decodeTable(format, raw),
          () => undefined,
        )
        .then(answer);
    }
  });
}

/** Copies the entries as plain data: a "__proto__" key stays an entry and never becomes a prototype. */
function copyEntries(into: Table, from: Table | undefined): void {
  if (!from) return;
  for (const key of Object.keys(from)) {
    Object.defineProperty(into, key, {
      value: from[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/** The current language's entries laid over the English ones, at the top level. */
export function mergeTables(english: Table | undefined, current: Table | undefined): Table {
  const merged: Table = Object.create(null) as Table;
  copyEntries(merged, english);
  copyEntries(merged, current);
  return merged;
}

/** The current language's table laid over the English one, both loaded now. */
export async function loadMergedTable(
  lang: string,
  source: TableSource,
  waitMs: number = FORMAT_WAIT_MS,
): Promise<Table> {
  const [current, english] = await Promise.all([
    loadTable(lang, source, waitMs),
    lang === 'en' ? Promise.resolve(undefined) : loadTable('en', source, waitMs),
  ]);
  return mergeTables(english, current);
}

/**
 * Whether a missing entry falls back to English. The keys are the French texts, so a French
 * screen falls back to the key and never needs the English table.
 */
export function fallsBackToEnglish(lang: string): boolean {
  return lang !== 'en' && lang !== 'fr';
}

/** The whole key as one entry first (French texts hold "."), then the key as a dotted path. */
export function lookup(table: Table, key: string): string | undefined {
  const whole = table[key];
  if (typeof whole === 'string') return whole;
  if (!key.includes('.')) return undefined;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (!isTable(node)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export function translate(table: Table, key: string): string {
  return lookup(table, key) ?? key;
}

// ---- the app's lookup: the current language and the tables loaded so far ----

let source: TableSource = assetTableSource;
let language: Lang = 'en';
const tables = new Map<string, Table>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  // The page says which language it speaks, for screen readers and the browser's own tools.
  if (typeof document !== 'undefined' && document.documentElement)
    document.documentElement.lang = language;
  listeners.forEach((l) => l());
}

// English under another language's table arrives after the first screen: start-up loads one
// table, and the tables are complete enough that the fallback is rarely seen.
const fallbacks = new Set<Promise<void>>();

async function ensureLoaded(lang: Lang): Promise<void> {
  const loaded = tables.get(lang);
  if (loaded && Object.keys(loaded).length > 0) return;
  const loadedFrom = source;
  const current = await loadTable(lang, loadedFrom);
  tables.set(lang, mergeTables(undefined, current));
  if (!fallsBackToEnglish(lang)) return;
  const beneath = new Promise<void>((drawn) => whenIdle(drawn))
    .then(() => loadTable('en', loadedFrom))
    .then((english) => {
      fallbacks.delete(beneath);
      // A table source changed meanwhile (tests) makes this one stale.
      if (loadedFrom !== source || Object.keys(english).length === 0) return;
      tables.set(lang, mergeTables(english, tables.get(lang) ?? current));
      changed();
    });
  fallbacks.add(beneath);
}

/** Settles once the English entries under the current table, if it needs them, are in. */
export async function translationsComplete(): Promise<void> {
  await Promise.all([...fallbacks]);
}

/** Picks the language from the device and loads its table. */
export async function initTranslations(options?: {
  source?: TableSource;
  languages?: () => readonly string[];
}): Promise<Lang> {
  if (options?.source) {
    source = options.source;
    tables.clear();
  }
  const lang = chooseLanguage((options?.languages ?? deviceLanguageCodes)());
  await ensureLoaded(lang);
  language = lang;
  changed();
  return lang;
}

/** Reloads the tables when the device language changes; returns the unsubscribe. */
export function followDeviceLanguage(
  languages: () => readonly string[] = deviceLanguageCodes,
): () => void {
  return onDeviceLanguageChange(() => {
    const lang = chooseLanguage(languages());
    if (lang === language) return;
    void ensureLoaded(lang).then(() => {
      language = lang;
      changed();
    });
  });
}

export function currentLanguage(): Lang {
  return language;
}

/**
 * The locale dates, hours and numbers are written in: the device's own for the interface language
 * ("en-GB" writes 21/12 and 07:00, "en-US" 12/21 and 7:00 AM), else the language alone.
 */
export function localeFor(lang: string, deviceTags: readonly string[]): string {
  for (const tag of deviceTags) {
    if (tag.toLowerCase().split(/[-_]/)[0] !== lang) continue;
    try {
      return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0] ?? lang;
    } catch {
      return lang; // a tag the engine cannot read
    }
  }
  return lang;
}

export function formatLocale(): string {
  return localeFor(language, deviceLocaleTags());
}

/** The keys of the French table: a key missing there is a typing error, not a silent fallback. */
export type TrKey = keyof typeof frTable;

declare const shownBrand: unique symbol;

/**
 * A text ready to be shown: a translation, or data passed through `shown()`. The kit takes only
 * this, so interface text that skipped the tables is a type error.
 */
export type Shown = string & { readonly [shownBrand]: true };

/** Data shown as it is (a video title, an e-mail, a number): the visible way past the tables. */
export function shown(value: string | number): Shown {
  return String(value) as Shown;
}

/** A shown text in capitals, still shown text. */
export function upper(text: Shown): Shown {
  return text.toLocaleUpperCase(language) as Shown;
}

/**
 * Shown texts put together: only shown texts and numbers go in the slots, so the literal parts
 * (blanks, a slash) are the only text that skipped the tables, and they can be seen.
 */
export function phrase(parts: TemplateStringsArray, ...slots: (Shown | number)[]): Shown {
  return parts.reduce(
    (out, part, i) => out + part + (i < slots.length ? String(slots[i]) : ''),
    '',
  ) as Shown;
}

/** Shown texts in a row, `separator` between them. */
export function joined(parts: readonly Shown[], separator = ' '): Shown {
  return parts.join(separator) as Shown;
}

/** A translated text with its "{name}" slots filled. */
export function fill(text: Shown, values: Record<string, Shown | number>): Shown {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  ) as Shown;
}

/** A count's text: one key per plural form of the language, "{count}" filled with the number. */
export interface PluralKeys {
  one: TrKey;
  other: TrKey;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The key of the form `count` takes in `locale` ("one" for 0 and 1 in French, for 1 in English). */
export function pluralKey(count: number, keys: PluralKeys, locale: string = formatLocale()): TrKey {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count) === 'one' ? keys.one : keys.other;
}

/** "1 exercice", "2 exercices", "0 exercice" in the current language; `values` fill other slots. */
export function plural(
  count: number,
  keys: PluralKeys,
  values: Record<string, Shown | number> = {},
): Shown {
  const locale = formatLocale();
  return fill(tr(pluralKey(count, keys, locale)), {
    ...values,
    count: shown(new Intl.NumberFormat(locale).format(count)),
  });
}

/** The translation lookup: the text for the French key in the current language. */
export function tr(key: TrKey): Shown {
  return translate(tables.get(language) ?? {}, key) as Shown;
}

/** The lookup for a text that is not one of the app's own keys (a setting shown as it is). */
export function trText(text: string): Shown {
  return translate(tables.get(language) ?? {}, text) as Shown;
}

/** Calls back whenever the language or its table changes; returns the unsubscribe. */
export function onTranslationsChange(callback: () => void): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

/** Changes whenever the texts shown may have changed. */
export function translationsVersion(): number {
  return version;
}
