/*
 * Pins when a static source answers, that it hands out its own list, and how a response prints.
 */
import { ContentSourceResponse } from './ContentSourceResponse';
import { RadioLink } from './RadioLink';
import { StaticContentSource } from './StaticContentSource';

describe('StaticContentSource.fetchItems', () => {
  it('answers the very items list, without meta, only after the caller holds the promise', async () => {
    const items = [new RadioLink('http://h.example/a.mp3')];
    const source = new StaticContentSource(items);
    let settled = false;
    const pending = source.fetchItems().then((response) => {
      settled = true;
      return response;
    });
    // The source resolves from a queued microtask, and this line still runs in the synchronous
    // stretch that made the call, so the callback cannot have run yet. An await placed before it
    // would defeat the check.
    expect(settled).toBe(false);
    const response = await pending;
    // Compares identity, so a copied list with equal links would fail here.
    expect(response.data).toBe(items);
    expect(response.meta).toBeUndefined();
  });

  it('gives the response its text form with an absent meta as "null"', async () => {
    const response = await new StaticContentSource([
      new RadioLink('http://h.example/a'),
    ]).fetchItems();
    // The list prints through each link's own text form, and an undefined meta prints as null.
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [RadioLink{url: http://h.example/a, fileName: a}], meta: null}',
    );
    expect(String(response).endsWith(', meta: null}')).toBe(true);
  });

  it('writes lists and present meta values in the text form', () => {
    expect(String(new ContentSourceResponse<number, string>([1, 2], 'm'))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: m}',
    );
    expect(String(new ContentSourceResponse([]))).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
  });
});
