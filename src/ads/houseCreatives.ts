import type { AdFormat, Creative } from '../platform/adnetwork';

/** The app's own ads, which the local ad network serves from public/ads. */
export const HOUSE_CREATIVES: Readonly<Record<AdFormat, Creative>> = {
  banner: {
    imageUrl: '/ads/house-banner-320x50.svg',
    description: 'Kivela Radio: 19 stations, one tap away',
    width: 320,
    height: 50,
  },
  interstitial: {
    imageUrl: '/ads/house-interstitial.svg',
    description: 'Kivela Radio: music, talk and folk from 19 stations',
    width: 1080,
    height: 1920,
  },
};
