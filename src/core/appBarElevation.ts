import type { Theme } from '@mui/material/styles';
import { alphaOf } from '../definition/Color';

/**
 * The toolbar's shadow depth for a page theme: a translucent primary colour lets the page
 * background show through, where a shadow would look wrong, so it gets none; an opaque one keeps
 * the app bar's default (undefined).
 */
export function appBarElevation(theme: Theme): number | undefined {
  return alphaOf(theme.kivela.primaryColor) === 0xff ? undefined : 0;
}
