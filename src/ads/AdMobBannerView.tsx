import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AdSize, AdWidget, BannerAd, type BannerAdListener } from '../platform/adnetwork';
import { developerLog } from '../platform/log';
import { BANNER_SLOT_PLACEHOLDER } from './bannerSlotPlaceholder';

export interface AdMobBannerViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

interface AdMobBannerViewState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * A 320x50 banner: an empty box of that size while it loads (its placeholder drawn in it), the
 * ad once loaded, nothing after a failed load. It loads once, when it starts, and disposes its ad when it goes away.
 */
export function AdMobBannerView({ adUnitId, onImpression }: AdMobBannerViewProps): ReactNode {
  const [state, setState] = useState<AdMobBannerViewState>({ loaded: false, failed: false });
  const [bannerAd, setBannerAd] = useState<BannerAd | undefined>(undefined);
  // The slot rebuilds with a new callback each time; the ad reports through the latest one.
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  }, [onImpression]);

  // loadBanner: once, when the view starts; the ad is disposed with the view.
  useEffect(() => {
    const onBannerLoaded = (): void => setState({ loaded: true, failed: false });
    const onBannerLoadFailed = (ad: BannerAd): void => {
      ad.dispose();
      setState({ loaded: false, failed: true });
    };
    const onBannerImpression = (ad: BannerAd): void => {
      impression.current();
      const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
      developerLog(`Admob banner imp ${ad.toString()} loaded: ${adapter}`);
    };
    const listener: BannerAdListener = {
      onAdLoaded: onBannerLoaded,
      onAdFailedToLoad: onBannerLoadFailed,
      onAdImpression: onBannerImpression,
    };
    const ad = new BannerAd({ size: AdSize.banner, adUnitId, request: {}, listener });
    setBannerAd(ad);
    void ad.load();
    return () => ad.dispose();
    // The ad is made once per view: a new unit id in a rebuild keeps the loaded ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return buildBannerView(state, bannerAd);
}

/**
 * Nothing after a failed load; otherwise the 320x50 box, holding the ad once it has loaded and
 * the reserved area's placeholder until then.
 */
function buildBannerView(state: AdMobBannerViewState, bannerAd: BannerAd | undefined): ReactNode {
  if (state.failed) return null;
  const shown = state.loaded && bannerAd !== undefined;
  return (
    <Box
      data-testid="banner-ad"
      sx={{
        width: AdSize.banner.width,
        height: AdSize.banner.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: shown ? 'none' : BANNER_SLOT_PLACEHOLDER,
      }}
    >
      {shown ? <AdWidget ad={bannerAd} /> : null}
    </Box>
  );
}
