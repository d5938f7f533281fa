// A full-screen ad: loaded through a static load with its callbacks, shown once above the whole
// app, disposed by its owner.

import { Suspense, type ReactNode } from 'react';
import { AdError, type AdRequest, type LoadAdError, type ResponseInfo } from './AdRequest';
import {
  HOUSE_ADAPTER_NAME,
  localAdNetwork,
  type Creative,
  type LocalAdNetwork,
} from './LocalAdNetwork';
import { lazyView } from '../ui/lazyView';
import { overlayHost, type OverlayHost } from './OverlayHost';

// The full-screen view is its own chunk: the app fetches it once its first screen has settled,
// and an ad shown before then waits for it.
const InterstitialView = lazyView(
  async () => (await import('./InterstitialView')).InterstitialView,
);

/** Fetches the full-screen view ahead of the first ad shown. */
export function preloadInterstitialView(): Promise<void> {
  return InterstitialView.preload();
}

export interface InterstitialAdLoadCallback {
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  readonly onAdFailedToLoad: (error: LoadAdError) => void;
}

export interface FullScreenContentCallback {
  readonly onAdShowedFullScreenContent?: (ad: InterstitialAd) => void;
  readonly onAdDismissedFullScreenContent?: (ad: InterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent?: (ad: InterstitialAd, error: AdError) => void;
  readonly onAdImpression?: (ad: InterstitialAd) => void;
}

export interface InterstitialLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: InterstitialAdLoadCallback;
}

/** What draws a shown interstitial; the view calls `onImpression` and `onClose`. */
export type InterstitialPresenter = (props: {
  readonly ad: InterstitialAd;
  readonly creative: Creative;
  readonly onImpression: () => void;
  readonly onClose: () => void;
}) => ReactNode;

const defaultPresenter = (): InterstitialPresenter => InterstitialView;

export interface InterstitialEnvironment {
  readonly network: LocalAdNetwork;
  readonly host: () => OverlayHost;
  readonly presenter: () => InterstitialPresenter;
}

let nextAdId = 1;
/** One full-screen ad at a time, as on a phone. */
let adOnScreen = false;

export class InterstitialAd {
  readonly id = nextAdId++;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private shown = false;
  private disposedFlag = false;
  private impressionReported = false;

  private constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
    private readonly creative: Creative,
    private readonly env: InterstitialEnvironment,
  ) {}

  /** Loads one ad; exactly one of the callbacks runs, later. */
  static async load(
    options: InterstitialLoadOptions,
    env: Partial<InterstitialEnvironment> = {},
  ): Promise<void> {
    const environment: InterstitialEnvironment = {
      network: env.network ?? localAdNetwork(),
      host: env.host ?? overlayHost,
      presenter: env.presenter ?? defaultPresenter,
    };
    let ad: InterstitialAd;
    try {
      const served = await environment.network.request('interstitial');
      ad = new InterstitialAd(
        options.adUnitId,
        { responseId: served.responseId, mediationAdapterClassName: HOUSE_ADAPTER_NAME },
        served.creative,
        environment,
      );
    } catch (error) {
      options.adLoadCallback.onAdFailedToLoad(error as LoadAdError);
      return;
    }
    options.adLoadCallback.onAdLoaded(ad);
  }

  /** Covers the app with the ad until the user closes it. An ad shows once. */
  async show(): Promise<void> {
    const refusal = this.disposedFlag
      ? 'The ad has been disposed.'
      : this.shown
        ? 'The ad has already been shown.'
        : adOnScreen
          ? 'Another full-screen ad is showing.'
          : undefined;
    if (refusal !== undefined) {
      const error = new AdError(1, refusal);
      // Reported after the caller's turn, as the dismissal would be.
      await Promise.resolve();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      return;
    }
    this.shown = true;
    adOnScreen = true;
    if (this.env.presenter === defaultPresenter) {
      try {
        await InterstitialView.preload();
      } catch (error) {
        this.shown = false;
        adOnScreen = false;
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(1, `The ad could not be shown: ${String(error)}`),
        );
        return;
      }
    }
    const Presenter = this.env.presenter();
    let closing = false;
    const remove = this.env.host().show(
      <Suspense fallback={null}>
        <Presenter
          ad={this}
          creative={this.creative}
          onImpression={() => this.recordImpression()}
          onClose={() => {
            if (closing) return;
            closing = true;
            remove();
            adOnScreen = false;
            this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
          }}
        />
      </Suspense>,
    );
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  dispose(): void {
    this.disposedFlag = true;
  }

  toString(): string {
    return `InterstitialAd#${this.id}(${this.adUnitId})`;
  }

  private recordImpression(): void {
    if (this.impressionReported) return;
    this.impressionReported = true;
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
}
