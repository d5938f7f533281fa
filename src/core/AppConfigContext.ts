import { createContext, useContext } from 'react';
import type { AppConfig } from '../definition/AppConfig';

/**
 * The app definition as the root provides it to every view below it. Pages, search and the
 * shell read it here; nothing below the root changes it.
 */
export const AppConfigContext = createContext<AppConfig | null>(null);

/** The provided AppConfig; an error outside the root's provider. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig called outside the AppConfig provider');
  return config;
}
