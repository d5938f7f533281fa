import { readFileSync } from 'node:fs';
import { parseSettings, type AppSettings } from '../settings/schema.ts';

/** Reads and checks the settings file; the error names the bad key. */
export function loadSettingsFile(path: string): AppSettings {
  return parseSettings(readFileSync(path, 'utf8'), path);
}
