import { canonicalLanguageCode } from './Locale';

// Languages whose usual script is written right to left.
const rightToLeftLanguages = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'ks',
  'ku',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

/** Whether text in the language is laid out right to left (deprecated codes count). */
export function isRightToLeft(languageCode: string): boolean {
  return rightToLeftLanguages.has(canonicalLanguageCode(languageCode));
}

export type TextDirection = 'ltr' | 'rtl';

export function textDirectionOf(languageCode: string): TextDirection {
  return isRightToLeft(languageCode) ? 'rtl' : 'ltr';
}
