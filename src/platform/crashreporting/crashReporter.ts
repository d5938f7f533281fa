import { developerLog } from '../log';
import { DeferredCrashReporter, type CrashReportingClient } from './DeferredCrashReporter';

/** The process-wide crash reporter, backed by the browser crash-reporting client. */
export const crashReporter = new DeferredCrashReporter(
  async (): Promise<CrashReportingClient> => import('./sentryClient'),
  (error) => developerLog('crash reporting could not be loaded', error),
);
