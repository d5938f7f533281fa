import type { ContentSourceResponse } from './ContentSourceResponse';

/**
 * A source of a page's items. The third type parameter is the source's request type; no
 * operation of this app uses it. Sources have no value equality: records holding one compare it
 * by identity.
 */
export interface ContentSource<T, M = never, _Request = void> {
  fetchItems(): Promise<ContentSourceResponse<T, M>>;
}
