/*
 * Checks the two text lines of a station page after its stream fails, with a rendered page on fake
 * stream players and fake timers. Each test presses Play, brings about a failure, and follows the
 * second line: it holds the error after the snack bar has gone, and gives it up on a new start or
 * when another page becomes the playing one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../platform/media';
import type { FakeStreamPlayer } from '../platform/media/stream/testing/FakeStreamPlayer';
import { CONNECTION_LOST_MESSAGE, STATION_UNREACHABLE_MESSAGE } from './RadioAudioHandler';
import { advance, renderStationWithPlayers, stationPage } from './testing/renderStationWithPlayers';

const LINK = 'http://127.0.0.1:18081/first.mp3';

describe('the now-playing lines of a station that failed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The message left with its snack bar after 4 s, and the page then looked like a station
  // nobody had started.
  it.each([
    {
      fault: 'cannot be reached',
      message: STATION_UNREACHABLE_MESSAGE,
      // Set up before Play, so the first start already fails; the other case breaks a stream that
      // has started.
      before: (player: FakeStreamPlayer<MediaItem>) => player.failUri(LINK, 'httpStatus'),
      after: () => {},
    },
    {
      fault: 'drops its stream',
      message: CONNECTION_LOST_MESSAGE,
      before: () => {},
      after: (player: FakeStreamPlayer<MediaItem>) => player.failCurrentStream('network'),
    },
  ])('that $fault keeps the message in place of the second line until Play', async (fault) => {
    // `start` counts the players from 0: the first gets the fault, and later ones are held while
    // opening.
    const { players } = renderStationWithPlayers((player, start) => {
      if (start === 0) fault.before(player);
      // The next start stays loading, so what its Play shows can be seen.
      else player.engine.holdOpens = true;
    });
    await advance(100);
    fireEvent.click(stationPage.button('Play'));
    await advance(100);
    fault.after(players[0]);
    await advance(100);
    expect(screen.getByRole('alert')).toHaveTextContent(fault.message);
    expect(stationPage.lines()).toEqual(['first', fault.message]);

    // Every snack bar of the error has had its time.
    await advance(30_000, 500);
    // The alert is gone but the line stays, since `errorLine` reads the state's status and not the
    // snack bar.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stationPage.lines()).toEqual(['first', fault.message]);

    fireEvent.click(stationPage.button('Play'));
    await advance(100);
    // After a failure Play starts the station anew instead of resuming, which makes a second
    // player. That start resets the status to initial, so the second line is empty while the
    // stream is still opening.
    expect(players).toHaveLength(2);
    expect(stationPage.lines()).toEqual(['first', '']);
  });

  it('leaves the line to the title again on a page another station took over', async () => {
    const { players, playingPageStore, other } = renderStationWithPlayers();
    await advance(100);
    fireEvent.click(stationPage.button('Play'));
    await advance(100);
    players[0].failCurrentStream('network');
    await advance(100);
    expect(stationPage.lines()[1]).toBe(CONNECTION_LOST_MESSAGE);
    // The error status stays in this page's state; the line empties because `isActive` turns
    // false, and `errorLine` requires both.
    playingPageStore.setPlayingPage(other.routeId);
    await advance(100);
    expect(stationPage.lines()).toEqual(['first', '']);
  });
});
