import type { BrowserOptions, ErrorEvent } from '@sentry/browser';
import type { CrashReportingConfig } from '../definition/CrashReportingConfig';
import type { CrashReportingScope } from '../platform/crashreporting';

/** The values of the app definition that crash reporting is set up with. */
export interface CrashReportingAppValues {
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly crashReporting: CrashReportingConfig;
}

/** About one captured event in ten is sent. */
export const EVENT_SAMPLE_RATE = 0.1;

/** "<application id>+<version name>+<version code>@<builder version>". */
export function releaseText(config: CrashReportingAppValues): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The before-send hook: a capture whose hint is a plain text gets it as the tag "activity".
 * The app's own captures carry a hint record instead, so they pass unchanged.
 */
export function addActivityTag<E extends Pick<ErrorEvent, 'tags'>>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** Sets the options the app fixes; everything else stays at the client's defaults. */
export function configureCrashReportingOptions(
  config: CrashReportingAppValues,
  options: BrowserOptions,
): void {
  options.dsn = config.crashReporting.dsn;
  options.release = releaseText(config);
  options.beforeSend = addActivityTag;
  options.sampleRate = EVENT_SAMPLE_RATE;
}

/** Every report after start-up carries the user id and these four tags. */
export function configureCrashReportingScope(
  config: CrashReportingAppValues,
  scope: CrashReportingScope,
): void {
  scope.setUser({ id: config.crashReporting.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}
