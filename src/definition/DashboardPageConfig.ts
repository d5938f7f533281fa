import { extendRecordClass } from '../platform/store/recordClass';
import type { DashboardItemLink } from './DashboardItemLink';
import { PageConfig, type PageConfigFields } from './PageConfig';
import type { PageTile } from './PageTile';

export interface DashboardPageConfigFields extends PageConfigFields {
  /** Height of the toolbar of the collapsing header. */
  readonly headerHeight: number;
  readonly itemLinks: readonly DashboardItemLink[];
  readonly columnCount: number;
}

export class DashboardPageConfig extends extendRecordClass<DashboardPageConfigFields>()(
  PageConfig,
  'headerHeight',
  'itemLinks',
  'columnCount',
) {
  readonly kindName = 'DashboardPageConfig' as const;
  readonly pageName = 'Dashboard page';
  readonly activityName = 'dashboard_activity';
  private cachedTiles: readonly PageTile[] | undefined;

  /**
   * The tiles the dashboard built from its item links on first use; absent until then. Not part
   * of equality or hash, so building them changes neither.
   */
  get tileCache(): readonly PageTile[] | undefined {
    return this.cachedTiles;
  }

  /** Keeps the built tiles; the first list stays for the life of the configuration. */
  storeTiles(tiles: readonly PageTile[]): readonly PageTile[] {
    this.cachedTiles ??= tiles;
    return this.cachedTiles;
  }
}
