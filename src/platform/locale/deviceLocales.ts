import { parseLocale, type Locale } from './Locale';

/** Where the device's preferred languages come from (the browser's `navigator`). */
export interface LanguageSource {
  readonly languages?: readonly string[];
  readonly language?: string;
}

function defaultSource(): LanguageSource | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/**
 * The device's preferred locales, most preferred first; tags that are not language tags are
 * left out. Empty when the device reports none.
 */
export function deviceLocales(source: LanguageSource | undefined = defaultSource()): Locale[] {
  if (source === undefined) return [];
  const tags =
    source.languages !== undefined && source.languages.length > 0
      ? source.languages
      : source.language
        ? [source.language]
        : [];
  return tags.map(parseLocale).filter((value): value is Locale => value !== undefined);
}
