import Box from '@mui/material/Box';
import type { ReactElement, ReactNode } from 'react';
import type { PageConfig } from '../definition/PageConfig';
import { StoreConsumer, StoreProvider } from '../platform/store';
import { bannerAdManager, type BannerAdManager } from './BannerAdManager';
import { BannerSlotStore } from './BannerSlotStore';

export interface BannerAdSlotProps {
  readonly page: PageConfig;
  /** The manager to ask; the process-wide one unless a test hands in another. */
  readonly manager?: BannerAdManager;
}

/** The banner area at the bottom of a page that allows banners. */
export function BannerAdSlot({ page, manager = bannerAdManager() }: BannerAdSlotProps): ReactNode {
  const view = manager.pickBannerView(page);
  return (
    <StoreProvider token={BannerSlotStore} create={() => new BannerSlotStore()}>
      <StoreConsumer store={BannerSlotStore} builder={() => buildBannerStrip(view, page)} />
    </StoreProvider>
  );
}

/**
 * The strip: a thin black top border, 16 of padding above and 8 below, clear of system bars
 * and cut-outs (the top inset belongs to the app bar, not to this bottom strip), with the banner
 * centred; without a banner only the border and padding show.
 */
export function buildBannerStrip(view: ReactElement | undefined, page: PageConfig): ReactNode {
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-route-id={page.routeId}
      sx={{ borderTop: '0.5px solid #000000', pt: '16px', pb: '8px', width: '100%' }}
    >
      <Box
        sx={{
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {view ?? null}
      </Box>
    </Box>
  );
}
