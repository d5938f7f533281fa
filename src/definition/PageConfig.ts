import type { Theme } from '@mui/material/styles';
import { valueRecordClass } from '../platform/store/recordClass';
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

/** The base fields in the order they take part in equality; a kind's own follow them. */
const pageConfigFieldNames = [
  'routeId',
  'icon',
  'title',
  'searchType',
  'tags',
  'navigationMode',
  'appBarActions',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerSlots',
  'interstitialSlots',
] as const;

const themeProp = pageConfigFieldNames.indexOf('theme');

/**
 * The common base of the page configurations. Configurations compare by value over all their
 * fields and by kind; a theme compares by the values it was built from. A kind adds its own
 * fields through `extendRecordClass`, after these.
 */
export abstract class PageConfig extends valueRecordClass<PageConfigFields>()(
  ...pageConfigFieldNames,
) {
  /** The kind's name: the text form of the configuration. */
  abstract readonly kindName: PageKindName;
  /** The accessible label of the page's root view. */
  abstract readonly pageName: string;
  /** The kind's activity name; nothing in this app reads it. */
  abstract readonly activityName: string;

  /** The base fields in declaration order, followed by the kind's own. */
  override props(): readonly unknown[] {
    const props = [...super.props()];
    // MUI themes are plain objects full of functions; the data they were built from stands in.
    props[themeProp] = this.theme?.kivela;
    return props;
  }

  override toString(): string {
    return this.kindName;
  }
}
