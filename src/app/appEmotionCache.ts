import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import type { TextDirection } from '../platform/locale';

// The app's style caches, one per direction. They keep Emotion's own prefixer: the separately
// installed stylis is a newer release whose prefixer expects element fields that Emotion's
// bundled stylis does not make, and it fails on rules such as an input's ::placeholder.
let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

export function appEmotionCache(direction: TextDirection): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'apprtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'app' });
  return ltrCache;
}
