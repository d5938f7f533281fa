/*
 * Builds the drawer's theme once, from the app theme and the configured drawer, and checks the
 * data it carries under `kivela`. The cases only read that shared result.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '../definition/buildAppTheme';
import { black, white, withOpacity } from '../definition/Color';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { drawerTheme } from './drawerTheme';

describe('the drawer theme', () => {
  const drawer = kivelaAppConfig().appDrawer;
  const data = drawerTheme(buildAppTheme(), drawer).kivela;

  it("takes the standard colours of the drawer's light scheme, with fainter dividers", () => {
    // Identity, not equality: the drawer's scheme object is passed through uncopied.
    expect(data.colorScheme).toBe(drawer.colorScheme);
    expect({ ...data }).toMatchObject({
      primaryColor: 0xff181b74,
      canvasColor: 0xff520606,
      scaffoldBackgroundColor: 0xff520606,
      backgroundColor: 0xff520606,
      dialogBackgroundColor: 0xff520606,
      bottomAppBarColor: 0xffb5daea,
      cardColor: 0xffb5daea,
      dividerColor: withOpacity(black, 0.24),
      indicatorColor: white,
      errorColor: 0xffb00020,
      applyElevationOverlayColor: false,
    });
  });

  it('keeps its own icon theme, recoloured for the primary surface, and flat cards', () => {
    expect(data.iconTheme).toBe(drawer.iconTheme);
    // The size comes from the drawer's icon theme; only the colour is replaced, with the one for
    // content on the primary surface.
    expect(data.primaryIconTheme.props()).toEqual([drawer.iconTheme.size, white, 1]);
    expect(data.cardTheme.props()).toEqual([0xffb5daea, 4, 0, 0]);
  });
});
