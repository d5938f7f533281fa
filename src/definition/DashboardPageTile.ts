import { recordClass } from '../platform/store/recordClass';
import type { EdgeInsets } from './EdgeInsets';
import type { PageTile } from './PageTile';
import type { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import type { StationTileImage } from './StationTileImage';
import type { TextStyle } from './TextStyle';

export interface DashboardPageTileFields {
  readonly key: string;
  readonly crossAxisCellCount: number;
  readonly config: RadioPlayerPageConfig;
  readonly title: string;
  /** Carried by the definition; nothing reads it. */
  readonly flag: boolean;
  readonly titleStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly image: StationTileImage;
  /** The least width of the box that holds the image. */
  readonly minImageWidth: number;
}

/**
 * What a station shows on the dashboard. The definition builds each tile once; the dashboard
 * draws it and a tap opens `config` through the navigation guard.
 */
export class DashboardPageTile
  extends recordClass<DashboardPageTileFields>()(
    'key',
    'crossAxisCellCount',
    'config',
    'title',
    'flag',
    'titleStyle',
    'padding',
    'image',
    'minImageWidth',
  )
  implements PageTile {}
