import { AdProvider } from './AdProvider';

/** The base of the interstitial providers. */
export abstract class InterstitialAdProvider extends AdProvider {}
