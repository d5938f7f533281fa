import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import type { TextDirection } from '../locale/isRightToLeft';
import { lazyView } from './lazyView';

// One cache per direction for the whole app: styles written for one direction are never reused
// for the other (the RTL plugin flips left and right while styles are serialised). Emotion's
// own serialiser runs first; the browsers we serve need no vendor prefixes.
let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

/**
 * The left-to-right cache. Its key names the style elements it owns: in the browser it takes
 * over the ones the build wrote into the page (`data-emotion="mui …"`) instead of inserting
 * their rules again; the build reads the rules it serialised from it.
 */
export function leftToRightEmotionCache(): EmotionCache {
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

/**
 * The right-to-left cache's provider. Its plugin is its own chunk, which only right-to-left
 * devices fetch; until it has arrived, the tree below waits.
 */
export const RightToLeftCacheProvider = lazyView<{ children?: ReactNode }>(async () => {
  const { default: rtlPlugin } = await import('stylis-plugin-rtl');
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
  const cache = rtlCache;
  return function RightToLeftCache({ children }: { children?: ReactNode }): ReactNode {
    return <CacheProvider value={cache}>{children}</CacheProvider>;
  };
});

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

  const themed = (
    <ThemeProvider theme={(outer: Theme) => withDirection(outer, direction)}>
      {children}
    </ThemeProvider>
  );
  // The boundary keeps a wait for the plugin inside this view: above it, the app's once-only
  // start-up state would be made again when the first build is retried.
  return direction === 'rtl' ? (
    <Suspense fallback={null}>
      <RightToLeftCacheProvider>{themed}</RightToLeftCacheProvider>
    </Suspense>
  ) : (
    <CacheProvider value={leftToRightEmotionCache()}>{themed}</CacheProvider>
  );
}

function withDirection(theme: Theme, direction: TextDirection): Theme {
  return theme.direction === direction ? theme : { ...theme, direction };
}
