import type { Argb } from './Color';
import type { ColorScheme } from './ColorScheme';

/** The surface colour on a dark scheme, the primary colour on a light one. */
export function primarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The colour drawn on `primarySurfaceColor`: on-surface when dark, on-primary when light. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
