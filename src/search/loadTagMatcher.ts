import { lazyChunk } from '../platform/chunks';

const matcher = lazyChunk(async () => (await import('fuse.js')).default);

/**
 * The fuzzy matcher, fetched as its own chunk the first time search needs it (the search field
 * asks for it as it opens), so visitors who never search never download it.
 */
export function loadTagMatcher(): ReturnType<typeof matcher.load> {
  return matcher.load();
}
