import {
  deviceLocales,
  isRightToLeft,
  languageCodeAliases,
  locale,
  type Locale,
} from '../platform/locale';

/** The languages for which the app takes the device's locale (and lays out right to left). */
const deviceLocaleLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const englishUnitedStates: Locale = locale('en', 'US');

/**
 * The app's one supported locale: the device's first locale when its language is one of the
 * five above (deprecated codes such as "iw" count as their current ones), otherwise English
 * (United States). Only the first preferred locale counts.
 */
export function resolveSupportedLocales(
  preferred: readonly Locale[] = deviceLocales(),
): readonly Locale[] {
  const first = preferred[0];
  if (first !== undefined && deviceLocaleLanguages.has(first.languageCode)) return [first];
  return [englishUnitedStates];
}

/**
 * The language subtags (lower case, deprecated ones too) that start the app right to left when
 * a device names them first: what the page's start-up script is told, so it can tell such a
 * launch before the app runs.
 */
export function rightToLeftLaunchLanguages(): string[] {
  return [...deviceLocaleLanguages].filter(isRightToLeft).flatMap(languageCodeAliases);
}
