import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useId, useLayoutEffect, useState, type ReactNode } from 'react';
import type { CellContainer } from '../platform/cells';
import { CellScope } from '../platform/cells';
import { schemeColors } from '../core/themeColors';
import { LanguageBadge } from './LanguageBadge';
import { LanguagePanel } from './LanguagePanel';
import { LanguagePopupClipper } from './LanguagePopupClipper';
import { focusRing } from '../platform/ui';

export interface LanguagePickerPopupProps {
  /** The cells of the view that opened the pop-up; the pop-up's own scope nests under them. */
  readonly container: CellContainer;
  /** The picker button the pop-up is anchored at. */
  readonly button: HTMLElement;
  readonly onClose: () => void;
}

interface Layout {
  readonly width: number;
  readonly height: number;
  /** The button's top-left corner in the content area. */
  readonly x: number;
  readonly y: number;
  readonly buttonWidth: number;
  readonly buttonHeight: number;
}

/** Measures the button against the content area now and whenever the window changes. */
function useAnchorLayout(area: HTMLElement | null, button: HTMLElement): Layout | undefined {
  const [layout, setLayout] = useState<Layout>();
  useLayoutEffect(() => {
    if (!area) return undefined;
    const measure = () => {
      const box = area.getBoundingClientRect();
      const anchor = button.getBoundingClientRect();
      setLayout({
        width: box.width,
        height: box.height,
        x: anchor.left - box.left,
        y: anchor.top - box.top,
        buttonWidth: anchor.width,
        buttonHeight: anchor.height,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [area, button]);
  return layout;
}

/**
 * The language pop-up: a copy of the badge lying exactly over the button, joined to a panel with
 * the language row, on the app's background colour, cut out by the pop-up's outline so that
 * taps beside it reach the barrier. It runs in a scope of its own under the opener's cells.
 */
export function LanguagePickerPopup({
  container,
  button,
  onClose,
}: LanguagePickerPopupProps): ReactNode {
  const [area, setArea] = useState<HTMLElement | null>(null);
  const layout = useAnchorLayout(area, button);
  return (
    <CellScope parent={container}>
      {/* The content area: the screen within its safe-area insets. */}
      <Box
        ref={setArea}
        sx={{
          position: 'fixed',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          pointerEvents: 'none',
        }}
      >
        {layout ? <ClippedSurface layout={layout} onClose={onClose} /> : null}
      </Box>
    </CellScope>
  );
}

function ClippedSurface({ layout, onClose }: { layout: Layout; onClose: () => void }): ReactNode {
  // React's ids hold characters that a CSS url() reference would need escaped.
  const clipId = `language-popup-${useId().replace(/[^\w-]/g, '')}`;
  const background = schemeColors(useTheme()).background;
  const clipper = new LanguagePopupClipper(
    { x: layout.x, y: layout.y + layout.buttonHeight },
    { x: layout.buttonWidth, y: layout.buttonHeight },
  );
  return (
    <>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <clipPath id={clipId} clipPathUnits="userSpaceOnUse">
          <path d={clipper.svgPath(layout.width, layout.height)} />
        </clipPath>
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          clipPath: `url(#${clipId})`,
          bgcolor: background,
          transition: 'background-color 200ms',
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          alignItems: 'center',
          height: '100%',
        }}
      >
        {/* Physical offsets, as measured, in either text direction (inline styles are not
            mirrored for right-to-left layouts). */}
        <Box sx={{ alignSelf: 'stretch', flex: 'none' }} style={{ direction: 'ltr' }}>
          <ButtonBase
            aria-label="Close language choice"
            onClick={onClose}
            style={{ marginLeft: layout.x, marginTop: layout.y }}
            sx={focusRing(2)}
          >
            <LanguageBadge onAppBar={false} />
          </ButtonBase>
        </Box>
        <LanguagePanel />
      </Box>
    </>
  );
}
