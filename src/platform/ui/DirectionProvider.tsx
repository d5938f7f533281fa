import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useLayoutEffect, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import type { TextDirection } from '../locale/isRightToLeft';

// One cache per direction for the whole app: styles written for one direction are never reused
// for the other (the RTL plugin flips left and right while styles are serialised). Emotion's
// own serialiser runs first; the browsers we serve need no vendor prefixes.
let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

export function emotionCacheFor(direction: TextDirection): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

export interface DirectionProviderProps {
  direction: TextDirection;
  children?: ReactNode;
  /** The element that carries `dir`; the document's root element by default. */
  root?: HTMLElement;
}

/**
 * Lays out everything below in the given direction: `dir` on the document root, MUI's theme
 * direction, and Emotion styles mirrored for right to left. Place it inside the app's
 * ThemeProvider; it amends that theme.
 */
export function DirectionProvider({
  direction,
  children,
  root,
}: DirectionProviderProps): ReactNode {
  useLayoutEffect(() => {
    const element = root ?? document.documentElement;
    const previous = element.getAttribute('dir');
    element.setAttribute('dir', direction);
    return () => {
      if (previous === null) element.removeAttribute('dir');
      else element.setAttribute('dir', previous);
    };
  }, [direction, root]);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={(outer: Theme) => withDirection(outer, direction)}>
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

function withDirection(theme: Theme, direction: TextDirection): Theme {
  return theme.direction === direction ? theme : { ...theme, direction };
}
