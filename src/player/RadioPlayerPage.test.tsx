/*
 * Checks the station page through its rendered DOM, from loading its links to playing, failing and
 * timing out. The helpers build on each other: `loaded` renders the page and waits for its tracks,
 * `playing` then presses Play and hands over the fake handler, and `activeWithFakeClock` fakes the
 * timers on top of that. A test then pushes state in through the handler or the playing-page
 * store, and reads the result from button names, rows, lines and alerts or from the handler's
 * recorded `calls`. Pushes from outside React are wrapped in `act`, so that assertions right after
 * them see the updated page. Two of the error tests run a real `RadioAudioHandler` over fake
 * stream players instead.
 */
import { act, fireEvent, isInaccessible, screen, waitFor, within } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigation';
import type { SnackBarRequest } from '../platform/snackbar';
import type { MediaItem } from '../platform/media';
import { FakeStreamPlayer } from '../platform/media/stream/testing/FakeStreamPlayer';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { AudioPlayerState } from './AudioPlayerState';
import { ErrorInfo } from './ErrorInfo';
import {
  CONNECTION_LOST_MESSAGE,
  RadioAudioHandler,
  STATION_UNREACHABLE_MESSAGE,
} from './RadioAudioHandler';
import { bodyRebuildCondition } from './RadioPlayerPage';
import { showPlayerError } from './showPlayerError';
import { renderStationPage, settle, whenLoaded } from './testing/renderStationPage';
import { tracksOf } from './testing/FakeAudioHandler';
import { TracksStatus } from './TracksStatus';

/**
 * Three tracks give a first, a middle and a last one, which the skip tests need. The page shows
 * each by its file name without the ending, so the first reads "one".
 */
const THREE = ['http://h/one.mp3', 'http://h/two.mp3', 'http://h/three.mp3'];

/**
 * Limits a query to the radio page itself. Dialogs and alerts are looked up on `screen` instead,
 * and a page pushed on top is not mistaken for this one, as its main element has another name.
 */
function page(): HTMLElement {
  return screen.getByRole('main', { name: 'Radio page' });
}

// A role query by name computes the name of every button on the page, the hidden track rows
// and search bar too, at milliseconds each under jsdom. The page's buttons are picked by label or
// text instead, and the one picked is checked to be what that query finds: an accessible button
// of that name.
function namedButton(name: string | RegExp): HTMLElement {
  // A string has to match in full, while a pattern may match a part. A button without an
  // `aria-label` gives null here, which never matches, so its text decides.
  const fits = (text: string | null) =>
    text !== null && (typeof name === 'string' ? text === name : name.test(text));
  // A button whose label and text both fit still counts once, because the filter runs over
  // elements and not over matches.
  const found = within(page())
    .getAllByRole('button', { hidden: true })
    .filter((b) => fits(b.getAttribute('aria-label')) || fits(b.textContent));
  // Fails on no match as well as on several, so a test never clicks the first of two buttons by
  // accident. The message carries the name, which the bare length would not tell.
  expect(found, `buttons named ${String(name)}`).toHaveLength(1);
  expect(found[0]).toHaveAccessibleName(name);
  // The search above lets hidden buttons in, so this check is what keeps a button inside a closed
  // panel from passing as one the user can reach.
  expect(isInaccessible(found[0])).toBe(false);
  return found[0];
}

function button(name: string): HTMLElement {
  return namedButton(name);
}

/**
 * Waits until the page shows the button labelled `name`, then checks it as `button` does; the
 * wait looks at labels alone, as it looks again on every change of the page.
 */
async function buttonShown(name: string): Promise<HTMLElement> {
  // `getByLabelText` throws while nothing fits, and `waitFor` tries again until it stops throwing.
  // The selector leaves out labelled elements that are no buttons, such as a dialog.
  await waitFor(() => screen.getByLabelText(name, { selector: 'button' }));
  return button(name);
}

/**
 * The rows in document order, so `rows()[2]` is the third track. `hidden: true` is needed because
 * the panel starts with `aria-hidden` set, and a plain role query would find no rows in it.
 */
function rows(): HTMLElement[] {
  const panel = within(page()).getByTestId('track-list-panel');
  return within(panel).getAllByRole('button', { hidden: true });
}

/**
 * The first line may be a heading or a paragraph; `querySelector` takes whichever comes first in
 * the document. Without either the result is an empty string, not an error.
 */
function firstLine(): string {
  return within(page()).getByTestId('now-playing').querySelector('h5, p')?.textContent ?? '';
}

/**
 * An empty list counts as a finished load too: `loaded([])` resolves with the error view on the
 * page.
 */
async function loaded(links = THREE) {
  const world = renderStationPage({ links });
  await whenLoaded();
  return world;
}

/** Presses play and waits until the page plays on the fake handler, queue and all. */
async function playing(links = THREE) {
  const world = await loaded(links);
  fireEvent.click(button('Play'));
  expect(await buttonShown('Pause')).toBeEnabled();
  // Read only after "Pause" has appeared, since it is the press on Play that starts a handler;
  // before that the list has no first entry.
  const handler = world.started[0];
  return { ...world, handler };
}

describe('the body', () => {
  // `copyWith` yields a changed copy, so each row compares this one state with a variant of it. In
  // the second row only `isActive` differs, which is the one case of the three that must not
  // rebuild.
  const base = AudioPlayerState.initial();
  it.each([
    ['same activity', base, base.copyWith({ playing: true }), true],
    ['activity alone', base, base.copyWith({ isActive: true }), false],
    [
      'activity with the load state',
      base,
      base.copyWith({ isActive: true, tracksStatus: TracksStatus.tracksLoaded }),
      true,
    ],
  ])('%s: rebuilds %s', (_case, previous, next, rebuilds) => {
    expect(bodyRebuildCondition(previous, next)).toBe(rebuilds);
  });

  it('shows the error view for a station without links, and "Try again" loads again', async () => {
    await loaded([]);
    expect(within(page()).getByText('No radio links found')).toBeVisible();
    expect(
      within(page()).getByText(
        'No radio links have been added yet. Please, contact the developer.',
      ),
    ).toBeVisible();
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    // The content source still has no links, so the second load has to end in the same view as the
    // first.
    fireEvent.click(button('Try again'));
    await whenLoaded();
    expect(within(page()).getByText('No radio links found')).toBeVisible();
  });

  it('spins until the tracks are there, then shows the player', async () => {
    // `loaded` is not used here because it would wait past the spinner; the first expectation must
    // run before the tracks arrive.
    renderStationPage();
    expect(within(page()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await whenLoaded();
    expect(within(page()).queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(button('Play')).toBeEnabled();
  });
});

describe('a page that is not playing', () => {
  it('disables skipping and the timer; a row tap moves the mark and the first line only', async () => {
    const { startAudioService } = await loaded();
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeDisabled();
    expect(button('Sleep timer')).toBeDisabled();
    expect(firstLine()).toBe('one');
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');

    // On an idle page a tap only selects. The later check on `startAudioService` shows that no
    // handler was started for it.
    fireEvent.click(rows()[2]);
    await waitFor(() => expect(rows()[2]).toHaveAttribute('aria-current', 'true'));
    expect(rows()[0]).not.toHaveAttribute('aria-current');
    expect(firstLine()).toBe('three');
    expect(startAudioService).not.toHaveBeenCalled();
    expect(button('Play')).toBeInTheDocument();
  });

  it('play starts the station from the selected track', async () => {
    const { startAudioService } = await loaded();
    fireEvent.click(rows()[1]);
    fireEvent.click(button('Play'));
    expect(await buttonShown('Pause')).toBeEnabled();
    // The second argument of the first call is the start index, counted from zero: the tap on
    // `rows()[1]` has to arrive as 1.
    expect(startAudioService.mock.calls[0][1]).toBe(1);
  });
});

describe('the playing page', () => {
  it('spins the ring while waiting for sound and shows a full ring once ready', async () => {
    const { handler } = await playing();
    // A function and not a stored element, so each expectation looks at the ring as it is at that
    // moment.
    const ring = () => within(page()).getByTestId('play-ring');
    act(() => handler.setQueue(handler.queue.value, handler.queue.value[0]));
    // Playing is true in both steps, so only the change from buffering to ready can be what stops
    // the spinning.
    act(() => handler.setPlayback('buffering', true));
    expect(ring()).toHaveAttribute('data-spinning', 'true');
    act(() => handler.setPlayback('ready', true));
    expect(ring()).toHaveAttribute('data-spinning', 'false');
    expect(button('Pause')).toBeEnabled();
  });

  it('enables skipping only where there is somewhere to go, and skips on the handler', async () => {
    const { handler } = await playing();
    const queue = handler.queue.value;
    // With the first of three items current there is nothing before it and two after it. The test
    // then moves to the middle, where both directions are open, and to the last, where only going
    // back is left.
    act(() => handler.setQueue(queue, queue[0]));
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
    act(() => handler.setCurrent(queue[1]));
    expect(button('Previous')).toBeEnabled();
    fireEvent.click(button('Next'));
    fireEvent.click(button('Previous'));
    // Only the last two calls are compared, as starting playback may have recorded others before
    // them.
    expect(handler.calls.slice(-2)).toEqual(['skipToNext', 'skipToPrevious']);
    act(() => handler.setCurrent(queue[2]));
    expect(button('Next')).toBeDisabled();
  });

  it('with one track, both skip buttons are disabled', async () => {
    const { handler } = await playing(['http://h/only.mp3']);
    // A single item is first and last at once, so both limits apply together.
    act(() => handler.setQueue(handler.queue.value, handler.queue.value[0]));
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeDisabled();
  });

  it('a row tap skips the handler to that item and then resumes', async () => {
    const { handler } = await playing();
    const queue = tracksOf('a', 'b', 'c');
    act(() => handler.setQueue(queue, queue[0]));
    // Empties the record in place, so that the exact comparison below sees nothing but the calls
    // made by the tap.
    handler.calls.length = 0;
    fireEvent.click(rows()[2]);
    // The order is part of the check: the skip has to come before `play`. The wait is over only
    // when both calls are there.
    await waitFor(() => expect(handler.calls).toEqual(['skipToIndex 2', 'play']));
  });

  it('pause pauses the handler and turns the button back to Play', async () => {
    const { handler } = await playing();
    act(() => handler.setQueue(handler.queue.value, handler.queue.value[0]));
    // Puts the handler into a settled playing state first, so that the click meets a Pause button
    // and the change to Play can only come from that click.
    act(() => handler.setPlayback('ready', true));
    fireEvent.click(button('Pause'));
    expect(await buttonShown('Play')).toBeEnabled();
    expect(handler.calls.at(-1)).toBe('pause');
  });

  it('shows the now-playing title as the second line', async () => {
    const { handler } = await playing(['http://h/only.mp3']);
    const [item] = handler.queue.value;
    // The display fields are set on a copy, which is then passed both as the queue's only item and
    // as the current one, so the two agree.
    const titled = item.copyWith({ displayTitle: item.title, displaySubtitle: 'Song - Band' });
    act(() => handler.setQueue([titled], titled));
    // The text of the two lines is joined without a space between them: "only" followed by "Song -
    // Band".
    expect(within(page()).getByTestId('now-playing')).toHaveTextContent('onlySong - Band');
  });

  it('leaves the page attached: another page started makes it inactive again', async () => {
    const { playingPageStore, other } = await playing();
    // Naming another route as the playing page is enough to make this page idle; its own handler
    // is not told to stop by the test.
    act(() => playingPageStore.setPlayingPage(other.routeId));
    expect(button('Play')).toBeEnabled();
    expect(button('Next')).toBeDisabled();
    expect(button('Sleep timer')).toBeDisabled();
  });
});

describe('player errors', () => {
  // Feeds the states one by one to `showPlayerError` with a messenger that only records, so the
  // count shows which states ask for a bar without any page being rendered.
  function shown(states: AudioPlayerState[]): SnackBarRequest[] {
    const requests: SnackBarRequest[] = [];
    const messenger = { showSnackBar: (request: SnackBarRequest) => requests.push(request) };
    for (const state of states) showPlayerError(messenger, createTheme(), state);
    return requests;
  }

  it('queue one 4-second snack bar for every state of the playing page in error', () => {
    const failed = AudioPlayerState.initial().copyWith({
      isActive: true,
      status: ActivePlayerStatus.error,
      errorInfo: new ErrorInfo('Player Error', 'broken'),
    });
    const requests = shown([
      AudioPlayerState.initial().copyWith({ isActive: true }),
      failed,
      failed.copyWith({ playing: true }),
      failed.copyWith({ isActive: false }),
      failed.copyWith({ playing: false }),
    ]);
    // Of the five states the first has no error and the fourth is not active. The other three each
    // ask for a bar, although they carry the same error: repeats are not merged.
    expect(requests).toHaveLength(3);
    expect(requests.every((r) => r.durationMs === 4000)).toBe(true);
  });

  it('shows the message on the page, and again with the next state', async () => {
    const { handler } = await playing();
    act(() => handler.fail(new ErrorInfo('Player Error', 'Stream broke')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Stream broke');
    // The new playback state still carries the error, so it asks for a second bar with the same
    // text.
    act(() => handler.setPlayback('ready', false));
    const alert = screen.getByRole('alert');
    // The second one waits behind the first; a downward swipe makes room for it.
    fireEvent.pointerDown(alert, { clientY: 100 });
    // The pointer travels from 100 to 160, which is 60 pixels downwards.
    fireEvent.pointerUp(alert, { clientY: 160 });
    // Both bars read the same, so only the identity of the element tells the second from the
    // first. While no alert is present the query throws and the wait goes on.
    await waitFor(() => expect(screen.getByRole('alert')).not.toBe(alert));
    expect(screen.getByRole('alert')).toHaveTextContent('Stream broke');
  });

  /** A page whose Play starts real station handlers over fake stream players. */
  async function withStationHandlers(setupPlayer: (player: FakeStreamPlayer<MediaItem>) => void) {
    // Gets one player for each start of the service, so its length tells how often Play really
    // started a station.
    const players: FakeStreamPlayer<MediaItem>[] = [];
    const world = renderStationPage({
      startAudioService: async (store, index, tracks) => {
        const player = new FakeStreamPlayer<MediaItem>();
        // Runs before the handler is built, so a prepared failure is in place by the time the
        // handler opens its first stream.
        setupPlayer(player);
        players.push(player);
        return new RadioAudioHandler(store, index, tracks, { player });
      },
    });
    await whenLoaded();
    fireEvent.click(button('Play'));
    // Waits for the player only, not for the Pause button, because a station set up to fail may
    // never show one.
    await waitFor(() => expect(players).toHaveLength(1));
    return { ...world, players };
  }

  // Gives the attribute's text, so it is compared with 'false' and not with the boolean.
  const ring = () => within(page()).getByTestId('play-ring').getAttribute('data-spinning');
  // The second paragraph of the now-playing area, or undefined when there are fewer than two.
  const secondLine = () =>
    within(page()).getByTestId('now-playing').querySelectorAll('p')[1]?.textContent;

  it('a station that cannot be reached says so, stops the ring, and Play starts it anew', async () => {
    // The failing address has to be the one that Play opens, which is the first track of the page
    // rendered with its default links.
    const { players } = await withStationHandlers((player) =>
      player.failUri('http://127.0.0.1:18081/first.mp3', 'httpStatus'),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(STATION_UNREACHABLE_MESSAGE);
    expect(ring()).toBe('false');

    fireEvent.click(button('Play'));
    // A second player means that Play built a new handler instead of reusing the failed one.
    await waitFor(() => expect(players).toHaveLength(2));
  });

  it('a stream that drops says the connection was lost and no longer shows its title', async () => {
    const { players } = await withStationHandlers(() => {});
    expect(await buttonShown('Pause')).toBeEnabled();
    act(() => players[0].emitIcyTitle('Song - Band'));
    // The title has to be on the page before the stream is dropped; otherwise its absence
    // afterwards would prove nothing.
    await waitFor(() => expect(secondLine()).toBe('Song - Band'));

    act(() => players[0].failCurrentStream('network'));
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_LOST_MESSAGE);
    // The message stands where the title stood.
    expect(secondLine()).toBe(CONNECTION_LOST_MESSAGE);
    expect(ring()).toBe('false');
    expect(button('Play')).toBeEnabled();
    // One opened address shows that the drop by itself did not make the handler open a stream
    // again.
    expect(players[0].openedUris).toHaveLength(1);
  });

  it('the messenger sits above the pages: a bar stays shown over the next page', async () => {
    const { handler, navigator } = await playing();
    act(() => handler.fail(new ErrorInfo('Player Error', 'Stream broke')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Stream broke');
    act(() => {
      void navigator.push(new PageRoute({ name: '/next', builder: () => <main>Next</main> }));
    });
    // The alert is checked only once the next page is there, so it is known to have outlived the
    // change of page.
    await screen.findByText('Next');
    expect(screen.getByRole('alert')).toHaveTextContent('Stream broke');
  });
});

describe('the track-list panel', () => {
  it('opens over the music note with the toggle and closes again', async () => {
    await loaded();
    // The element is looked up once and used throughout, as closing the panel marks it hidden and
    // does not remove it.
    const panel = within(page()).getByTestId('track-list-panel');
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(button('Track list'));
    await waitFor(() => expect(panel).toHaveAttribute('aria-hidden', 'false'));
    // `aria-hidden` alone does not show that the panel is uncovered, since the opening is
    // animated. An inset of 0 % at the top and bottom means that nothing is cut off any more.
    await waitFor(() =>
      expect(panel.style.clipPath || getComputedStyle(panel).clipPath).toBe(
        'inset(0.000% 0 0.000% 0)',
      ),
    );
    fireEvent.click(button('Track list'));
    await waitFor(() => expect(panel).toHaveAttribute('aria-hidden', 'true'));
  });
});

describe('the sleep timer', () => {
  // The clock is faked once the page plays: the waits for the page need the real one.
  async function activeWithFakeClock() {
    const world = await playing();
    // Just the timeout and interval functions are replaced; the date and promises keep working as
    // usual. Call this inside the `try`, so that the `finally` of the test puts the real timers
    // back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    return world;
  }

  // The smallest unit comes first: `pick(5, 2)` is 2 minutes 5 seconds and `pick(0, 0, 1)` is one
  // hour. The sheet stays open afterwards, for `press` to close.
  async function pick(seconds: number, minutes = 0, hours = 0): Promise<void> {
    fireEvent.click(button('Sleep timer'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    const set = (label: string, value: number) =>
      fireEvent.change(within(sheet).getByLabelText(label), { target: { value: String(value) } });
    // A zero leaves its field as the sheet shows it, so `pick` cannot be used to clear a value
    // picked earlier.
    if (hours) set('Hours', hours);
    if (minutes) set('Minutes', minutes);
    if (seconds) set('Seconds', seconds);
  }

  async function press(name: 'Ok' | 'Cancel'): Promise<void> {
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    fireEvent.click(within(sheet).getByRole('button', { name }));
    await settle();
  }

  // The button's name changes with the countdown, from "Sleep timer" to, say, "0 min : 10 sec".
  // The pattern fits both, so a test can find the button without knowing its state.
  const timerButton = () => namedButton(/Sleep timer|min : /);

  async function tick(seconds: number): Promise<void> {
    for (let i = 0; i < seconds; i++) {
      // Each second gets an `act` of its own, so the page renders between ticks as it would in
      // use, instead of once after a jump over all of them.
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
    }
  }

  it('counts 10 s down to "0 min : 0 sec" and pauses 11 s after "Ok"', async () => {
    try {
      const { handler } = await activeWithFakeClock();
      await pick(10);
      await press('Ok');
      expect(timerButton()).toHaveTextContent('0 min : 10 sec');
      // Without the isolation a right-to-left page showed the label as "min : 10 sec 0".
      expect(within(timerButton()).getByText('0 min : 10 sec').tagName).toBe('BDI');
      // Browsers put the zero-width space that the icon slot draws at the head of a name taken
      // from the content (this test's DOM draws none), so the name is given as the label.
      expect(timerButton()).toHaveAttribute('aria-label', '0 min : 10 sec');
      // Ten ticks take the label from 10 to 0 without a pause. The pause comes with the eleventh,
      // which also gives the button its old name back.
      await tick(10);
      expect(timerButton()).toHaveTextContent('0 min : 0 sec');
      expect(handler.calls).not.toContain('pause');
      await tick(1);
      expect(handler.calls).toContain('pause');
      expect(timerButton()).toHaveTextContent('Sleep timer');
      expect(timerButton()).toHaveAttribute('aria-label', 'Sleep timer');
    } finally {
      // Runs after a failed expectation too. Left in place, the fake timers would stall the waits
      // of the tests that follow.
      vi.useRealTimers();
    }
  });

  it('"Cancel" keeps the picked time for the next "Ok"; a press stops the countdown', async () => {
    try {
      const { handler } = await activeWithFakeClock();
      await pick(5, 2);
      await press('Cancel');
      expect(timerButton()).toHaveTextContent('Sleep timer');
      // The sheet is opened by hand and not through `pick`, so the 2 minutes 5 seconds can only
      // come from what it kept after "Cancel".
      fireEvent.click(timerButton());
      await settle();
      await press('Ok');
      expect(timerButton()).toHaveTextContent('2 min : 5 sec');
      await tick(3);
      fireEvent.click(timerButton());
      expect(timerButton()).toHaveTextContent('Sleep timer');
      // After 3 ticks 122 of the 125 seconds were left, so 200 more would have reached the pause
      // had the countdown gone on.
      await tick(200);
      expect(handler.calls).not.toContain('pause');
    } finally {
      vi.useRealTimers();
    }
  });

  // Two presses of "Ok" before the sheet went away left a second countdown that no press could
  // stop: it ran the label down twice as fast and paused playback after a cancel.
  it('a second "Ok" before the sheet closes still leaves one countdown, which a press stops', async () => {
    try {
      const { handler } = await activeWithFakeClock();
      await pick(4);
      const ok = within(screen.getByRole('dialog', { name: 'Sleep timer' })).getByRole('button', {
        name: 'Ok',
      });
      // Both clicks fall into one `act`, so the second lands before the page has rendered the
      // outcome of the first and the button is still there.
      act(() => {
        ok.click();
        ok.click();
      });
      await settle();
      await tick(2);
      // 4 less 2 ticks is 2. Two countdowns working on the same label would have brought it to 0
      // by now.
      expect(timerButton()).toHaveTextContent('0 min : 2 sec');
      fireEvent.click(timerButton());
      await tick(10);
      expect(timerButton()).toHaveTextContent('Sleep timer');
      expect(handler.calls).not.toContain('pause');
    } finally {
      vi.useRealTimers();
    }
  });

  it('an hour reads "1 hours : 0 min : 0 sec"', async () => {
    try {
      await activeWithFakeClock();
      await pick(0, 0, 1);
      await press('Ok');
      // Once there are hours, minutes and seconds are still written out at zero.
      expect(timerButton()).toHaveTextContent('1 hours : 0 min : 0 sec');
    } finally {
      vi.useRealTimers();
    }
  });

  it('another station starting cancels the countdown without a pause', async () => {
    try {
      const { handler, playingPageStore, other } = await activeWithFakeClock();
      await pick(3);
      await press('Ok');
      act(() => playingPageStore.setPlayingPage(other.routeId));
      expect(timerButton()).toHaveTextContent('Sleep timer');
      expect(timerButton()).toBeDisabled();
      // Ten seconds are well past the 3 picked, so a countdown still running unseen would have
      // paused the handler.
      await tick(10);
      expect(handler.calls).not.toContain('pause');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a countdown ends with its page: no tick reaches the page once it is gone', async () => {
    try {
      const { handler, result } = await activeWithFakeClock();
      await pick(2);
      await press('Ok');
      // The page goes while 2 seconds are left. The 5 ticks after it go beyond the third, at which
      // a surviving countdown would pause.
      result.unmount();
      await tick(5);
      expect(handler.calls).not.toContain('pause');
    } finally {
      vi.useRealTimers();
    }
  });
});
