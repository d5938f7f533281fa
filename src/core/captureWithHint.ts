import { crashReporter } from '../platform/crashreporting';

/**
 * A crash-report hint: the one map the app's captures fill ("exception", or the ads start-up
 * key). The client hands it to the before-send hook, it is not part of the sent event.
 */
export interface CrashReportHint {
  readonly data: Readonly<Record<string, unknown>>;
}

export type CaptureWithHint = (error: unknown, hint?: CrashReportHint) => Promise<string>;

/** Captures an exception with its stack trace and an optional hint; resolves with the event id. */
export const captureWithHint: CaptureWithHint = (error, hint) =>
  crashReporter.captureException(error, hint);
