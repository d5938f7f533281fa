/*
 * Checks that callers share one fetch and that only a failed fetch is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyChunk } from './lazyChunk';

describe('lazyChunk', () => {
  it('fetches once for every caller and keeps the value', async () => {
    const fetchChunk = vi.fn(async () => 'code');
    const chunk = lazyChunk(fetchChunk);
    expect(chunk.loaded).toBeNull();
    // The second call comes while the first is pending and gets the same promise.
    expect(await Promise.all([chunk.load(), chunk.load()])).toEqual(['code', 'code']);
    expect(chunk.loaded).toBe('code');
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a failure', async () => {
    // The first fetch rejects and later ones give 7; the rejection clears the kept promise, so the
    // next `load` makes the second call.
    const fetchChunk = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(7);
    const chunk = lazyChunk<number>(fetchChunk);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded).toBeNull();
    expect(await chunk.load()).toBe(7);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
