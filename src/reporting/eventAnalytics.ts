import settings from 'virtual:app-settings';
import { eventAnalyticsClient, type EventAnalyticsClient } from '../platform/analytics';

/** The values of the app definition that event analytics reads. */
export interface EventAnalyticsAppValues {
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly projectId: string;
  readonly builderVersion: string;
  readonly applicationId: string;
}

export const APP_LAUNCH_EVENT = 'v3-app-launch';

type Client = Pick<
  EventAnalyticsClient,
  | 'start'
  | 'setReportLocation'
  | 'setIncludeBackgroundSessionsInMetrics'
  | 'setDataSaleOptOut'
  | 'setUserId'
  | 'setVersionName'
  | 'logEvent'
>;

/** Starts and configures the client, each call issued in this order. */
export function setUpEventAnalytics(
  config: EventAnalyticsAppValues,
  client: Client = eventAnalyticsClient(),
  collectorUrl: string | null = settings.analytics.collectorUrl,
): void {
  client.start({
    keys: { androidApiKey: config.analyticsKeyAndroid, iosApiKey: config.analyticsKeyIos },
    collectorUrl,
  });
  client.setReportLocation(false);
  client.setIncludeBackgroundSessionsInMetrics(false);
  client.setDataSaleOptOut(true);
  client.setUserId(config.projectId);
  // The builder's version, not the app's own version name.
  client.setVersionName(config.builderVersion);
}

/** Sets the client up and sends the launch event; the client's work goes on in the background. */
export function reportAppLaunch(
  config: EventAnalyticsAppValues,
  client: Client = eventAnalyticsClient(),
  collectorUrl: string | null = settings.analytics.collectorUrl,
): void {
  setUpEventAnalytics(config, client, collectorUrl);
  // Not awaited; its status is not looked at.
  void client.logEvent(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
