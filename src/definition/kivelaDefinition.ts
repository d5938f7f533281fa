import type { Theme } from '@mui/material/styles';
import type { AppSettings } from '../../settings/schema';
import { AdMobBannerProvider } from './AdMobBannerProvider';
import { AdMobInterstitialProvider } from './AdMobInterstitialProvider';
import type { AnalyticsProviderConfig } from './AnalyticsProviderConfig';
import { AppConfig } from './AppConfig';
import type { AppDrawer } from './AppDrawer';
import type { AutoStartAdProvider } from './AutoStartAdProvider';
import type { BannerAdProvider } from './BannerAdProvider';
import { buildAppTheme } from './buildAppTheme';
import { buildPageTheme } from './buildPageTheme';
import { CrashReportingConfig } from './CrashReportingConfig';
import { kivelaDrawer } from './kivelaDrawer';
import { appTitle, kivelaPages } from './kivelaPages';
import type { InterstitialAdProvider } from './InterstitialAdProvider';
import { Lazy } from './Lazy';
import type { AnyPageEntry } from './PageEntry';
import { PrivacyNoticeConfig } from './PrivacyNoticeConfig';
import { RatingPromptConfig } from './RatingPromptConfig';
import { ReportingEndpointConfig } from './ReportingEndpointConfig';
import { dashboardRouteId } from './stationRouteIds';

export const applicationId = 'net.pelquin.dev731902.app804316';

export const ratingPromptText =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** The parts of the definition that are objects, each built on its first read and kept. */
export interface DefinitionParts {
  pages(): readonly AnyPageEntry[];
  theme(): Theme;
  bannerProviders(): readonly BannerAdProvider[];
  interstitialProviders(): readonly InterstitialAdProvider[];
  appDrawer(): AppDrawer;
  otherAdProviders(): readonly AutoStartAdProvider[];
  reportingEndpoint(): ReportingEndpointConfig;
  analyticsProviders(): readonly AnalyticsProviderConfig[];
  readonly settings: AppSettings;
}

/** The lazily built parts of this app's definition from the given settings. */
export function createDefinitionParts(settings: AppSettings): DefinitionParts {
  const theme = new Lazy(buildAppTheme);
  // Each themed page holds its own theme object; building the toolkit theme once and copying it
  // gives the same result as building it twenty times, at a fraction of the start-up cost.
  const pageTheme = new Lazy(() => buildPageTheme(theme.get()));
  const pages = new Lazy(() => kivelaPages(settings, () => ({ ...pageTheme.get() })));
  const bannerProviders = new Lazy<BannerAdProvider[]>(() => [
    new AdMobBannerProvider(settings.ads.bannerAdUnitId),
  ]);
  const interstitialProviders = new Lazy<InterstitialAdProvider[]>(() => [
    new AdMobInterstitialProvider(settings.ads.interstitialAdUnitId),
  ]);
  const appDrawer = new Lazy(() => kivelaDrawer(pages.get()));
  const otherAdProviders = new Lazy<AutoStartAdProvider[]>(() => []);
  const reportingEndpoint = new Lazy(
    () =>
      new ReportingEndpointConfig(
        settings.reporting.baseUrl,
        settings.reporting.appKey,
        settings.reporting.signingKey,
        true,
      ),
  );
  const analyticsProviders = new Lazy<AnalyticsProviderConfig[]>(() => []);
  return {
    settings,
    pages: () => pages.get(),
    theme: () => theme.get(),
    bannerProviders: () => bannerProviders.get(),
    interstitialProviders: () => interstitialProviders.get(),
    appDrawer: () => appDrawer.get(),
    otherAdProviders: () => otherAdProviders.get(),
    reportingEndpoint: () => reportingEndpoint.get(),
    analyticsProviders: () => analyticsProviders.get(),
  };
}

/**
 * The `AppConfig` of the definition. The object parts are touched in a fixed order (pages,
 * theme, banner providers, interstitial providers, drawer, other ad providers, reporting
 * endpoint, analytics providers), then the literal fields are set.
 */
export function buildAppConfig(parts: DefinitionParts): AppConfig {
  const pages = parts.pages();
  const theme = parts.theme();
  const bannerProviders = parts.bannerProviders();
  const interstitialProviders = parts.interstitialProviders();
  const appDrawer = parts.appDrawer();
  const otherAdProviders = parts.otherAdProviders();
  const reportingEndpoint = parts.reportingEndpoint();
  const analyticsProviders = parts.analyticsProviders();
  const { settings } = parts;
  return new AppConfig({
    appTitle,
    versionName: '1.6',
    versionCode: 1043,
    applicationId,
    builderVersion: '2.75.4',
    pages,
    theme,
    appDrawer,
    interstitialProviders,
    analyticsProviders,
    bannerProviders,
    otherAdProviders,
    interstitialInterval: 300000,
    privacyNotice: new PrivacyNoticeConfig('Privacy Policy And GDPR', settings.privacyNoticeBody),
    dashboardRouteId,
    reportingEndpoint,
    analyticsKeyAndroid: settings.analytics.androidKey,
    analyticsKeyIos: settings.analytics.iosKey,
    ratingPrompt: new RatingPromptConfig(true, false, 1, 2, applicationId, ratingPromptText),
    crashReporting: new CrashReportingConfig(
      settings.crashReporting.userId,
      settings.crashReporting.dsn,
    ),
    projectId: '5170362',
    languageConfig: undefined,
    environment: 'production',
  });
}
