import settings from 'virtual:app-settings';
import type { AppConfig } from './AppConfig';
import { buildAppConfig, createDefinitionParts } from './generatedDefinition';
import { Lazy } from './Lazy';

const generated = new Lazy(() => buildAppConfig(createDefinitionParts(settings)));

/** The app's one `AppConfig`, built from the compiled-in settings on the first call. */
export function generatedAppConfig(): AppConfig {
  return generated.get();
}
