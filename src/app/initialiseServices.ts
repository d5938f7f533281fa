/*
 * Brings up reporting, consent, the ad network and the ad managers in a fixed order, from one
 * configuration and one bundle of dependencies. The scheduler is created first because the
 * reporting client takes it; the providers then pass through prepare and initialise, and the
 * non-empty lists are handed to the managers that run them. The managers and the interceptor list
 * are shared objects that start-up appends to, so a second run would add the same providers again.
 * One try block spans all steps: a failure skips what follows and undoes nothing that came before.
 */
import { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import type { AdProvider } from '../definition/AdProvider';
import type { AppConfig } from '../definition/AppConfig';
import type { InterstitialAdProvider } from '../definition/InterstitialAdProvider';
import type { BannerAdProvider } from '../definition/BannerAdProvider';
import type { ReportingEndpointConfig } from '../definition/ReportingEndpointConfig';
import { getDeviceInfo, type DeviceInfo } from '../platform/device';
import { debugPrint } from '../platform/log';
import { randomIntInclusive } from '../reporting/randomIntInclusive';
import { ReportingService, reportingService } from '../reporting/ReportingService';
import { captureWithHint, type CaptureWithHint } from '../core/captureWithHint';
import { navigationGuard } from '../core/NavigationGuard';
import type { NavigationInterceptor } from '../core/NavigationInterceptor';
import { AdMobInterstitialBehaviour } from '../ads/AdMobInterstitialBehaviour';
import { AnalyticsProviderManager, startAnalyticsProviders } from '../ads/AnalyticsProviderManager';
import { autoStartAdManager, startAutoStartProvider } from '../ads/AutoStartAdManager';
import {
  attachBannerProvider,
  bannerAdManager,
  type BannerAdManager,
} from '../ads/BannerAdManager';
import { consentManager } from '../ads/ConsentManager';
import type { InterstitialReporting } from '../ads/InterstitialReporting';
import {
  InterstitialScheduler,
  logAnalyticsEvent,
  type InterstitialSchedulerDependencies,
} from '../ads/InterstitialScheduler';
import { registerAdMobProviderBehaviours } from '../ads/registerAdMobProviderBehaviours';

export const ADS_INITIALISATION_HINT_KEY = 'Exception in ads initialization: ';
/** Below this Android SDK level there is no consent and no ad network. */
export const MINIMUM_ANDROID_SDK_LEVEL = 20;

/** What start-up of the services talks to; tests hand in fakes. */
export interface ServicesDependencies {
  /** Gives each provider kind of the definition its prepare and initialise. */
  readonly registerProviderBehaviours: () => void;
  readonly createScheduler: () => InterstitialScheduler;
  readonly createReportingService: (
    scheduler: InterstitialScheduler,
    endpoint: ReportingEndpointConfig,
  ) => unknown;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly requestConsent: () => Promise<void>;
  /**
   * Must return the live list, not a copy, because start-up pushes onto the result.
   */
  readonly interceptors: () => NavigationInterceptor[];
  readonly bannerAdManager: () => BannerAdManager;
  readonly capture: CaptureWithHint;
  readonly debugPrint: (message: string) => void;
}

function browserSchedulerDependencies(): InterstitialSchedulerDependencies {
  return {
    // Looked up on demand: the scheduler exists before the reporting service, whose constructor
    // takes it.
    reporting: (): InterstitialReporting => reportingService(),
    operations: new AdMobInterstitialBehaviour(),
    logEvent: logAnalyticsEvent,
    now: () => Date.now(),
    randomIntInclusive: (min, max) => randomIntInclusive(min, max),
  };
}

export const browserServices: ServicesDependencies = {
  registerProviderBehaviours: () => registerAdMobProviderBehaviours(),
  createScheduler: () => new InterstitialScheduler(browserSchedulerDependencies()),
  createReportingService: (scheduler, endpoint) => new ReportingService(scheduler, endpoint),
  deviceInfo: () => getDeviceInfo(),
  requestConsent: () => consentManager().requestConsent(),
  interceptors: () => navigationGuard().interceptors,
  bannerAdManager,
  capture: captureWithHint,
  debugPrint,
};

/**
 * Narrows the type by a runtime check. A provider of another class throws, which sends start-up to
 * its catch block before the scheduler's interceptor is registered.
 */
function asAdMobInterstitial(provider: InterstitialAdProvider): AdMobInterstitialProvider {
  if (!(provider instanceof AdMobInterstitialProvider)) {
    throw new TypeError(`No scheduler support for the interstitial provider "${provider.kind}"`);
  }
  return provider;
}

function asAdMobBanner(provider: BannerAdProvider): AdMobBannerProvider {
  if (!(provider instanceof AdMobBannerProvider)) {
    throw new TypeError(`No banner support for the banner provider "${provider.kind}"`);
  }
  return provider;
}

/**
 * Hands the definition's banner providers to the banner manager, each pointing back at it: the
 * pages then show their banner slots. The build's first screen is drawn after the same step.
 */
export function attachBannerProviders(config: AppConfig, manager: BannerAdManager): void {
  // The map checks the whole list before push runs, so one unsupported provider leaves the manager
  // unchanged. Because push appends, a second call for the same manager would list each provider
  // twice.
  manager.providers.push(...config.bannerProviders.map(asAdMobBanner));
  for (const provider of manager.providers) attachBannerProvider(provider, manager);
}

/**
 * Starts the ads and reporting services before the first frame: the scheduler and the
 * builder-service client, then (on systems recent enough) the consent request, the ad network
 * and the two ad interceptors of the navigation guard. Any failure is reported and start-up
 * goes on; this never fails.
 */
export async function initialiseServices(
  config: AppConfig,
  deps: ServicesDependencies = browserServices,
): Promise<void> {
  try {
    deps.registerProviderBehaviours();
    const scheduler = deps.createScheduler();
    const analyticsProviders = new AnalyticsProviderManager();
    // Comes before the device check, so systems below the minimum level get the client too.
    deps.createReportingService(scheduler, config.reportingEndpoint);

    const device = await deps.deviceInfo();
    // An unknown level passes. With the minimum at 20, level 19 returns here and 20 goes on.
    if (
      device.androidSdkLevel !== undefined &&
      device.androidSdkLevel < MINIMUM_ANDROID_SDK_LEVEL
    ) {
      return;
    }

    // The order matters: the first entry is the one prepared before consent and the first to be
    // initialised.
    const startUpList: AdProvider[] = [
      ...config.otherAdProviders,
      ...config.bannerProviders,
      ...config.interstitialProviders,
    ];
    if (startUpList.length > 0) {
      startUpList[0].prepare();
      await deps.requestConsent();
    }
    for (const provider of startUpList) {
      provider.prepare();
      // Providers are tried one at a time until one reports true. With one banner and one
      // interstitial, a banner that succeeds means the interstitial is neither prepared nor
      // initialised here, yet it is still scheduled below. If every provider reports false, the
      // registrations below run as well; a rejection skips them.
      if (await provider.initialise()) break;
    }

    if (config.otherAdProviders.length > 0) {
      const manager = autoStartAdManager();
      manager.providers.push(...config.otherAdProviders);
      for (const provider of manager.providers) startAutoStartProvider(provider);
    }

    if (config.interstitialProviders.length > 0) {
      scheduler.providers.push(...config.interstitialProviders.map(asAdMobInterstitial));
      deps.interceptors().push(scheduler);
      scheduler.intervalMs = config.interstitialInterval;
      scheduler.markSchedulerInitialised();
      // Started last, once its providers, interval and initialised mark are set. An error here
      // leaves the interceptor registered and skips analytics and banners.
      scheduler.startInterstitials();
    }

    if (config.analyticsProviders.length > 0) {
      analyticsProviders.providers.push(...config.analyticsProviders);
      startAnalyticsProviders(analyticsProviders);
    }

    if (config.bannerProviders.length > 0) {
      const manager = deps.bannerAdManager();
      attachBannerProviders(config, manager);
      // Pushed after the scheduler, so when both lists are filled the scheduler comes first of the
      // two.
      deps.interceptors().push(manager);
    }
  } catch (error) {
    // Not awaited, so start-up does not wait for the report to be delivered.
    void deps.capture(error, { data: { [ADS_INITIALISATION_HINT_KEY]: String(error) } });
    deps.debugPrint(String(error));
  }
}
