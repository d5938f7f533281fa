/*
 * Follows the launch notice from the first start to the stored flag: when it opens, how it can be
 * closed, what its links do and what happens when storage or the notice's body fails. Most cases
 * mount the gate around a one-route navigator with startApp and read the notice's state from a
 * probe page. Calling startApp again over the same storage plays the next launch, so the earlier
 * view is unmounted first. The last group drives the store directly, without any view.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { setErrorSink } from '../platform/errors';
import { MemoryHistory } from '../platform/navigation';
import { NavigatorKey } from '../platform/navigation';
import { NavigatorView } from '../platform/navigation';
import { setPreferencesStorage } from '../platform/preferences';
import { MemoryStorage } from '../platform/preferences/testing/MemoryStorage';
import { useStoreState } from '../platform/store';
import { LaunchNoticeFlag } from './LaunchNoticeFlag';
import { PrivacyNoticeGate } from './PrivacyNoticeGate';
import { PrivacyNoticeDue, PrivacyNoticePending } from './PrivacyNoticeState';
import { PrivacyNoticeStore } from './PrivacyNoticeStore';
import { HtmlView } from './PrivacyNoticeDialog';

// The notice's renderer is its own chunk; have it ready, as the app does once it is asked for.
beforeAll(() => HtmlView.preload());

/**
 * btoa accepts only characters up to 0xFF, so the text is first turned into UTF-8 bytes and each
 * byte into one character. For example "é" becomes the bytes C3 A9 and then "w6k=".
 */
function encode(html: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(html)));
}

/**
 * The links cover the cases the tap handler must tell apart: an absolute address, a javascript:
 * one, none at all, a relative path and an anchor. The line breaks after the Base64 text check
 * that the decoder copes with white space there.
 */
const notice = new PrivacyNoticeConfig(
  'Privacy Policy And GDPR',
  `${encode(
    '<p id="top">Read our <a href="https://kivela.example/p">privacy policy</a>, <a href="javascript:window.__ran=1">this</a> or <a>that</a>.</p><p><a href="/about">About us</a> <a href="#top">Back to top</a></p>',
  )}\n\n`,
);

/**
 * The page sits inside the gate, so it can reach the gate's store. It prints the class name of the
 * state, which lets a test wait for a change by reading text.
 */
function StateProbe() {
  const state = useStoreState(PrivacyNoticeStore);
  return <p data-testid="state">{state.constructor.name}</p>;
}

let storage: MemoryStorage;
// A new storage for each test keeps a flag stored by one from hiding the notice in the next.
beforeEach(() => {
  storage = new MemoryStorage();
  setPreferencesStorage(storage);
});
afterEach(() => setPreferencesStorage(undefined));

/** One start of the app: the gate around a navigator whose page shows the notice's state. */
function startApp(
  gate: {
    /**
     * The default below applies only when the whole argument is left out: startApp() shows the
     * usual notice, while startApp({}) runs with none.
     */
    notice?: PrivacyNoticeConfig;
    acceptanceNotice?: PrivacyNoticeConfig;
    /**
     * The gate holds a due notice back until this promise resolves.
     */
    waitForTurn?: () => Promise<void>;
  } = { notice },
) {
  // Each start loads the preferences afresh, as a new page would.
  setPreferencesStorage(storage);
  const key = new NavigatorKey();
  const history = new MemoryHistory('');
  const view = render(
    <NavigatorView
      routes={{ '/': () => <StateProbe /> }}
      initialRoute="/"
      navigatorKey={key}
      history={history}
      builder={(navigator) => (
        <PrivacyNoticeGate {...gate} navigatorKey={key}>
          {navigator}
        </PrivacyNoticeGate>
      )}
    />,
  );
  // A function, so that each call reads the page as it is at that moment; the navigator below is
  // fetched late for the same reason.
  const state = () => screen.getByTestId('state').textContent;
  return { ...view, history, state, navigator: () => key.current! };
}

/**
 * Reads the storage directly, past the preferences layer, to see what was really written. Values
 * are JSON with the content under "v"; undefined means that nothing was written, which differs
 * from a stored false.
 */
function stored(): unknown {
  const raw = storage.items.get('pref:launchNoticeShown');
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

describe('privacy notice', () => {
  it('shows on the first start once the preference is read; a tap outside does nothing', async () => {
    const app = startApp();
    // Reading the preference is asynchronous, so right after the first render the notice is
    // neither due nor done.
    expect(app.state()).toBe('PrivacyNoticePending');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    const dialog = await screen.findByRole('dialog', { name: notice.title });
    expect(app.state()).toBe('PrivacyNoticeDue');
    expect(within(dialog).getByRole('link', { name: 'privacy policy' })).toBeInTheDocument();
    // Focus has to move into the dialog, or keyboard users would stay on the page behind it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Showing the notice stores nothing; the flag is written only once it is closed.
    expect(stored()).toBeUndefined();
  });

  // Each row names a way to close and the function that does it. Only the browser-back row needs
  // the history it is handed.
  it.each([
    ['"OK"', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the browser back', (history: MemoryHistory) => history.back()],
  ])('closed by %s, stores the flag once and never shows again', async (_name, close) => {
    // The spy only counts: it calls through to the real method, so the flag does reach the storage
    // checked below.
    const written = vi.spyOn(LaunchNoticeFlag.prototype, 'writeShown');
    const app = startApp();
    await screen.findByRole('dialog');
    // Going back in the history finishes later, so act also waits for it to settle before anything
    // is asserted.
    await act(async () => {
      close(app.history);
      await app.history.settle();
    });
    await waitFor(() => expect(app.state()).toBe('PrivacyNoticeDone'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Only the page's own route is left, so closing the notice leaves no extra back step behind.
    expect(app.navigator().routes).toHaveLength(1);
    expect(written).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(true);
    app.unmount();

    // The second launch over the same storage: one read finds the flag, and the state goes to done
    // without a dialog.
    const read = vi.spyOn(LaunchNoticeFlag.prototype, 'readShown');
    const next = startApp();
    await waitFor(() => expect(next.state()).toBe('PrivacyNoticeDone'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['"OK"', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])(
    'closed by %s with storage full, stays closed this run, reports once and shows next start',
    async (_name, close) => {
      const sink = vi.fn();
      const restoreSink = setErrorSink(sink);
      try {
        const app = startApp();
        await screen.findByRole('dialog');
        // Filled only after the dialog has opened, so that the write on closing is the step that
        // fails.
        storage.full = true;
        await act(async () => {
          close();
          await app.history.settle();
        });
        await waitFor(() => expect(sink).toHaveBeenCalledTimes(1));
        expect(sink).toHaveBeenCalledWith(
          expect.objectContaining({ message: 'Could not store preference "launchNoticeShown"' }),
          'privacy notice',
        );
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
        // Closing the dialog and storing the flag are separate: the dialog is gone for this run,
        // but the state stays due because nothing was saved.
        expect(app.state()).toBe('PrivacyNoticeDue');
        app.unmount();

        // With room again the next start finds no flag and shows the notice once more, without a
        // second report.
        storage.full = false;
        startApp();
        expect(await screen.findByRole('dialog', { name: notice.title })).toBeInTheDocument();
        expect(sink).toHaveBeenCalledTimes(1);
      } finally {
        // The sink is global, so it is put back even when an assertion above fails.
        restoreSink();
      }
    },
  );

  it('waits for its turn (the consent form) before it opens; a returning visitor waits for nothing', async () => {
    // The promise runs its callback at once, so giveTurn is set before anyone can call it; the "!"
    // tells the type checker so.
    let giveTurn!: () => void;
    const turn = new Promise<void>((resolve) => (giveTurn = resolve));
    const waitForTurn = vi.fn(() => turn);
    const app = startApp({ notice, waitForTurn });
    await waitFor(() => expect(waitForTurn).toHaveBeenCalled());
    // The gate has asked for its turn but the promise is still open, so the notice must stay
    // pending.
    expect(app.state()).toBe('PrivacyNoticePending');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => giveTurn());
    const dialog = await screen.findByRole('dialog', { name: notice.title });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(app.state()).toBe('PrivacyNoticeDone'));
    app.unmount();

    // This promise never resolves. If a returning visitor were made to wait for it, the state
    // could not reach done and the waitFor below would time out.
    const never = vi.fn(() => new Promise<void>(() => {}));
    const next = startApp({ notice, waitForTurn: never });
    await waitFor(() => expect(next.state()).toBe('PrivacyNoticeDone'));
    expect(never).not.toHaveBeenCalled();
  });

  // The first build yields between components; a store that started while being built could
  // fall due before its listener existed, and the notice then never showed.
  it('reads the preference only once it has been drawn', async () => {
    const read = vi.spyOn(LaunchNoticeFlag.prototype, 'readShown');
    // The flag is set in the then step that produces "pending", so it is already true when React
    // retries the suspended tree.
    let release!: () => void;
    let released = false;
    const pending = new Promise<void>((resolve) => (release = resolve)).then(() => {
      released = true;
    });
    // Throwing the promise suspends the tree. The gate has then been rendered but not committed,
    // so its effects have not run.
    function NotYet(): null {
      if (!released) throw pending;
      return null;
    }
    const key = new NavigatorKey();
    render(
      <Suspense fallback={null}>
        <NavigatorView
          routes={{ '/': () => <StateProbe /> }}
          initialRoute="/"
          navigatorKey={key}
          history={new MemoryHistory('')}
          builder={(navigator) => (
            <PrivacyNoticeGate notice={notice} navigatorKey={key}>
              {navigator}
              <NotYet />
            </PrivacyNoticeGate>
          )}
        />
      </Suspense>,
    );
    // Gives a read that started too early the chance to show up before the check that there was
    // none.
    await act(async () => {
      await Promise.resolve();
    });
    expect(read).not.toHaveBeenCalled();
    await act(async () => release());
    expect(await screen.findByRole('dialog', { name: notice.title })).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('treats a stored false as not shown, and shows again after a start that stored nothing', async () => {
    // Written in the storage's own format, a type tag under "t" and the value under "v", as if an
    // earlier run had saved false.
    storage.setItem('pref:launchNoticeShown', JSON.stringify({ t: 'bool', v: false }));
    // Starts and leaves again before the notice is answered, so the stored false stays as it was.
    startApp().unmount();
    await Promise.resolve();
    startApp();
    expect(await screen.findByRole('dialog', { name: notice.title })).toBeInTheDocument();
  });

  it('without a notice is done at once and never reads the preference', async () => {
    const read = vi.spyOn(LaunchNoticeFlag.prototype, 'readShown');
    const app = startApp({});
    await waitFor(() => expect(app.state()).toBe('PrivacyNoticeDone'));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a web or relative link without closing, and leaves javascript:, empty and anchor links alone', async () => {
    // Replaced so that no window opens and the calls can be read. Null is also what browsers
    // return for "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    startApp();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('link', { name: 'privacy policy' }));
    // Comparing the whole call list also proves that there was exactly one call.
    expect(open.mock.calls).toEqual([
      ['https://kivela.example/p', '_blank', 'noopener,noreferrer'],
    ]);
    // Found by text and not by role, since an anchor without a usable href is not exposed as a
    // link.
    fireEvent.click(within(dialog).getByText('this'));
    fireEvent.click(within(dialog).getByText('that'));
    fireEvent.click(within(dialog).getByRole('link', { name: 'Back to top' }));
    await Promise.resolve();
    // Still one call, so none of the three clicks above opened anything.
    expect(open).toHaveBeenCalledTimes(1);
    // A relative address is resolved against the document's base before it is opened.
    await userEvent.click(within(dialog).getByRole('link', { name: 'About us' }));
    expect(open).toHaveBeenLastCalledWith(
      new URL('/about', document.baseURI).href,
      '_blank',
      'noopener,noreferrer',
    );
    // The javascript: link would have set this marker had it run.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(stored()).toBeUndefined();
  });

  it('draws its body sanitised, with the body margins at 0', async () => {
    startApp({
      notice: new PrivacyNoticeConfig(
        'T',
        encode('<p>Hello</p><img src=x onerror="window.__ran=1"><script>window.__ran=1</script>'),
      ),
    });
    const dialog = await screen.findByRole('dialog', { name: 'T' });
    const body = dialog.querySelector<HTMLElement>('[data-html-view]')!;
    // The script element and the onerror handler are gone while the harmless markup stays; the
    // quotes around x come from writing the element back out as HTML.
    expect(body.innerHTML).toBe('<p>Hello</p><img src="x">');
    expect(body.style.margin).toBe('0px');
    expect(body.style.padding).toBe('0px');
  });

  it('reports a body that is not UTF-8 and shows no garbled text, but can still be closed', async () => {
    const reported = vi.fn();
    const restoreSink = setErrorSink(reported);
    // btoa is used directly because encode would give valid UTF-8. The lone byte E4 opens a
    // three-byte sequence, but a space follows it, so the body cannot be decoded.
    const app = startApp({ notice: new PrivacyNoticeConfig('T', btoa('ok \xe4 no')) });
    const dialog = await screen.findByRole('dialog', { name: 'T' });
    expect(dialog).toHaveTextContent('This notice could not be shown.');
    // Even the readable start of the body is withheld: a body that fails to decode is dropped as a
    // whole.
    expect(dialog).not.toHaveTextContent('ok');
    expect(reported).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ name: 'NoticeBodyError' }),
      'privacy notice',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(app.state()).toBe('PrivacyNoticeDone'));
    restoreSink();
  });

  it('asks for the second notice first: accepting leads to the privacy notice, leaving it closes the app', async () => {
    // Mocked so that leaving the terms can be observed without closing the test window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const acceptanceNotice = new PrivacyNoticeConfig('Terms', encode('<p>Accept these.</p>'));
    const app = startApp({ notice, acceptanceNotice });
    const terms = await screen.findByRole('dialog', { name: 'Terms' });
    fireEvent.click(within(terms).getByRole('button', { name: 'ACCEPT' }));
    const privacy = await screen.findByRole('dialog', { name: notice.title });
    fireEvent.click(within(privacy).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(app.state()).toBe('PrivacyNoticeDone'));
    expect(stored()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    app.unmount();

    // Removes the flag stored by the first half, so this counts as a first start again.
    storage.clear();
    startApp({ notice, acceptanceNotice });
    await screen.findByRole('dialog', { name: 'Terms' });
    // Escape on the terms is a refusal, unlike on the privacy notice, where it counts as closed
    // and seen.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});

describe('PrivacyNoticeStore', () => {
  it('stays due when the flag cannot be written, so the next start shows the notice again', async () => {
    const flag = new LaunchNoticeFlag();
    const store = new PrivacyNoticeStore(notice, undefined, flag);
    expect(store.state).toEqual(new PrivacyNoticePending());
    await store.start();
    expect(store.state).toEqual(new PrivacyNoticeDue(notice));
    storage.full = true;
    // The store passes the failure on to its caller and keeps its state; in the running app the
    // same failure ends up in the error sink.
    await expect(store.markShown()).rejects.toThrow('launchNoticeShown');
    expect(store.state).toEqual(new PrivacyNoticeDue(notice));

    storage.full = false;
    const next = new PrivacyNoticeStore(notice, undefined, flag);
    // Setting the storage again makes the preferences load afresh, so the new store sees what was
    // really saved.
    setPreferencesStorage(storage);
    await next.start();
    expect(next.state).toEqual(new PrivacyNoticeDue(notice));
  });

  it('stays pending when the preference cannot be read', async () => {
    // A function that throws takes the place of the storage, as when the browser denies access to
    // it.
    setPreferencesStorage(() => {
      throw new Error('blocked');
    });
    const store = new PrivacyNoticeStore(notice, undefined, new LaunchNoticeFlag());
    // The message is not the "blocked" thrown above, so the caller gets the preferences layer's
    // own error. With the flag unknown, the state moves neither to due nor to done.
    await expect(store.start()).rejects.toThrow('unavailable');
    expect(store.state).toEqual(new PrivacyNoticePending());
  });
});
