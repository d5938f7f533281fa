// The app definition: its record types, this app's values and its themes.

export { AboutPageConfig, type AboutPageConfigFields } from './AboutPageConfig';
export { AdMobBannerProvider } from './AdMobBannerProvider';
export { AdMobInterstitialProvider } from './AdMobInterstitialProvider';
export {
  AdProvider,
  clearAdProviderBehaviours,
  registerAdProviderBehaviour,
  type AdProviderBehaviour,
  type AdProviderKind,
} from './AdProvider';
export { AnalyticsProviderConfig } from './AnalyticsProviderConfig';
export { AppConfig, type AppConfigFields } from './AppConfig';
export { AppDrawer, DrawerAboutTile, DrawerPageTile, type AppDrawerFields } from './AppDrawer';
export { AssetImage } from './AssetImage';
export { AutoStartAdProvider } from './AutoStartAdProvider';
export { BannerAdProvider } from './BannerAdProvider';
export { baseIconTheme, buildAppTheme, cardTheme } from './buildAppTheme';
export { buildPageTheme } from './buildPageTheme';
export { CardThemeData } from './CardThemeData';
export { alphaOf, argbToCss, black, transparent, white, withOpacity, type Argb } from './Color';
export { ColorScheme, type Brightness, type ColorSchemeColors } from './ColorScheme';
export type { ContentSource } from './ContentSource';
export { ContentSourceResponse } from './ContentSourceResponse';
export { CrashReportingConfig } from './CrashReportingConfig';
export { darkColorScheme } from './darkColorScheme';
export { DashboardItemLink } from './DashboardItemLink';
export { DashboardPageConfig, type DashboardPageConfigFields } from './DashboardPageConfig';
export { DashboardPageTile, type DashboardPageTileFields } from './DashboardPageTile';
export { EdgeInsets } from './EdgeInsets';
export { fileNameOfUrl } from './fileNameOfUrl';
export { configOfKind, findPageEntry } from './findPageEntry';
export { FontIcon, fontAwesomeSolidFamily } from './FontIcon';
export { kivelaAppConfig as appConfig } from './kivelaAppConfig';
export {
  applicationId,
  buildAppConfig,
  createDefinitionParts,
  type DefinitionParts,
} from './kivelaDefinition';
export { drawerColorScheme } from './kivelaDrawer';
export { appTitle, dashboardBackgroundAsset } from './kivelaPages';
export { IconThemeData } from './IconThemeData';
export { InterstitialAdProvider } from './InterstitialAdProvider';
export { KivelaThemeData, type KivelaThemeDataFields } from './KivelaThemeData';
export { LanguageConfig } from './LanguageConfig';
export { muiThemeOf, muiVariantOfStyle } from './muiThemeOf';
export {
  clearPageBuilders,
  pageBuilderFor,
  registerPageBuilders,
  type PageBuilders,
  type PageKind,
} from './pageBuilders';
export {
  PageConfig,
  type PageAppBarAction,
  type PageConfigFields,
  type PageKindName,
} from './PageConfig';
export {
  AboutPageEntry,
  DashboardPageEntry,
  MissingTileError,
  PageEntry,
  RadioPlayerPageEntry,
  type AnyPageEntry,
} from './PageEntry';
export { uniqueTileKey, type PageTile } from './PageTile';
export { onPrimarySurfaceColor, primarySurfaceColor } from './primarySurfaceColor';
export { PrivacyNoticeConfig } from './PrivacyNoticeConfig';
export { RadioLink } from './RadioLink';
export { RadioPlayerPageConfig, type RadioPlayerPageConfigFields } from './RadioPlayerPageConfig';
export { RatingPromptConfig } from './RatingPromptConfig';
export { ReportingEndpointConfig } from './ReportingEndpointConfig';
export {
  aboutRouteId,
  dashboardRouteIdPattern,
  isAboutRouteId,
  isDashboardRouteId,
  isRadioPlayerRouteId,
  isRouteId,
  radioPlayerRouteIdPattern,
  type RouteId,
} from './RouteId';
export { SearchType } from './SearchType';
export { StaticContentSource } from './StaticContentSource';
export { StationTileImage } from './StationTileImage';
export { dashboardRouteId, stationRouteIds } from './stationRouteIds';
export { TextStyle, type FontStyle, type TextStyleFields } from './TextStyle';
export { TextTheme, textStyleNames, type TextStyleName, type TextThemeStyles } from './TextTheme';
export { themeColorsOf, type ThemeColors } from './themeColorsOf';
