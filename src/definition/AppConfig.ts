import { recordClass } from '../platform/store/recordClass';
import type { Theme } from '@mui/material/styles';
import type { AnalyticsProviderConfig } from './AnalyticsProviderConfig';
import type { AppDrawer } from './AppDrawer';
import type { AutoStartAdProvider } from './AutoStartAdProvider';
import type { BannerAdProvider } from './BannerAdProvider';
import type { CrashReportingConfig } from './CrashReportingConfig';
import type { InterstitialAdProvider } from './InterstitialAdProvider';
import type { LanguageConfig } from './LanguageConfig';
import type { AnyPageEntry } from './PageEntry';
import type { PrivacyNoticeConfig } from './PrivacyNoticeConfig';
import type { RatingPromptConfig } from './RatingPromptConfig';
import type { ReportingEndpointConfig } from './ReportingEndpointConfig';
import type { RouteId } from './RouteId';
import './KivelaThemeData';

/**
 * Since the class implements this interface and keeps its values as own properties, an existing
 * definition can serve as input: `new AppConfig({ ...config, appTitle: 'Other' })` changes the
 * title alone.
 */
export interface AppConfigFields {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The package name. */
  readonly applicationId: string;
  /** Version of the builder that generated the app. */
  readonly builderVersion: string;
  /** Every page, in configured order. */
  readonly pages: readonly AnyPageEntry[];
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialProviders: readonly InterstitialAdProvider[];
  readonly analyticsProviders: readonly AnalyticsProviderConfig[];
  readonly bannerProviders: readonly BannerAdProvider[];
  readonly otherAdProviders: readonly AutoStartAdProvider[];
  /** Starting minimum time between two interstitials, in milliseconds. */
  readonly interstitialInterval: number;
  readonly privacyNotice: PrivacyNoticeConfig;
  readonly dashboardRouteId: RouteId;
  readonly reportingEndpoint: ReportingEndpointConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratingPrompt: RatingPromptConfig;
  readonly crashReporting: CrashReportingConfig;
  /** Decimal digits: the builder's project id of this app. */
  readonly projectId: string;
  /** Absent switches the language feature off. */
  readonly languageConfig?: LanguageConfig;
  /** Carried by the definition; nothing reads it. */
  readonly environment: string;
}

/** The app definition: built once at start-up, read-only, provided to the whole view tree. */
export class AppConfig extends recordClass<AppConfigFields>()(
  'appTitle',
  'versionName',
  'versionCode',
  'applicationId',
  'builderVersion',
  'pages',
  'theme',
  'appDrawer',
  'interstitialProviders',
  'analyticsProviders',
  'bannerProviders',
  'otherAdProviders',
  'interstitialInterval',
  'privacyNotice',
  'dashboardRouteId',
  'reportingEndpoint',
  'analyticsKeyAndroid',
  'analyticsKeyIos',
  'ratingPrompt',
  'crashReporting',
  'projectId',
  'languageConfig',
  'environment',
) {}
