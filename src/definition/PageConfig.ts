import type { Theme } from '@mui/material/styles';
import type { ValueRecord } from '../platform/store/ValueRecord';
import type { AssetImage } from './AssetImage';
import type { FontIcon } from './FontIcon';
import type { RouteId } from './RouteId';
import type { SearchType } from './SearchType';
import './KivelaThemeData';

/**
 * An extra app-bar action of a page. The shell gives actions their shape; the definition only
 * carries them (this app's pages have none).
 */
export type PageAppBarAction = unknown;

/** The text that names a page configuration's kind. */
export type PageKindName = 'AboutPageConfig' | 'DashboardPageConfig' | 'RadioPlayerPageConfig';

export interface PageConfigFields {
  readonly routeId: RouteId;
  readonly icon: FontIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or any other text (such as "backButton" or "null"): a back button. */
  readonly navigationMode: string;
  readonly appBarActions: readonly PageAppBarAction[];
  /** Absent: the app theme applies. */
  readonly theme?: Theme;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];
}

/**
 * The common base of the page configurations. Configurations compare by value over all their
 * fields and by kind; a theme compares by the values it was built from.
 */
export abstract class PageConfig implements ValueRecord, PageConfigFields {
  readonly routeId: RouteId;
  readonly icon: FontIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly appBarActions: readonly PageAppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];

  /** The kind's name: the text form of the configuration. */
  abstract readonly kindName: PageKindName;
  /** The accessible label of the page's root view. */
  abstract readonly pageName: string;
  /** The kind's activity name; nothing in this app reads it. */
  abstract readonly activityName: string;

  protected constructor(fields: PageConfigFields) {
    this.routeId = fields.routeId;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationMode = fields.navigationMode;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerSlots = fields.bannerSlots;
    this.interstitialSlots = fields.interstitialSlots;
  }

  /** The fields of the base, for a copy in a kind's own copy operation. */
  protected get baseFields(): PageConfigFields {
    return {
      routeId: this.routeId,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      navigationMode: this.navigationMode,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerSlots: this.bannerSlots,
      interstitialSlots: this.interstitialSlots,
    };
  }

  /** The base fields in declaration order, followed by the kind's own. */
  props(): readonly unknown[] {
    return [
      this.routeId,
      this.icon,
      this.title,
      this.searchType,
      this.tags,
      this.navigationMode,
      this.appBarActions,
      // MUI themes are plain objects full of functions; the data they were built from stands in.
      this.theme?.kivela,
      this.backgroundImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerSlots,
      this.interstitialSlots,
      ...this.kindProps(),
    ];
  }

  protected abstract kindProps(): readonly unknown[];

  toString(): string {
    return this.kindName;
  }
}
