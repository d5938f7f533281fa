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
export class AppDrawer implements AppDrawerFields {
  readonly items: readonly DrawerPageTile[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: AssetImage;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;

  constructor(fields: AppDrawerFields) {
    this.items = fields.items;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.colorScheme = fields.colorScheme;
    this.headerImage = fields.headerImage;
    this.textTheme = fields.textTheme;
    this.iconTheme = fields.iconTheme;
  }
}
