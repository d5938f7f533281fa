import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStoreState } from '../../platform/store/StoreConsumer';
import { PageOverlayStore } from '../core/PageOverlayStore';

export interface PageOverlayProps {
  readonly routeId: string;
}

/**
 * The layer over a page for the root's page-overlay states, rebuilt on each of them. The one
 * state this app produces draws nothing, and the layer never takes taps.
 */
export function PageOverlay({ routeId }: PageOverlayProps): ReactNode {
  useStoreState(PageOverlayStore);
  return (
    <Box
      data-page-overlay={routeId}
      aria-hidden
      sx={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
