import type { PageConfig } from './PageConfig';

/** A tile that stands for a page inside a parent page's tile grid. */
export interface PageTile {
  /** Unique to the tile; usable as a React key. */
  readonly key: string;
  /** Grid cells the tile spans across. */
  readonly crossAxisCellCount: number;
  readonly config: PageConfig;
}

let lastKey = 0;

/** A key that no other tile has. */
export function uniqueTileKey(): string {
  lastKey += 1;
  return `tile-${lastKey}`;
}
