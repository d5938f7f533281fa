export { crashReporter } from './crashReporter';
export {
  DeferredCrashReporter,
  type CrashReportingClient,
  type CrashReportingScope,
} from './DeferredCrashReporter';
