/*
 * Draws one dashboard row from a tile's configured sizes, colours and title style: the round
 * picture, a fixed gap, then the title. The row is a single button that hands the tile's page
 * configuration to the navigation guard.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { argbToCss } from '../../definition/Color';
import type { DashboardPageTile } from '../../definition/DashboardPageTile';
import { useNavigator } from '../../platform/navigation/hooks';
import { navigateTo } from '../core/NavigationGuard';

/** A station's tile: its circular picture and title; the whole tile opens the station. */
export function DashboardPageTileView({ tile }: { tile: DashboardPageTile }): ReactNode {
  const navigator = useNavigator();
  const { padding, image } = tile;
  // The configuration gives a radius while CSS needs the full size: a radius of 30 makes a 60 px
  // square, rounded to a circle.
  const diameter = image.radius * 2;
  // Side padding is the larger of the configured value and the safe-area inset, not their sum: 16
  // px with an inset of 44 px gives 44 px. The picture's column has a minimum width, so titles
  // line up across tiles that share it as long as the pictures are narrower. The picture's alt
  // text is empty because the title already names the button. The empty 4 px box under the title
  // raises the centred text by 2 px.
  return (
    <ButtonBase
      onClick={() => void navigateTo(tile.config, navigator)}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 0,
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
        pl: `max(${padding.left}px, env(safe-area-inset-left))`,
        pr: `max(${padding.right}px, env(safe-area-inset-right))`,
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
      }}
    >
      <Box
        sx={{
          minWidth: tile.minImageWidth,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          component="img"
          src={image.image.url}
          alt=""
          // Named for the browser's element timing, so the start-up benchmark sees tiles painted.
          {...{ elementtiming: 'station-tile' }}
          sx={{
            width: diameter,
            height: diameter,
            borderRadius: '50%',
            objectFit: 'cover',
            bgcolor: argbToCss(image.backgroundColor),
            display: 'block',
          }}
        />
      </Box>
      <Box sx={{ width: 12, flex: 'none' }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Box component="span" sx={{ ...titleCss(tile), lineHeight: 1.2 }}>
          {tile.title}
        </Box>
        <Box sx={{ height: 4 }} />
      </Box>
    </ButtonBase>
  );
}

/** The tile's title style; a generic family behind the named one while the font loads. */
function titleCss(tile: DashboardPageTile): ReturnType<DashboardPageTile['titleStyle']['toCss']> {
  // A style without a family is returned unchanged and inherits the surrounding font. The caller
  // sets its line height after spreading this result, so 1.2 wins over any value from here.
  const css = tile.titleStyle.toCss();
  return css.fontFamily ? { ...css, fontFamily: `${css.fontFamily}, sans-serif` } : css;
}
