/*
 * Pins down what counts as the same player state, which decides whether two states show as
 * different. States start from `AudioPlayerState.initial()`, are changed through `copyWith`, and
 * are then compared with `valueEquals` or read field by field. A last table checks the text forms
 * of the enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../platform/media';
import { MediaItem } from '../platform/media';
import { valueEquals } from '../platform/store/ValueRecord';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { AudioPlayerState } from './AudioPlayerState';
import { AudioPlayerType } from './AudioPlayerType';
import { ErrorInfo } from './ErrorInfo';
import { TracksStatus } from './TracksStatus';

/**
 * Given fields are spread last, so they win over the default id and title. Two calls without
 * arguments give separate records with equal ids.
 */
const item = (fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: 'http://127.0.0.1:8081/a.mp3', title: 'a', ...fields });

describe('AudioPlayerState', () => {
  it('has initial states made separately unequal, each holding its own error record', () => {
    // `initial()` calls `ErrorInfo.empty()` each time, and that entry of `props()` compares by
    // identity. Tests that expect equality therefore derive both sides from one base state.
    expect(valueEquals(AudioPlayerState.initial(), AudioPlayerState.initial())).toBe(false);
  });

  it('keeps every field in a copy without arguments', () => {
    const state = AudioPlayerState.initial().copyWith({ mediaItem: item(), playing: true });
    expect(valueEquals(state.copyWith(), state)).toBe(true);
  });

  it('ignores a given speed and cannot clear items once set', () => {
    const withItem = AudioPlayerState.initial().copyWith({
      mediaItem: item(),
      selectedTrack: item(),
      speed: 2.0,
    });
    expect(withItem.speed).toBe(1.0);
    // An explicit `undefined` acts like an absent key, because `copyWith` falls back with `??`.
    // Clearing an item would need a different way in.
    const later = withItem.copyWith({ mediaItem: undefined, selectedTrack: undefined });
    expect(later.mediaItem).not.toBeNull();
    expect(later.selectedTrack).not.toBeNull();
  });

  it('keeps the error status through later copies', () => {
    const failed = AudioPlayerState.initial().copyWith({ status: ActivePlayerStatus.error });
    // Status changes when a copy names a new one, so unrelated updates such as `playing` leave the
    // error standing. `startStation` relies on this and passes `ActivePlayerStatus.initial`
    // itself.
    expect(failed.copyWith({ playing: true }).copyWith({ isActive: true }).status).toBe(
      ActivePlayerStatus.error,
    );
  });

  // Items compare by id, so in the first case the separate subtitle entry of `props()` makes the
  // difference: 'Song A' against 'Song B' under one id. The title is in neither comparison, hence
  // the equal second case.
  it.each([
    {
      name: 'a different display subtitle of the current item is a different state',
      a: item({ displaySubtitle: 'Song A' }),
      b: item({ displaySubtitle: 'Song B' }),
      equal: false,
    },
    {
      name: 'a different title with the same id and subtitle is the same state',
      a: item({ title: 'one', displaySubtitle: 'Song' }),
      b: item({ title: 'two', displaySubtitle: 'Song' }),
      equal: true,
    },
    {
      name: 'a different id is a different state',
      a: item(),
      b: item({ id: 'http://127.0.0.1:8081/b.mp3' }),
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    // One shared base gives both copies the same `errorInfo`; with two bases the equal case would
    // fail whatever the items were.
    const base = AudioPlayerState.initial();
    expect(valueEquals(base.copyWith({ mediaItem: a }), base.copyWith({ mediaItem: b }))).toBe(
      equal,
    );
  });

  it('compares error records by identity and durations by value', () => {
    const base = AudioPlayerState.initial();
    // Same texts, two records: a repeated failure has to count as a new state, or it would not
    // show again.
    const a = base.copyWith({ errorInfo: new ErrorInfo('Error', 'x') });
    const b = base.copyWith({ errorInfo: new ErrorInfo('Error', 'x') });
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(a, a.copyWith({ errorInfo: a.errorInfo }))).toBe(true);
    // 1500 ms and 1,500,000 µs are the same length, so the unit a duration was built from does not
    // matter.
    expect(
      valueEquals(
        base.copyWith({ position: Duration.fromMilliseconds(1500) }),
        base.copyWith({ position: Duration.fromMicroseconds(1_500_000) }),
      ),
    ).toBe(true);
  });
});

describe('player enumerations', () => {
  it.each([
    [AudioPlayerType.radio, 'AudioPlayerType.radio'],
    [ActivePlayerStatus.initial, 'ActivePlayerStatus.initial'],
    [ActivePlayerStatus.error, 'ActivePlayerStatus.error'],
    [TracksStatus.initial, 'TracksStatus.initial'],
    [TracksStatus.tracksLoaded, 'TracksStatus.tracksLoaded'],
    [TracksStatus.tracksEmpty, 'TracksStatus.tracksEmpty'],
    [TracksStatus.tracksError, 'TracksStatus.tracksError'],
  ])('%s has the text form %s', (member, text) => {
    expect(String(member)).toBe(text);
  });
});
