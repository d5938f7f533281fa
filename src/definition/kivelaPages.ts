/*
 * Turns the settings into the app's pages. Each station's settings are paired by position with a
 * fixed route id and become a page entry, whose tile is filed under the dashboard's route id. The
 * dashboard links back to the stations through the same list of ids, so both directions agree. The
 * theme comes from the caller as a function, and About is built without one.
 */
import type { Theme } from '@mui/material/styles';
import type { AppSettings, StationSettings } from '../../settings/schema';
import { AboutPageConfig } from './AboutPageConfig';
import { AssetImage } from './AssetImage';
import { transparent, white } from './Color';
import { DashboardItemLink } from './DashboardItemLink';
import { DashboardPageConfig } from './DashboardPageConfig';
import { DashboardPageTile } from './DashboardPageTile';
import { EdgeInsets } from './EdgeInsets';
import { FontIcon } from './FontIcon';
import {
  AboutPageEntry,
  DashboardPageEntry,
  RadioPlayerPageEntry,
  type AnyPageEntry,
} from './PageEntry';
import { uniqueTileKey } from './PageTile';
import { RadioLink } from './RadioLink';
import { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import { aboutRouteId } from './RouteId';
import { SearchType } from './SearchType';
import { StaticContentSource } from './StaticContentSource';
import { StationTileImage } from './StationTileImage';
import { dashboardRouteId, stationRouteIds } from './stationRouteIds';
import { TextStyle } from './TextStyle';

export const appTitle = 'Kivela';
export const dashboardBackgroundAsset = 'downloaded_assets/file_1710627593980.jpg';

const musicIcon = 0xf001;
const thIcon = 0xf00a;
const infoIcon = 0xf129;

const stationTags = ['audio', 'radio', 'online', 'audio', 'radio', 'online'];

/**
 * One style object is shared by the tiles of all stations, so changing a field of it would affect
 * every tile.
 */
export const tileTitleStyle = new TextStyle({
  inherit: true,
  fontFamily: 'Lato',
  fontWeight: 700,
  fontSize: 20,
  color: white,
  fontStyle: 'normal',
});

function stationConfig(
  routeId: string,
  station: StationSettings,
  theme: Theme,
): RadioPlayerPageConfig {
  // The tags are copied for each station, so no two configs hold the same array.
  return new RadioPlayerPageConfig({
    routeId,
    icon: new FontIcon(musicIcon),
    title: station.title,
    searchType: SearchType.none,
    tags: [...stationTags],
    navigationMode: 'backButton',
    appBarActions: [],
    theme,
    backgroundImage: undefined,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerSlots: ['adMobBanner', 'mopubBanner'],
    // The reverse of the dashboard's order, as generated.
    interstitialSlots: ['mopubInterstitial', 'adMobInterstitial'],
    contentSource: new StaticContentSource([new RadioLink(station.url)]),
  });
}

/**
 * Takes the finished page config, because the tile must point at the same object as its page. The
 * title and picture come straight from the station's settings.
 */
function stationTile(config: RadioPlayerPageConfig, station: StationSettings): DashboardPageTile {
  return new DashboardPageTile({
    key: uniqueTileKey(),
    crossAxisCellCount: 1,
    config,
    title: station.title,
    flag: false,
    titleStyle: tileTitleStyle,
    padding: EdgeInsets.all(20),
    image: new StationTileImage(transparent, new AssetImage(station.image), 30),
    minImageWidth: 20,
  });
}

function stationEntry(routeId: string, station: StationSettings, theme: Theme): AnyPageEntry {
  // The config has to exist first, since both the entry and its tile hold it.
  const config = stationConfig(routeId, station, theme);
  return new RadioPlayerPageEntry(
    config,
    new Map([[dashboardRouteId, stationTile(config, station)]]),
  );
}

/**
 * The links are made from the fixed id list rather than from the station entries, so the dashboard
 * does not need the stations to be built. Their order is the order of that list.
 */
function dashboardEntry(theme: Theme): DashboardPageEntry {
  return new DashboardPageEntry(
    new DashboardPageConfig({
      routeId: dashboardRouteId,
      icon: new FontIcon(thIcon),
      title: appTitle,
      searchType: SearchType.activityTags,
      tags: [],
      navigationMode: 'backButton',
      appBarActions: [],
      theme,
      backgroundImage: new AssetImage(dashboardBackgroundAsset),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerSlots: ['adMobBanner', 'mopubBanner'],
      interstitialSlots: ['adMobInterstitial', 'mopubInterstitial'],
      headerHeight: 56,
      columnCount: 1,
      itemLinks: stationRouteIds.map((id) => new DashboardItemLink(id, dashboardRouteId)),
    }),
  );
}

/**
 * About carries no theme, no ad slots and no tile; the developer page address is the one value it
 * takes from the settings.
 */
function aboutEntry(developerPageUrl: string): AboutPageEntry {
  return new AboutPageEntry(
    new AboutPageConfig({
      routeId: aboutRouteId,
      icon: new FontIcon(infoIcon),
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      // The generator writes an absent mode as this text; it means the usual back button.
      navigationMode: 'null',
      appBarActions: [],
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerSlots: [],
      interstitialSlots: [],
      moreAppsLabel: 'Apps',
      developerPageUrl,
    }),
  );
}

/**
 * The 21 pages in configured order: the 19 stations, the dashboard, About. `pageTheme` is asked
 * once per themed page, so each page holds its own (equal) theme.
 */
export function kivelaPages(settings: AppSettings, pageTheme: () => Theme): AnyPageEntry[] {
  // Ids and settings are joined by index alone. Without this check, 18 stations would leave the
  // last id with undefined settings, and a twentieth would be dropped silently because the loop
  // below runs over the ids. Adding a station therefore means extending both lists at the same
  // position.
  if (settings.stations.length !== stationRouteIds.length) {
    throw new Error(
      `The settings hold ${settings.stations.length} stations; the app has ${stationRouteIds.length}`,
    );
  }
  // The theme function is called inside the loop, giving 19 calls here and one more for the
  // dashboard, 20 in total. Calling it once outside would make the pages share one theme object.
  const stations = stationRouteIds.map((routeId, index) =>
    stationEntry(routeId, settings.stations[index], pageTheme()),
  );
  // Keep this order: the definition tests find the dashboard at index 19 and About at index 20.
  return [...stations, dashboardEntry(pageTheme()), aboutEntry(settings.developerPageUrl)];
}
