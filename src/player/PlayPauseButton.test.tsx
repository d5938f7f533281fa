/*
 * Checks the play button and its progress ring while a started stream has no data. The shared
 * `playing` helper brings the page to flowing audio and hands back the fake player, which the
 * tests then stall, resume or fail.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_LOST_MESSAGE } from './RadioAudioHandler';
import { advance, renderStationWithPlayers, stationPage } from './testing/renderStationWithPlayers';

describe('the play button of a station whose stream stalls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Asserts the starting point too: ring still and Pause offered, so a later change comes from the
  // stall.
  async function playing() {
    const world = renderStationWithPlayers();
    await advance(100);
    fireEvent.click(stationPage.button('Play'));
    await advance(300);
    expect(stationPage.ring()).toBe('false');
    expect(stationPage.button('Pause')).toBeEnabled();
    return world.players[0];
  }

  it('spins the ring while the player waits for data, and stops it when audio flows again', async () => {
    const player = await playing();
    // The fake player is driven directly, so `act` is needed to have React apply the resulting
    // updates before the checks.
    act(() => player.stallCurrentStream());
    expect(stationPage.ring()).toBe('true');
    // Waiting for data does not count as paused, so the button keeps offering Pause.
    expect(stationPage.button('Pause')).toBeEnabled();
    act(() => player.resumeCurrentStream());
    expect(stationPage.ring()).toBe('false');
    expect(stationPage.button('Pause')).toBeEnabled();
  });

  it('pauses while waiting for data, and says the connection was lost when the wait ends', async () => {
    const player = await playing();
    act(() => player.stallCurrentStream());
    fireEvent.click(stationPage.button('Pause'));
    await advance(300);
    expect(player.playing).toBe(false);
    expect(player.engine.playingElement).toBe(false);
    expect(stationPage.button('Play')).toBeEnabled();

    // The wait ends after the pause, and the failure must still reach the page: the second line
    // shows the message and the ring stops.
    act(() => player.failCurrentStream('timedOut', 'No data for 10000 ms'));
    await advance(100);
    expect(stationPage.lines()[1]).toBe(CONNECTION_LOST_MESSAGE);
    expect(stationPage.ring()).toBe('false');
  });
});
