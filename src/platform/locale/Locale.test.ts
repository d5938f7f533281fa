/*
 * Checks that deprecated codes are replaced wherever locales are parsed, compared, written or
 * tested for direction, while the reported tag stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocales } from './deviceLocales';
import { isRightToLeft } from './isRightToLeft';
import { canonicalLanguageCode, locale, localeEquals, parseLocale, toLanguageTag } from './Locale';

describe('locales', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['FA', 'fa'],
    ['en', 'en'],
  ])('canonical language of %s is %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('parses tags with script and country, keeping the reported text', () => {
    expect(parseLocale('iw-IL')).toEqual({ languageCode: 'he', countryCode: 'IL', tag: 'iw-IL' });
    // Underscores split like hyphens. "hant" has four letters and becomes the script "Hant"; "tw"
    // has two and becomes the country "TW".
    expect(parseLocale('zh_hant_tw')).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
      tag: 'zh_hant_tw',
    });
    // A region may also be three digits.
    expect(parseLocale('es-419')?.countryCode).toBe('419');
    expect(parseLocale('fa')).toEqual({ languageCode: 'fa', tag: 'fa' });
    expect(parseLocale('')).toBeUndefined();
    // The language part needs two to eight letters, so an empty text and "*" both give undefined.
    expect(parseLocale('*')).toBeUndefined();
  });

  it('compares by canonical subtags and writes canonical tags', () => {
    const reported = parseLocale('iw-IL');
    expect(reported).toBeDefined();
    // Equal although the tags differ ("iw-IL" and "he-IL"), because the comparison ignores the
    // tag.
    expect(localeEquals(reported!, locale('he', 'IL'))).toBe(true);
    expect(toLanguageTag(reported!)).toBe('he-IL');
    expect(locale('en', 'US').tag).toBe('en-US');
  });

  it('reads the device list in order, falling back to the single language', () => {
    expect(deviceLocales({ languages: ['fa-IR', 'en-US'] }).map((l) => l.tag)).toEqual([
      'fa-IR',
      'en-US',
    ]);
    expect(deviceLocales({ languages: [], language: 'ar-EG' }).map((l) => l.tag)).toEqual([
      'ar-EG',
    ]);
    expect(deviceLocales({ languages: [] })).toEqual([]);
    // "x" is too short for a language and is dropped without ending the list.
    expect(deviceLocales({ languages: ['x', 'de'] }).map((l) => l.languageCode)).toEqual(['de']);
  });

  it('knows right-to-left languages, deprecated codes included', () => {
    expect(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'yi', 'ji'].every(isRightToLeft)).toBe(true);
    // "in" is looked up as "id", which is not in the right-to-left set.
    expect(['en', 'de', 'id', 'in'].some(isRightToLeft)).toBe(false);
  });
});
