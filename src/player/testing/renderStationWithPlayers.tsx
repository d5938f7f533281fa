import { act, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { MediaItem } from '../../platform/media';
import { FakeStreamPlayer } from '../../platform/media/stream/testing/FakeStreamPlayer';
import { RadioAudioHandler } from '../RadioAudioHandler';
import { renderStationPage, type StationPageWorld } from './renderStationPage';

export interface StationWithPlayers extends StationPageWorld {
  /** The fake stream player of every start of the station, in order. */
  readonly players: FakeStreamPlayer<MediaItem>[];
}

/**
 * A station page whose Play starts real station handlers over fake stream players; `prepare`
 * sees each player before its handler loads it (start 0 is the first Play).
 */
export function renderStationWithPlayers(
  prepare: (player: FakeStreamPlayer<MediaItem>, start: number) => void = () => {},
): StationWithPlayers {
  const players: FakeStreamPlayer<MediaItem>[] = [];
  const world = renderStationPage({
    startAudioService: async (store, index, tracks) => {
      const player = new FakeStreamPlayer<MediaItem>();
      prepare(player, players.length);
      players.push(player);
      return new RadioAudioHandler(store, index, tracks, { player });
    },
  });
  return { ...world, players };
}

/** The station's page, its button of that name, and the text of each now-playing line. */
export const stationPage = {
  main: (): HTMLElement => screen.getByRole('main', { name: 'Radio page' }),
  button: (name: string): HTMLElement => within(stationPage.main()).getByRole('button', { name }),
  ring: (): string | null =>
    within(stationPage.main()).getByTestId('play-ring').getAttribute('data-spinning'),
  lines: (): string[] =>
    Array.from(
      within(stationPage.main()).getByTestId('now-playing').querySelectorAll('p'),
      (line) => line.textContent ?? '',
    ),
};

/**
 * Moves the fake clock on in steps, letting the renders and promises between them run (a snack
 * bar's time-out, then its exit transition, which is shorter than a step). Needs
 * vi.useFakeTimers().
 */
export async function advance(ms: number, stepMs = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
}
