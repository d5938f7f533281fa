import { AdProvider } from './AdProvider';

/** The base of the banner providers. */
export abstract class BannerAdProvider extends AdProvider {}
