/*
 * Covers the two ways a lazily loaded view can appear, by suspending or straight from a preload,
 * and the retry after a failed load.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyView', () => {
  it('suspends until the view arrives, then builds it with its props', async () => {
    const View = lazyView(async () => Greeting);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <View name="listener" />
      </Suspense>,
    );
    // The loader does no real work, yet its promise settles only after this render, so the
    // fallback shows first.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('hello listener')).toBeInTheDocument();
  });

  it('builds a preloaded view in the same pass, fetching it once', async () => {
    const load = vi.fn(async () => Greeting);
    const View = lazyView(load);
    await View.preload();
    await View.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <View name="again" />
      </Suspense>,
    );
    // A synchronous query on purpose: it would fail if the preloaded view still suspended for even
    // one pass.
    expect(screen.getByText('hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a failure', async () => {
    // Rejects once, then resolves. The failed attempt must not be remembered, so the second
    // preload calls the loader again, making two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const View = lazyView<{ name: string }>(load);
    await expect(View.preload()).rejects.toThrow('offline');
    await View.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
