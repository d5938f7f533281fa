import { appConfig } from '../definition';
import { AppSession, createAppSession } from './AppSession';
import { registerAppPageBuilders } from './pageBuilders';
import { runWithCrashReporting } from './startup';

/** The process entry: session, definition, then crash reporting around the app runner. */
export async function main(): Promise<void> {
  // The page views the definition's routes build are the app's; hand them over first.
  registerAppPageBuilders();
  const session = new AppSession();
  createAppSession(session);
  const config = appConfig();
  await runWithCrashReporting(config, session);
}
