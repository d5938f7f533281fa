// The text by which a page is known everywhere: route table, page lookup, tile maps, item links,
// the guard's route checks and the playing-page state. Only "/about" is fixed in the shell; the
// other ids come from the definition and are compared as whole texts.

export type RouteId = string;

export const aboutRouteId: RouteId = '/about';

export const dashboardRouteIdPattern = /^\/dashboard_[0-9]{10}_[0-9a-f]{10}$/;
export const radioPlayerRouteIdPattern = /^\/radioplayer_[0-9]{10}_[0-9a-f]{10}$/;

export function isAboutRouteId(text: string): boolean {
  return text === aboutRouteId;
}

export function isDashboardRouteId(text: string): boolean {
  return dashboardRouteIdPattern.test(text);
}

export function isRadioPlayerRouteId(text: string): boolean {
  return radioPlayerRouteIdPattern.test(text);
}

/** True for a text of one of the three route-id forms. */
export function isRouteId(text: string): boolean {
  return isAboutRouteId(text) || isDashboardRouteId(text) || isRadioPlayerRouteId(text);
}
