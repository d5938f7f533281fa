import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface PageOverlayProps {
  readonly routeId: string;
}

/**
 * The layer over a page for the root's page-overlay states. The one state this app produces
 * draws nothing, and the layer never takes taps.
 */
export function PageOverlay({ routeId }: PageOverlayProps): ReactNode {
  return (
    <Box
      data-page-overlay={routeId}
      aria-hidden
      sx={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
