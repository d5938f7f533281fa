import type { ContentSource } from './ContentSource';
import { ContentSourceResponse } from './ContentSourceResponse';

/** A source whose items are given in the definition. */
export class StaticContentSource<T, M = never> implements ContentSource<T, M> {
  constructor(readonly items: readonly T[]) {}

  /**
   * Answers the items list itself (not a copy), always asynchronously so that callers never see
   * a result before they hold the promise. It never fails.
   */
  fetchItems(): Promise<ContentSourceResponse<T, M>> {
    return new Promise((resolve) => {
      queueMicrotask(() => resolve(new ContentSourceResponse<T, M>(this.items)));
    });
  }
}
