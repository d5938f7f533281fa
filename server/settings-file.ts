/*
 * Loads the settings and turns the expected failures, a missing or unreadable file and a
 * `SettingsError` from parsing, into a `StartupError` that pairs the problem with a remedy; other
 * errors pass through unchanged.
 */
import { readFileSync } from 'node:fs';
import { parseSettings, SettingsError, type AppSettings } from '../settings/schema.ts';
import { StartupError } from './StartupError.ts';

/** Reads and checks the settings file; the error names the bad key and the file. */
export function loadSettingsFile(path: string): AppSettings {
  let source: string;
  try {
    source = readFileSync(path, 'utf8');
  } catch (error) {
    throw unreadable(path, error);
  }
  try {
    return parseSettings(source, path);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // An error keyed by the path itself gets no second mention of the file.
    const where = error.key === path ? '' : ` in ${path}`;
    throw new StartupError(`${error.message}${where}`, 'correct the file and start again');
  }
}

/**
 * Returns the error instead of throwing, so the caller's `throw` lets TypeScript see `source` as
 * assigned afterwards.
 */
function unreadable(path: string, error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') {
    return new StartupError(
      `settings file ${path} not found`,
      'create it or set APP_SETTINGS to a settings file (settings/demo.json is the default)',
    );
  }
  if (code === 'EACCES' || code === 'EISDIR') {
    return new StartupError(
      `settings file ${path} cannot be read (${code})`,
      'make it a readable file or set APP_SETTINGS to another one',
    );
  }
  return error;
}
