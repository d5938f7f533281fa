import type { ReactNode } from 'react';
import type { AppConfig } from '../definition/AppConfig';
import { languageConfigOverride } from '../language/languageConfigSource';
import { CellScope } from '../platform/cells';
import type { AppSession } from './AppSession';
import { RadioApp } from './RadioApp';

/**
 * The app's root view inside the app-wide provider scope. Start-up runs it; the build draws the
 * same view ahead into the page, so the app's first build finds its own elements there.
 */
export function appRootView(config: AppConfig, session: AppSession): ReactNode {
  return (
    <CellScope overrides={[languageConfigOverride(config.languageConfig)]}>
      <RadioApp config={config} appSession={session} />
    </CellScope>
  );
}
