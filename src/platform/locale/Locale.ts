/**
 * A locale as the device reports it, split into its subtags. `languageCode` and `countryCode`
 * are the canonical (current) codes; `tag` keeps the text as reported.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
  /** The device's text, as reported ("iw-IL" stays "iw-IL"). */
  readonly tag: string;
}

// Language subtags that the language-subtag registry marks deprecated, with their replacements.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current code for a language code, lower-cased ("iw" gives "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** The codes that stand for a language: its current code first, then its deprecated ones. */
export function languageCodeAliases(code: string): string[] {
  const current = canonicalLanguageCode(code);
  const deprecated = Object.keys(deprecatedLanguages).filter(
    (old) => deprecatedLanguages[old] === current,
  );
  return [current, ...deprecated];
}

export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return deprecatedRegions[upper] ?? upper;
}

/**
 * Splits a language tag ("fa-IR", "zh_Hant_TW", "iw") into a locale; undefined for a tag
 * without a language subtag.
 */
export function parseLocale(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = canonicalCountryCode(part);
    } else {
      break;
    }
  }
  return {
    languageCode: canonicalLanguageCode(language),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
    tag: tag.trim(),
  };
}

/** A locale made from its parts, for fixed locales such as English (United States). */
export function locale(languageCode: string, countryCode?: string): Locale {
  const language = canonicalLanguageCode(languageCode);
  const country = countryCode === undefined ? undefined : canonicalCountryCode(countryCode);
  return {
    languageCode: language,
    ...(country === undefined ? {} : { countryCode: country }),
    tag: country === undefined ? language : `${language}-${country}`,
  };
}

/** The BCP 47 form with canonical codes ("he-IL" for a device's "iw-IL"). */
export function toLanguageTag(value: Locale): string {
  return [value.languageCode, value.scriptCode, value.countryCode]
    .filter((part) => part !== undefined)
    .join('-');
}

/** Locales are equal when their canonical subtags are. */
export function localeEquals(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode &&
    a.scriptCode === b.scriptCode &&
    a.countryCode === b.countryCode
  );
}
