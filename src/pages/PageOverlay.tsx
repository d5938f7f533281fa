import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useOptionalStore } from '../platform/store/StoreProvider';
import { PageOverlayStore } from '../core/PageOverlayStore';

export interface PageOverlayProps {
  readonly routeId: string;
}

/**
 * The layer over a page for the root's page-overlay states, rebuilt on each of them. The one
 * state this app produces draws nothing, and the layer never takes taps. A page shown outside
 * the root (a preview, a test of its route) has no such store and draws the same nothing.
 */
export function PageOverlay({ routeId }: PageOverlayProps): ReactNode {
  const store = useOptionalStore(PageOverlayStore);
  return store ? (
    <PageOverlayLayer store={store} routeId={routeId} />
  ) : (
    <EmptyLayer routeId={routeId} />
  );
}

function PageOverlayLayer(props: { store: PageOverlayStore; routeId: string }): ReactNode {
  useStoreState(props.store);
  return <EmptyLayer routeId={props.routeId} />;
}

function EmptyLayer({ routeId }: { routeId: string }): ReactNode {
  return (
    <Box
      data-page-overlay={routeId}
      aria-hidden
      sx={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
