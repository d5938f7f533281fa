import type { LanguageConfig } from '../definition/LanguageConfig';
import { Cell } from '../platform/cells';

/**
 * The language settings of the app definition: none by default; start-up overrides it with the
 * definition's `languageConfig` in the app-wide scope.
 */
export const languageConfigSource = new Cell<LanguageConfig | undefined>(() => undefined, {
  name: 'languageConfigSource',
});

/** The one override of the app-wide value-cell scope. */
export function languageConfigOverride(languageConfig: LanguageConfig | undefined) {
  return languageConfigSource.overrideWithValue(languageConfig);
}
