import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { PageConfig } from '../definition/PageConfig';

export interface BannerAdSlotProps {
  readonly page: PageConfig;
}

/**
 * The banner area at the bottom of a page: a strip with a thin black top border, 16 of padding
 * above and 8 below. Without a banner provider registered it holds no banner, which is all it
 * shows for now.
 */
export function BannerAdSlot({ page }: BannerAdSlotProps): ReactNode {
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-route-id={page.routeId}
      sx={{
        borderTop: '0.5px solid #000000',
        pt: '16px',
        pb: '8px',
        width: '100%',
      }}
    >
      {/* Clear of system bars and cut-outs; holds no banner until one is provided. */}
      <Box
        sx={{
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          justifyContent: 'center',
        }}
      />
    </Box>
  );
}
