/*
 * Feeds raw device language tags through deviceLocales and checks the single locale the app
 * settles on.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocales } from '../platform/locale';
import { resolveSupportedLocales } from './resolveSupportedLocales';

describe('resolveSupportedLocales', () => {
  // In the second row ar-EG is supported but comes second, so en-GB decides and the result is
  // en-US; an empty list also gives en-US.
  it.each([
    [['fa-IR', 'en-US'], 'fa-IR'],
    [['en-GB', 'ar-EG'], 'en-US'],
    [['iw-IL'], 'iw-IL'],
    [['ur'], 'ur'],
    [['ps-AF'], 'ps-AF'],
    [['he'], 'he'],
    [['de-DE'], 'en-US'],
    [[], 'en-US'],
  ])('device locales %j give [%s]', (languages, expected) => {
    const supported = resolveSupportedLocales(deviceLocales({ languages }));
    expect(supported.map((l) => l.tag)).toEqual([expected]);
  });

  it('counts a deprecated code as its current language but keeps the locale as reported', () => {
    const [hebrew] = resolveSupportedLocales(deviceLocales({ languages: ['iw-IL'] }));
    expect(hebrew).toMatchObject({ languageCode: 'he', countryCode: 'IL', tag: 'iw-IL' });
  });
});
