/*
 * Renders the navigator view into a DOM and checks what is visible, what holds the focus, what the
 * observers hear and where the history stands. Most tests go through `mount`, which pairs the view
 * with a `MemoryHistory` and a key; from there they act through the navigator, through clicks and
 * keys, or through a back step of the history. Stack changes made from test code run inside `act`,
 * so that React has committed and its effects have run before the assertions. Back steps are
 * followed by `settle()`, since a page may answer them asynchronously. Modal results are promises,
 * kept in a variable outside the `act` callback that opens the route.
 */
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../errors/errorSink';
import { MemoryHistory } from './MemoryHistory';
import { ModalRoute } from './ModalRoute';
import type { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorView } from './NavigatorView';
import {
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  useRouteIsCurrent,
  useWillPop,
} from './hooks';
import { showDialog } from './showDialog';
import { showMenu } from './showMenu';
import { showModalBottomSheet } from './showModalBottomSheet';

/**
 * Puts all the tests look at into the button's text. Since the count lives in component state,
 * "home 1 /home covered" shows that the page was kept mounted; a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useRouteIsCurrent();
  const { name } = useRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count} {name} {current ? 'current' : 'covered'}
    </button>
  );
}

/**
 * Takes a function rather than a boolean, so the answer is read when back is asked for and a test
 * can change it without rendering the page again. The handler returns true to allow the pop, hence
 * the negation.
 */
function Refusing({ refuse }: { refuse: () => boolean }) {
  useWillPop(() => !refuse());
  return <p>refusing page</p>;
}

interface Setup {
  hash?: string;
  observers?: NavigatorObserver[];
  builder?: (child: ReactNode) => ReactNode;
  extra?: Record<string, () => ReactNode>;
}

/**
 * With the empty default hash only `/home` is on the stack. `extra` is spread last, so a test can
 * add pages to the two counters or replace one of them.
 */
function mount({ hash = '', observers, builder, extra = {} }: Setup = {}) {
  const history = new MemoryHistory(hash);
  const key = new NavigatorKey();
  const view = render(
    <NavigatorView
      routes={{
        '/home': () => <Counter label="home" />,
        '/about': () => <Counter label="about" />,
        ...extra,
      }}
      initialRoute="/home"
      observers={observers}
      navigatorKey={key}
      builder={builder}
      history={history}
    />,
  );
  // Reads the key at each call, because the view sets it in a layout effect on mount and clears it
  // on unmount. Throwing here gives a clear message instead of a null dereference in a test.
  const nav = (): Navigator => {
    if (key.current === null) throw new Error('navigator not mounted');
    return key.current;
  };
  return { view, history, nav };
}

describe('NavigatorView', () => {
  it('shows the initial route and tells the observers of its push', () => {
    const didPush = vi.fn();
    mount({ observers: [{ didPush }] });
    expect(screen.getByRole('button', { name: 'home 0 /home current' })).toBeVisible();
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush.mock.calls[0][0].name).toBe('/home');
    // The launch announces the route at index 0 with nothing below it, which reaches the observer
    // as null rather than undefined.
    expect(didPush.mock.calls[0][1]).toBeNull();
  });

  it('keeps a covered page mounted, hidden and inert, with its state', () => {
    const { nav, view } = mount();
    // Raises the count to 1 before the page is covered, so the later texts can tell kept state
    // from fresh state.
    fireEvent.click(screen.getByRole('button', { name: /home 0/ }));
    // `pushNamed` returns a promise that stays pending until the page is popped. `void` drops it,
    // so `act` treats the callback as synchronous.
    act(() => void nav().pushNamed('/about'));
    // Found by attribute because role queries leave out hidden elements. The same element is
    // checked again after the pop, which also shows that the frame was not replaced.
    const home = view.container.querySelector('[data-route="/home"]')!;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).toHaveTextContent('home 1 /home covered');
    expect(screen.getByRole('button', { name: 'about 0 /about current' })).toBeVisible();
    act(() => void nav().pop());
    expect(screen.getByRole('button', { name: 'home 1 /home current' })).toBeVisible();
    expect(home).not.toHaveAttribute('inert');
  });

  it('gives the focus back to what had it when the page comes back on top', () => {
    const { nav } = mount();
    const home = screen.getByRole('button', { name: /home 0/ });
    // The focus event bubbles to the page's frame, whose handler remembers this button as the
    // place to return to.
    home.focus();
    act(() => void nav().pushNamed('/about'));
    // The cover is inert: the browser drops the focus to the document.
    home.blur();
    act(() => void nav().pop());
    expect(home).toHaveFocus();
  });

  // Opening a page from a focused control of the page below left the focus on the document:
  // the first Tab started from nowhere and nothing announced the new page.
  describe('a pushed page', () => {
    // The labelled main is what the focus code searches for. The button inside it shows that the
    // focus lands on the landmark and not on the first control.
    const labelled = {
      '/station': () => (
        <main aria-label="Station page">
          <button>Back</button>
        </main>
      ),
    };

    it('takes the focus on its labelled main landmark, which names it', () => {
      const { nav } = mount({ extra: labelled });
      screen.getByRole('button', { name: /home 0/ }).focus();
      act(() => void nav().pushNamed('/station'));
      const main = screen.getByRole('main', { name: 'Station page' });
      expect(main).toHaveFocus();
      // A main element cannot take the focus by itself. The value -1 lets code focus it while
      // keeping it out of the Tab order.
      expect(main).toHaveAttribute('tabindex', '-1');
      expect(main).toContainElement(screen.getByRole('button', { name: 'Back' }));
    });

    it('takes the focus on its frame when it has no labelled landmark', () => {
      const { nav, view } = mount();
      screen.getByRole('button', { name: /home 0/ }).focus();
      act(() => void nav().pushNamed('/about'));
      // The counter page has no main element, so the search finds nothing and the route's own
      // frame is focused instead.
      expect(view.container.querySelector('[data-route="/about"]')).toHaveFocus();
    });

    // A page whose view is its own chunk arrives after the push; the focus used to stay on its
    // frame, and the page's name was never announced.
    it('moves the focus to the labelled landmark of a page whose view arrives later', async () => {
      // The promise executor runs synchronously, so `arrive` is assigned before anything can call
      // it. Until the test does, the lazy view stays suspended and the page has no landmark.
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const Late = lazy(async () => {
        await arrived;
        return { default: labelled['/station'] };
      });
      const { nav } = mount({
        extra: {
          '/late': () => (
            <Suspense fallback={null}>
              <Late />
            </Suspense>
          ),
        },
      });
      screen.getByRole('button', { name: /home 0/ }).focus();
      act(() => void nav().pushNamed('/late'));
      // The asynchronous `act` lets the lazy view resolve and commit. The frame held the focus
      // until then, and the mutation observer passes it on to the landmark that has just been
      // added.
      await act(async () => arrive());
      expect(await screen.findByRole('main', { name: 'Station page' })).toHaveFocus();
    });

    // The builder places the button beside the navigator's stack element, not in it, so focus on
    // it counts as being outside the navigator.
    it('leaves the focus that is outside the navigator, and the first page takes none', () => {
      const builder = (child: ReactNode) => (
        <>
          <button>outside</button>
          {child}
        </>
      );
      const { nav } = mount({ builder, extra: labelled });
      // The first route of the stack is not pushed over another one, so it leaves the focus on the
      // body even though it is on top.
      expect(document.body).toHaveFocus();
      const outside = screen.getByRole('button', { name: 'outside' });
      outside.focus();
      act(() => void nav().pushNamed('/station'));
      expect(outside).toHaveFocus();
    });
  });

  // A dialog that opened by itself at launch (the rating prompt) left the focus on the document
  // when it closed: nothing had had it to return to.
  describe('a dialog that closes', () => {
    const labelled = {
      '/station': () => (
        <main aria-label="Station page">
          <button>Back</button>
        </main>
      ),
    };

    // Waits until the focus is inside the dialog. Without that, a test could close it too early,
    // and a later check could pass merely because the focus had never moved.
    async function openDialog(nav: () => Navigator): Promise<HTMLElement> {
      act(
        () => void showDialog(nav(), ({ close }) => <Button onClick={() => close()}>Done</Button>),
      );
      const dialog = await screen.findByRole('dialog');
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      return dialog;
    }

    // The closing actions are functions because the dialog does not exist yet when this table is
    // built; their queries run only when the test calls them.
    it.each([
      ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'Done' }))],
      ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ])(
      "gives the focus to the page's labelled main when nothing had it, closed by %s",
      async (_name, close) => {
        const { nav, history } = mount({ hash: '#/station', extra: labelled });
        // The launch puts `/station` above `/home`, and a page above another takes the focus as it
        // arrives. Blurring it returns the focus to the body, so the dialog opens with no control
        // to go back to.
        (document.activeElement as HTMLElement).blur();
        await openDialog(nav);
        await act(async () => {
          close();
          // Closing the dialog lowers the navigator's depth from 2 to 1, and the history follows
          // that count. Its step back is allowed to finish inside `act`.
          await history.settle();
        });
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        expect(screen.getByRole('main', { name: 'Station page' })).toHaveFocus();
      },
    );

    it("gives it to the page's frame without a landmark, and back to a control that had it", async () => {
      const { nav, view } = mount();
      await openDialog(nav);
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(view.container.querySelector('[data-route="/home"]')).toHaveFocus();

      // In this second round a control has the focus before the dialog opens. The focus returns to
      // it on close, and the page fallback stays out because the active element is no longer the
      // body.
      const home = screen.getByRole('button', { name: /home 0/ });
      home.focus();
      await openDialog(nav);
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(home).toHaveFocus();
    });
  });

  it('opens the route the launch hash names above the initial one', async () => {
    const { history, nav } = mount({ hash: '#/about' });
    // Routes are listed bottom first, so the page named by the hash is last and `/home` lies below
    // it as the target of a back step.
    expect(nav().routes.map((r) => r.name)).toEqual(['/home', '/about']);
    expect(screen.getByRole('button', { name: /about 0/ })).toBeVisible();
    await act(async () => {
      history.back();
      await history.settle();
    });
    expect(screen.getByRole('button', { name: /home 0 \/home current/ })).toBeVisible();
  });

  describe('the route a launch opens below the one the hash names', () => {
    it('is built only after the first frame, which draws just the page on top', async () => {
      // Fake timers hold back the zero-delay timer that builds a covered page, which makes the
      // empty frame of the first pass observable. They are installed before the mount, which
      // schedules that timer.
      vi.useFakeTimers();
      try {
        const { view } = mount({ hash: '#/about' });
        const home = view.container.querySelector('[data-route="/home"]')!;
        expect(home).toBeEmptyDOMElement();
        expect(screen.getByRole('button', { name: /about 0/ })).toBeVisible();
        // Advancing by 0 ms is enough to fire a timer with no delay. The asynchronous form,
        // awaited in `act`, also lets the resulting transition commit.
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(home).toHaveTextContent('home 0 /home covered');
      } finally {
        // Restored in `finally`, so a failed assertion does not leave later tests waiting on a
        // clock that stands still.
        vi.useRealTimers();
      }
    });

    it('is built at once when it comes on top before that', () => {
      vi.useFakeTimers();
      try {
        const { nav } = mount({ hash: '#/about' });
        // No timer has been advanced here: uncovering the page is by itself enough to have its
        // content built in the same render.
        act(() => void nav().pop());
        expect(screen.getByRole('button', { name: 'home 0 /home current' })).toBeVisible();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('wraps the navigator in the builder, which reaches it through the key', () => {
    const builder = (child: ReactNode) => <section aria-label="gate">{child}</section>;
    const { nav } = mount({ builder });
    // A section element has the region role only when it has an accessible name, so the label on
    // the wrapper is needed for this query.
    expect(screen.getByRole('region', { name: 'gate' })).toContainElement(
      screen.getByRole('button', { name: /home/ }),
    );
    expect(nav().top?.name).toBe('/home');
  });

  it('asks a page will-pop handler on the browser back', async () => {
    // The page's handler closes over this variable, so setting it to false later changes the
    // answer to the next back step without a new render.
    let refuse = true;
    const { history, nav } = mount({
      extra: { '/refusing': () => <Refusing refuse={() => refuse} /> },
    });
    act(() => void nav().pushNamed('/refusing'));
    await act(async () => {
      history.back();
      await history.settle();
    });
    expect(screen.getByText('refusing page')).toBeInTheDocument();
    // A refused back step must leave the history on the page that is still shown; otherwise the
    // hash would name the page below it.
    expect(history.hash).toBe('#/refusing');
    refuse = false;
    await act(async () => {
      history.back();
      await history.settle();
    });
    expect(screen.queryByText('refusing page')).not.toBeInTheDocument();
  });

  it('closes a view that holds a local history entry on back, and drops it when closed', async () => {
    // The entry exists while `open` is true, and its callback closes the drawer when a back step
    // pops it. The drawer's own button takes the other path, in which the view drops the entry
    // itself.
    function WithDrawer() {
      const [open, setOpen] = useState(false);
      useLocalHistoryEntry(open, () => setOpen(false));
      return (
        <button onClick={() => setOpen((o) => !o)}>{open ? 'drawer open' : 'drawer closed'}</button>
      );
    }
    const { history, nav } = mount({ extra: { '/drawer': () => <WithDrawer /> } });
    act(() => void nav().pushNamed('/drawer'));
    fireEvent.click(screen.getByRole('button', { name: 'drawer closed' }));
    // One step for the route above the first plus one for the open drawer gives 2. The next back
    // step uses up the drawer's entry, so `/drawer` stays on top.
    expect(nav().depth).toBe(2);
    await act(async () => {
      history.back();
      await history.settle();
    });
    expect(screen.getByRole('button', { name: 'drawer closed' })).toBeVisible();
    expect(nav().top?.name).toBe('/drawer');
    expect(history.currentIndex).toBe(1);

    // Now the drawer is closed by its button instead of by back. The history has to give up the
    // extra step on its own, returning to index 1, or the next back step would appear to do
    // nothing.
    fireEvent.click(screen.getByRole('button', { name: 'drawer closed' }));
    fireEvent.click(screen.getByRole('button', { name: 'drawer open' }));
    await act(() => history.settle());
    expect(nav().depth).toBe(1);
    expect(history.currentIndex).toBe(1);
    expect(screen.getByRole('button', { name: 'drawer closed' })).toBeVisible();
  });

  // A search bar open while its page unmounted once called back into its closed store.
  it('does not call back a view whose entry it drops quietly, on close or on unmount', () => {
    // Both holders share this callback and start open. One drops its entry by closing, the other
    // by being unmounted while open, so a single count covers both ways.
    const onRemove = vi.fn();
    function Holder({ label }: { label: string }) {
      const [open, setOpen] = useState(true);
      useLocalHistoryEntry(open, onRemove);
      return <button onClick={() => setOpen(false)}>{label}</button>;
    }
    const { view, nav } = mount({
      extra: {
        '/holder': () => (
          <>
            <Holder label="closes" />
            <Holder label="stays open" />
          </>
        ),
      },
    });
    act(() => void nav().pushNamed('/holder'));
    fireEvent.click(screen.getByRole('button', { name: 'closes' }));
    view.unmount();
    expect(onRemove).not.toHaveBeenCalled();
  });

  // In development StrictMode calls state initialisers twice and runs effects, their cleanup and
  // the effects again. The launch list is emptied before it is announced, so the second run finds
  // nothing left to tell.
  it('pushes the initial routes once under StrictMode', () => {
    const history = new MemoryHistory('#/about');
    const didPush = vi.fn();
    render(
      <StrictMode>
        <NavigatorView
          routes={{ '/home': () => <p>home</p>, '/about': () => <p>about</p> }}
          initialRoute="/home"
          observers={[{ didPush }]}
          history={history}
        />
      </StrictMode>,
    );
    // One call for each of the two launch routes; a repeated announcement would give four.
    expect(didPush).toHaveBeenCalledTimes(2);
    expect(history.hashes).toEqual(['#/home', '#/about']);
    expect(screen.getByText('about')).toBeVisible();
  });

  // A route whose content threw used to take the whole app down to a blank page.
  it('shows an error view in a route whose content fails, keeps the others, and back leaves it', async () => {
    const reported = vi.fn();
    // The sink is replaced before the failing page is pushed, because the error boundary reports
    // while that push is being committed. The returned function puts the earlier sink back.
    const restoreSink = setErrorSink(reported);
    // React logs errors even when a boundary catches them; the empty implementation keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new TypeError('not a station');
    const { history, nav, view } = mount({
      extra: {
        '/broken': () => {
          // Thrown while the content renders, inside the boundary of this one route, so only its
          // frame shows the error view and `/home` below is unaffected.
          throw failure;
        },
      },
    });
    act(() => void nav().pushNamed('/broken'));
    expect(
      view.container.querySelector('[data-route="/broken"] [data-route-error]'),
    ).not.toBeNull();
    expect(reported).toHaveBeenCalledWith(failure, 'route');
    act(() => history.back());
    await act(() => history.settle());
    expect(screen.getByText(/home 0/)).toBeVisible();
    restoreSink();
    vi.restoreAllMocks();
  });

  it('drives the window history by default, and leaves no hash behind when unmounted', async () => {
    // The hash is set before the render because the view reads it once, when it works out the
    // launch routes.
    window.history.replaceState(null, '', '#/about');
    const routes = { '/home': () => <p>home</p>, '/about': () => <p>about</p> };
    const first = render(<NavigatorView routes={routes} initialRoute="/home" />);
    expect(screen.getByText('about')).toBeVisible();
    expect(window.location.hash).toBe('#/about');
    act(() => window.history.back());
    // The window's history moves asynchronously after `back()`, so the page's going is waited for
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByText('about')).not.toBeInTheDocument());
    expect(window.location.hash).toBe('#/home');
    first.unmount();
    // If the hash survived the unmount, the view mounted next would take it for a launch hash and
    // open that page above `/home`.
    expect(window.location.hash).toBe('');
    render(<NavigatorView routes={routes} initialRoute="/home" />);
    expect(screen.getByText('home')).toBeVisible();
  });

  describe('modal routes', () => {
    it('shows a dialog above the page and completes it with the chosen value', async () => {
      const { nav } = mount();
      // Assigned inside the `act` callback, which runs synchronously. The promise is kept here
      // because it settles only once the dialog is closed.
      let result!: Promise<string | undefined>;
      act(() => {
        result = showDialog<string>(nav(), ({ close }) => (
          <DialogActions>
            <Button onClick={() => close('ok')}>OK</Button>
          </DialogActions>
        ));
      });
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(nav().top?.kind).toBe('modal');
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await expect(result).resolves.toBe('ok');
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    });

    it('is closed by the barrier only when barrier-dismissible, and by Escape', async () => {
      const { nav } = mount();
      let result!: Promise<unknown>;
      act(() => {
        result = showDialog(nav(), () => <p>notice</p>, { barrierDismissible: false });
      });
      // The backdrop has no role or text to query by, so it is found by MUI's class name.
      const backdrop = document.querySelector('.MuiBackdrop-root')!;
      fireEvent.click(backdrop);
      expect(screen.getByText('notice')).toBeInTheDocument();
      // Escape still closes a dialog whose barrier is not dismissible. Awaiting the result inside
      // `act` keeps the closing and its renders within it.
      await act(async () => {
        fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
        await result;
      });
      await expect(result).resolves.toBeUndefined();
      expect(nav().routes).toHaveLength(1);

      // Opened without options this time, which shows that a click on the barrier closes the
      // dialog by default, with an undefined result.
      act(() => {
        result = showDialog(nav(), () => <p>dismissible</p>);
      });
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      await expect(result).resolves.toBeUndefined();
    });

    it('closes a dialog on the browser back', async () => {
      const { nav, history } = mount();
      let result!: Promise<unknown>;
      act(() => {
        result = showDialog(nav(), () => <p>notice</p>, { barrierDismissible: false });
      });
      await act(async () => {
        history.back();
        await history.settle();
      });
      await expect(result).resolves.toBeUndefined();
      // The open dialog is one route above the first and so counts as one step; going back uses it
      // up and the history is at its first entry again.
      expect(history.currentIndex).toBe(0);
    });

    it('lets a view inside the dialog pop it through the navigator', async () => {
      // Pops through the context instead of the `close` argument. The dialog is the top route at
      // that moment, so `true` becomes the dialog's own result.
      function Ok() {
        const navigator = useNavigator();
        return <Button onClick={() => navigator.pop(true)}>Done</Button>;
      }
      const { nav } = mount();
      let result!: Promise<unknown>;
      act(() => {
        result = showDialog(nav(), () => <Ok />);
      });
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      await expect(result).resolves.toBe(true);
    });

    it('hides a dialog that a later page covers and shows it again with its state', async () => {
      const { nav } = mount();
      // The page pushed next goes above this dialog in the stack, which makes it a covered modal
      // route. Its counter is raised first to show whether its content survives being hidden.
      act(() => void showDialog(nav(), () => <Counter label="in dialog" />));
      fireEvent.click(screen.getByRole('button', { name: /in dialog 0/ }));
      act(() => void nav().pushNamed('/about'));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('button', { name: /about 0/ })).toBeVisible();
      act(() => void nav().pop());
      expect(await screen.findByRole('button', { name: /in dialog 1/ })).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });

    it('opens a bottom sheet and a menu as modal routes', async () => {
      const { nav } = mount();
      let sheet!: Promise<unknown>;
      act(() => {
        sheet = showModalBottomSheet(nav(), ({ close }) => (
          <Button onClick={() => close(5)}>Ok</Button>
        ));
      });
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      await expect(sheet).resolves.toBe(5);

      let menu!: Promise<string | undefined>;
      act(() => {
        menu = showMenu(nav(), {
          anchorPosition: { top: 10, left: 10 },
          items: [
            { value: 'search', label: 'Search' },
            { value: 'about', label: 'About' },
          ],
        });
      });
      fireEvent.click(screen.getByRole('menuitem', { name: 'About' }));
      // The result is the item's `value`, not the label that was clicked.
      await expect(menu).resolves.toBe('about');
      expect(nav().routes).toHaveLength(1);
    });

    // No page lies above the dialog here, so the stack view does not mark it as covered. It has to
    // hide because of the modal route above it.
    it('steps back while a modal route is above it, and comes back with the focus inside', async () => {
      const { nav } = mount();
      act(
        () =>
          void showDialog(nav(), () => <Counter label="lower" />, { barrierDismissible: false }),
      );
      fireEvent.click(screen.getByRole('button', { name: /lower 0/ }));
      // A full-screen overlay of its own making, not an MUI modal.
      const overlay = new ModalRoute({ builder: () => <button>Close overlay</button> });
      act(() => void nav().push(overlay));
      const close = await screen.findByRole('button', { name: 'Close overlay' });
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      act(() => close.focus());
      // A real wait, since a focus trap still active in the hidden dialog could pull the focus
      // back a moment later; checking at once would miss that.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(close).toHaveFocus();

      // The overlay is the top route, so removing it takes the same path as a pop and the dialog
      // below is shown again, its count still 1.
      act(() => nav().removeRoute(overlay));
      const lower = await screen.findByRole('dialog');
      expect(within(lower).getByRole('button', { name: /lower 1/ })).toBeInTheDocument();
      await waitFor(() => expect(lower.contains(document.activeElement)).toBe(true));
    });
  });
});
