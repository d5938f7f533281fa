import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** The shortest thumb, so a very long content still shows a thumb that can be seen. */
const MIN_THUMB_LENGTH = 18;
const THUMB_THICKNESS = 6;

export interface ScrollThumb {
  readonly offset: number;
  readonly length: number;
}

/**
 * Where the thumb lies in a viewport of `viewport` px over `content` px scrolled by `scrolled`:
 * its length is the visible share of the track, its offset the share scrolled. Nothing when the
 * content fits.
 */
export function scrollThumb(
  viewport: number,
  content: number,
  scrolled: number,
): ScrollThumb | null {
  if (viewport <= 0 || content <= viewport) return null;
  const length = Math.min(viewport, Math.max(MIN_THUMB_LENGTH, (viewport * viewport) / content));
  const range = content - viewport;
  const fraction = Math.min(1, Math.max(0, scrolled / range));
  return { offset: fraction * (viewport - length), length };
}

/**
 * A vertical scroll view whose scroll bar thumb stays on screen whenever the content is taller
 * than the view. The browser's own bar is hidden: phones draw it as an overlay that fades once
 * scrolling stops.
 */
export function AlwaysShownScrollbar({ children }: { children: ReactNode }): ReactNode {
  const rtl = useTheme().direction === 'rtl';
  const scroller = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<ScrollThumb | null>(null);
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = scrollThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
    setThumb((previous) =>
      previous?.offset === next?.offset && previous?.length === next?.length ? previous : next,
    );
  }, []);
  useEffect(() => {
    const el = scroller.current;
    measure();
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [measure]);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroller}
        onScroll={measure}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      {thumb ? (
        <Box
          data-testid="scroll-thumb"
          aria-hidden
          sx={{
            position: 'absolute',
            top: thumb.offset,
            height: thumb.length,
            [rtl ? 'left' : 'right']: 0,
            width: THUMB_THICKNESS,
            borderRadius: `${THUMB_THICKNESS / 2}px`,
            backgroundColor: 'rgba(255, 255, 255, 0.5)',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </Box>
  );
}
