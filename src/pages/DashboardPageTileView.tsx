import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../definition/Color';
import type { DashboardPageTile } from '../definition/DashboardPageTile';
import { useNavigator } from '../platform/navigation';
import { navigateTo } from '../core/NavigationGuard';
import { focusRing } from '../platform/ui';
import { withGenericFamily } from './withGenericFamily';

// The dashboard draws nineteen of these in its first build: they are plain elements with inline
// styles, so the build spends nothing on turning style objects into class names per element.
const pictureBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
};
const gap: CSSProperties = { width: 12, flex: 'none' };
const textColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
};
const underTitle: CSSProperties = { height: 4 };
// The one rule inline styles cannot carry: the keyboard focus ring.
const tileFocusRing = focusRing(-2);

/** A station's tile: its circular picture and title; the whole tile opens the station. */
export function DashboardPageTileView({ tile }: { tile: DashboardPageTile }): ReactNode {
  const navigator = useNavigator();
  const { padding, image } = tile;
  const diameter = image.radius * 2;
  return (
    <ButtonBase
      onClick={() => void navigateTo(tile.config, navigator)}
      sx={tileFocusRing}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 0,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        paddingLeft: `max(${padding.left}px, env(safe-area-inset-left))`,
        paddingRight: `max(${padding.right}px, env(safe-area-inset-right))`,
      }}
    >
      <div style={{ ...pictureBox, minWidth: tile.minImageWidth }}>
        <img
          src={image.image.url}
          alt=""
          // Named for the browser's element timing, so the start-up benchmark sees tiles painted.
          {...{ elementtiming: 'station-tile' }}
          style={{
            width: diameter,
            height: diameter,
            borderRadius: '50%',
            objectFit: 'cover',
            backgroundColor: argbToCss(image.backgroundColor),
            display: 'block',
          }}
        />
      </div>
      <div style={gap} />
      <div style={textColumn}>
        <span style={{ ...withGenericFamily(tile.titleStyle.toCss()), lineHeight: 1.2 }}>
          {tile.title}
        </span>
        <div style={underTitle} />
      </div>
    </ButtonBase>
  );
}
