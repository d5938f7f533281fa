/*
 * Renders providers and consumers to check who creates, shares and closes a store, and when views
 * rebuild from it. The first group covers ownership, lookup by class or token, and React's
 * development double mount. The second group passes stores in directly or by key and watches the
 * order and filtering of states reaching builders and listeners. Emits that should update a
 * mounted view are wrapped in act so React has rendered before the assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Store } from './Store';
import { StoreConsumer, StoreListener, useStoreState } from './StoreConsumer';
import { StoreNotProvidedError, StoreProvider, StoreToken, useStore } from './StoreProvider';

class CountStore extends Store<number> {
  constructor(initial = 0) {
    super(initial);
  }
}
class NameStore extends Store<string> {}

function Count({ testId = 'count' }: { testId?: string }) {
  const state = useStoreState(CountStore);
  return <span data-testid={testId}>{state}</span>;
}

describe('StoreProvider', () => {
  it('creates its store on first read and closes it on unmount', () => {
    const create = vi.fn(() => new CountStore(3));
    const { rerender, unmount } = render(
      <StoreProvider token={CountStore} create={create}>
        <p>nothing reads</p>
      </StoreProvider>,
    );
    // The provider only registers a holder; the store is made when a descendant reads it.
    expect(create).not.toHaveBeenCalled();
    rerender(
      <StoreProvider token={CountStore} create={create}>
        <Count />
      </StoreProvider>,
    );
    // The holder keeps the store it made, so later reads do not call create again.
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    // Taken from the mock's results so the store can still be inspected once the tree is gone.
    const store = create.mock.results[0].value as CountStore;
    unmount();
    expect(store.isClosed).toBe(true);
  });

  it('creates at once when not lazy', () => {
    const create = vi.fn(() => new CountStore());
    // Without children nothing can read the store, so the call must come from the provider itself.
    render(<StoreProvider token={CountStore} create={create} lazy={false} />);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('does not close a store it was given', () => {
    const store = new CountStore();
    const { unmount } = render(<StoreProvider token={CountStore} value={store} />);
    unmount();
    // A store passed as value is not owned by the provider, so unmounting leaves it open.
    expect(store.isClosed).toBe(false);
  });

  it('provides several stores in one subtree, by class and by token, nearest first', () => {
    const second = new StoreToken<CountStore>('second count');
    function Reader() {
      const a = useStoreState(CountStore);
      const b = useStoreState(second);
      const name = useStoreState(NameStore);
      return <span data-testid="all">{`${a} ${b} ${name}`}</span>;
    }
    render(
      <StoreProvider token={CountStore} create={() => new CountStore(1)}>
        <StoreProvider token={NameStore} create={() => new NameStore('x')}>
          <StoreProvider token={second} create={() => new CountStore(2)}>
            <StoreProvider token={CountStore} create={() => new CountStore(10)}>
              <Reader />
            </StoreProvider>
          </StoreProvider>
        </StoreProvider>
      </StoreProvider>,
    );
    // Each provider copies its parent's registry and sets its own key. The inner CountStore entry
    // therefore replaces 1 with 10, while the token is a separate key and still yields 2 although
    // its store has the same class.
    expect(screen.getByTestId('all')).toHaveTextContent('10 2 x');
  });

  it('fails clearly without a provider', () => {
    function Reader() {
      useStore(CountStore);
      return null;
    }
    // React logs errors thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(StoreNotProvidedError);
  });

  it('survives the development double mount with a live store', () => {
    const stores: CountStore[] = [];
    let reader: CountStore | undefined;
    function Grab() {
      // Reassigned on each render, so it ends up as the store of the final render and not one
      // closed by the simulated unmount.
      reader = useStore(CountStore);
      return <Count />;
    }
    render(
      <StrictMode>
        <StoreProvider
          token={CountStore}
          create={() => {
            const s = new CountStore(5);
            stores.push(s);
            return s;
          }}
        >
          <Grab />
        </StoreProvider>
      </StrictMode>,
    );
    expect(reader?.isClosed).toBe(false);
    // The count changes only if Count has subscribed to the same replacement store that reader now
    // holds.
    act(() => reader!.emit(6));
    expect(screen.getByTestId('count')).toHaveTextContent('6');
  });
  it('leaves no unclosed stale store behind when eager under the development double mount', () => {
    const stores: CountStore[] = [];
    render(
      <StrictMode>
        <StoreProvider
          token={CountStore}
          lazy={false}
          create={() => {
            const s = new CountStore();
            stores.push(s);
            return s;
          }}
        />
      </StrictMode>,
    );
    // The simulated unmount closes the store made first, and the remount then installs a new
    // holder. Exactly one open store means the provider neither leaked one nor was left with a
    // closed one.
    expect(stores.filter((s) => !s.isClosed)).toHaveLength(1);
  });
});

describe('StoreConsumer and StoreListener', () => {
  it('rebuilds only when the rebuild condition holds, given previous and new state', () => {
    const store = new CountStore(0);
    const builds: number[] = [];
    // Passes only even numbers that are larger than the previous state.
    const buildWhen = vi.fn((previous: number, next: number) => next % 2 === 0 && next > previous);
    render(
      <StoreConsumer
        store={store}
        buildWhen={buildWhen}
        builder={(n) => {
          builds.push(n);
          return <span data-testid="n">{n}</span>;
        }}
      />,
    );
    // React batches the rebuilds of both emits, but the condition runs synchronously for each
    // state as it arrives.
    act(() => {
      store.emit(1);
      store.emit(2);
    });
    act(() => store.emit(3));
    act(() => store.emit(4));
    // The previous state advances even when a rebuild is refused: after 1 is rejected, the next
    // call gets [1, 2] and not [0, 2].
    expect(buildWhen.mock.calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    expect(screen.getByTestId('n')).toHaveTextContent('4');
    expect(builds).not.toContain(1);
    expect(builds).not.toContain(3);
  });

  it('runs the listener for every new state, or only when its condition holds', () => {
    const store = new CountStore(0);
    const every = vi.fn();
    const some = vi.fn();
    render(
      <StoreProvider token={CountStore} value={store}>
        <StoreListener store={CountStore} listener={every}>
          <StoreListener store={CountStore} listener={some} listenWhen={(_p, n) => n > 1}>
            <Count />
          </StoreListener>
        </StoreListener>
      </StoreProvider>,
    );
    // The state present at mount, 0, is not reported as new.
    expect(every).not.toHaveBeenCalled();
    act(() => store.emit(1));
    act(() => store.emit(2));
    expect(every.mock.calls).toEqual([[1], [2]]);
    // For the state 1 the condition 1 > 1 fails, so this listener hears only 2.
    expect(some.mock.calls).toEqual([[2]]);
    // The listeners never rebuild for a state, yet Count does, because it holds its own
    // subscription.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('catches a state emitted between render and subscription', () => {
    const store = new CountStore(0);
    function Host() {
      return <span data-testid="n">{useStoreState(store)}</span>;
    }
    // A layout effect runs after the render but before the consumer's passive subscription.
    function EarlyEmitter() {
      // Nobody is subscribed yet and the stream does not replay, so 8 is seen only because the
      // consumer's effect compares the store's state with the 0 it rendered.
      useLayoutEffect(() => store.emit(8), []);
      return null;
    }
    render(
      <>
        <Host />
        <EarlyEmitter />
      </>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('8');
  });
});
