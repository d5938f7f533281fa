/*
 * Gathers the parts of the app definition into one object: identity and version, pages, theme,
 * drawer, ad providers and service settings. A plain object of the fields interface goes in, and
 * the constructor takes over each value without checks or defaults. Consistency between the parts,
 * such as a route id that matches a page, is therefore up to the code that builds the object.
 */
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
  /**
   * Besides the usual MUI values the theme must carry `kivela`; the bare import of
   * './KivelaThemeData' brings in the declaration that adds this member to the type.
   */
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  /**
   * The banner and interstitial base classes add no members to `AdProvider`, so the compiler
   * accepts a provider of one sort in the list of the other. Whoever fills the lists has to sort
   * them; `otherAdProviders` is stricter, since its type demands the kind "autoStart".
   */
  readonly interstitialProviders: readonly InterstitialAdProvider[];
  readonly analyticsProviders: readonly AnalyticsProviderConfig[];
  readonly bannerProviders: readonly BannerAdProvider[];
  readonly otherAdProviders: readonly AutoStartAdProvider[];
  /** Starting minimum time between two interstitials, in milliseconds. */
  readonly interstitialInterval: number;
  readonly privacyNotice: PrivacyNoticeConfig;
  /**
   * Expected to be the route id of an entry in `pages`; the constructor does not compare the two.
   */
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
export class AppConfig implements AppConfigFields {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly AnyPageEntry[];
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialProviders: readonly InterstitialAdProvider[];
  readonly analyticsProviders: readonly AnalyticsProviderConfig[];
  readonly bannerProviders: readonly BannerAdProvider[];
  readonly otherAdProviders: readonly AutoStartAdProvider[];
  readonly interstitialInterval: number;
  readonly privacyNotice: PrivacyNoticeConfig;
  readonly dashboardRouteId: RouteId;
  readonly reportingEndpoint: ReportingEndpointConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratingPrompt: RatingPromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly languageConfig?: LanguageConfig;
  readonly environment: string;

  /**
   * References are copied, not contents: an array changed by the caller after this call changes
   * here too, as `readonly` binds only at compile time.
   */
  constructor(fields: AppConfigFields) {
    this.appTitle = fields.appTitle;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    this.pages = fields.pages;
    this.theme = fields.theme;
    this.appDrawer = fields.appDrawer;
    this.interstitialProviders = fields.interstitialProviders;
    this.analyticsProviders = fields.analyticsProviders;
    this.bannerProviders = fields.bannerProviders;
    this.otherAdProviders = fields.otherAdProviders;
    this.interstitialInterval = fields.interstitialInterval;
    this.privacyNotice = fields.privacyNotice;
    this.dashboardRouteId = fields.dashboardRouteId;
    this.reportingEndpoint = fields.reportingEndpoint;
    this.analyticsKeyAndroid = fields.analyticsKeyAndroid;
    this.analyticsKeyIos = fields.analyticsKeyIos;
    this.ratingPrompt = fields.ratingPrompt;
    this.crashReporting = fields.crashReporting;
    this.projectId = fields.projectId;
    // When the field is left out, this stores undefined under an existing key, so test the value,
    // not the presence of the key.
    this.languageConfig = fields.languageConfig;
    this.environment = fields.environment;
  }
}
