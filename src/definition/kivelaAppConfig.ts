import settings from 'virtual:app-settings';
import type { AppConfig } from './AppConfig';
import { buildAppConfig, createDefinitionParts } from './kivelaDefinition';
import { Lazy } from './Lazy';

const appConfig = new Lazy(() => buildAppConfig(createDefinitionParts(settings)));

/** The app's one `AppConfig`, built from the compiled-in settings on the first call. */
export function kivelaAppConfig(): AppConfig {
  return appConfig.get();
}
