import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { DashboardPageTile } from '../definition/DashboardPageTile';
import type { PageTile } from '../definition/PageTile';
import { useNestedScrollOverlap } from '../core/NestedScrollOverlap';
import { DashboardPageTileView } from './DashboardPageTileView';

export interface DashboardTileListProps {
  readonly tiles: readonly PageTile[];
  readonly columnCount: number;
}

/**
 * The dashboard's scrolling tile list, starting below its header. It stays mounted while the
 * page lives (also under the search results), so its scroll position is kept.
 */
export function DashboardTileList({ tiles, columnCount }: DashboardTileListProps): ReactNode {
  const nested = useNestedScrollOverlap();
  return (
    <Box
      onScroll={(event) => nested.onInnerScroll('tiles', event.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ height: nested.overlap }} />
      <DashboardTileGrid key={tileListKey(tiles)} tiles={tiles} columnCount={columnCount} />
    </Box>
  );
}

// A different tile list makes a new grid; the same list keeps the grid and its copies.
const listKeys = new WeakMap<readonly PageTile[], number>();
let nextListKey = 1;
function tileListKey(tiles: readonly PageTile[]): number {
  let key = listKeys.get(tiles);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(tiles, key);
  }
  return key;
}

export function DashboardTileGrid({ tiles, columnCount }: DashboardTileListProps): ReactNode {
  // Copies taken once: the tiles and how many cells each spans.
  const [copy] = useState(() => ({
    tiles: [...tiles],
    spans: tiles.map((tile) => tile.crossAxisCellCount),
  }));
  return (
    <div
      role="list"
      aria-label="Stations"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}
    >
      {copy.tiles.map((tile, index) => (
        <div
          role="listitem"
          key={tile.key}
          style={{ gridColumn: `span ${Math.min(copy.spans[index], columnCount)}` }}
        >
          {tile instanceof DashboardPageTile ? <DashboardPageTileView tile={tile} /> : null}
        </div>
      ))}
    </div>
  );
}
