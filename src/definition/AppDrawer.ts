import { recordClass } from '../platform/store/recordClass';
import type { AssetImage } from './AssetImage';
import type { ColorScheme } from './ColorScheme';
import type { IconThemeData } from './IconThemeData';
import type { PageConfig } from './PageConfig';
import type { TextTheme } from './TextTheme';

/** A drawer entry that opens a page through the navigation guard. */
export class DrawerPageTile {
  constructor(readonly config: PageConfig) {}
}

/** The drawer's About entry, which opens "/about" directly. */
export class DrawerAboutTile {}

export interface AppDrawerFields {
  readonly items: readonly DrawerPageTile[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: AssetImage;
  /** The drawer's own text styles; a style may be absent. */
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
}

/**
 * The one drawer of the definition, shared by every page whose navigation mode is "drawer". The
 * shell draws it from these values.
 */
export class AppDrawer extends recordClass<AppDrawerFields>()(
  'items',
  'title',
  'subtitle',
  'colorScheme',
  'headerImage',
  'textTheme',
  'iconTheme',
) {}
