import { launchUrl } from '../launcher/UrlLauncher';

/** The store's web listing of an app, by its application id. */
export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details';

export function storeListingUrl(storeId: string, base: string = STORE_LISTING_URL): URL {
  const url = new URL(base);
  url.searchParams.set('id', storeId);
  return url;
}

export type StoreListingOpener = (storeId: string) => Promise<boolean>;

/** Opens the listing in a new browsing context that cannot reach back into the app. */
export const openStoreListing: StoreListingOpener = (storeId) =>
  launchUrl(storeListingUrl(storeId), 'externalApplication');
