import type { AppConfig } from '../definition/AppConfig';
import { ReportingService } from '../reporting/ReportingService';

/**
 * Starts the ads and reporting services before the first frame. Only the builder-service client
 * is wired in so far: it keeps itself as the single instance and pings at once, alongside the
 * rest of start-up.
 */
export async function initialiseServices(config: AppConfig): Promise<void> {
  // Until interstitials exist, a plain holder takes the interval a ping reply sets.
  new ReportingService({ intervalMs: config.interstitialInterval }, config.reportingEndpoint);
}
