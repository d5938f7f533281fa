import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export const SEARCH_BAR_REVEAL_MS = 400;
/** The ease curve, forwards and backwards. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarRevealProps {
  readonly visible: boolean;
  readonly children: ReactNode;
}

/**
 * Reveals the search bar from the right edge of its area leftwards, start edge first; hidden it
 * takes no width. A CSS transition runs from wherever the last one stood, as the bar opens and
 * closes, and needs nothing released when the view goes away. Once hidden the bar leaves the
 * focus order and the accessibility tree.
 */
export function SearchBarReveal({ visible, children }: SearchBarRevealProps): ReactNode {
  const rtl = useTheme().direction === 'rtl';
  const timing = `${SEARCH_BAR_REVEAL_MS}ms ${EASE}`;
  // Left to right the bar slides in from the right, showing its left (start) edge first; right
  // to left its start edge is already at the right, so the clip opens leftwards over it.
  const hiddenStyle = rtl ? { clipPath: 'inset(0 0 0 100%)' } : { transform: 'translateX(100%)' };
  const shownStyle = rtl ? { clipPath: 'inset(0 0 0 0)' } : { transform: 'translateX(0)' };
  return (
    <Box
      data-testid="search-bar-reveal"
      data-visible={visible}
      inert={!visible}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: visible ? 'auto' : 'none',
          visibility: visible ? 'visible' : 'hidden',
          transition: rtl
            ? `clip-path ${timing}, visibility 0s linear ${visible ? 0 : SEARCH_BAR_REVEAL_MS}ms`
            : `transform ${timing}, visibility 0s linear ${visible ? 0 : SEARCH_BAR_REVEAL_MS}ms`,
          ...(visible ? shownStyle : hiddenStyle),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
