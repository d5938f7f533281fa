import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Button from '@mui/material/Button';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Duration } from '../platform/media';
import { useNavigator } from '../platform/navigation';
import { showModalBottomSheet } from '../platform/navigation';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import { Timer } from '../platform/timers';
import type { AudioPlayerState } from './AudioPlayerState';
import { formatRemainingTime } from './formatRemainingTime';
import { RadioPlayerStore } from './RadioPlayerStore';
import { SleepTimerSheet } from './SleepTimerSheet';

const SLEEP_TIMER_LABEL = 'Sleep timer';
const TICK_MS = 1000;
const ONE_SECOND = Duration.fromSeconds(1);

function activityChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.isActive !== next.isActive;
}

/** A timer that has already ended, so the button always holds one and none runs at first. */
function endedTimer(): Timer {
  const timer = Timer.oneShot(0, () => {});
  timer.cancel();
  return timer;
}

/**
 * Pauses playback after a picked time. It works only on the playing page: elsewhere it is
 * disabled, and a countdown ends without pausing when its page stops being the playing one or
 * is closed.
 */
export function SleepTimerButton(): ReactNode {
  const store = useStore(RadioPlayerStore);
  const { isActive } = useStoreState(store, { buildWhen: activityChanged });
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [initialTimer] = useState(endedTimer);
  const timer = useRef(initialTimer);
  // Written by the picker without a rebuild; shown at the next one.
  const remaining = useRef(Duration.zero);

  useEffect(() => {
    // A tick must not reach a page that is gone: the countdown ends with the page.
    return () => timer.current.cancel();
  }, []);

  const onSleepTimerTick = (ticking: Timer): void => {
    if (remaining.current.inMicroseconds !== 0) {
      remaining.current = Duration.fromMicroseconds(
        Math.max(0, remaining.current.inMicroseconds - ONE_SECOND.inMicroseconds),
      );
      rebuild();
      return;
    }
    ticking.cancel();
    store.pausePlayback();
    rebuild();
  };
  const startSleepTimer = (): void => {
    rebuild();
    // "Ok" can be pressed twice before the sheet goes; the countdown it replaces would
    // otherwise tick on out of reach of any press, and pause playback at its end.
    timer.current.cancel();
    timer.current = Timer.periodic(TICK_MS, onSleepTimerTick);
  };
  const cancelSleepTimer = (): void => {
    timer.current.cancel();
    rebuild();
  };
  const openSleepTimerSheet = (): void => {
    void showModalBottomSheet<void>(
      navigator,
      ({ close }) => (
        <SleepTimerSheet
          onPicked={(picked) => (remaining.current = picked)}
          onCancel={() => close()}
          onOk={() => {
            startSleepTimer();
            close();
          }}
        />
      ),
      { label: SLEEP_TIMER_LABEL },
    );
  };

  const label = formatRemainingTime(remaining.current);
  if (!isActive) timer.current.cancel();
  const counting = timer.current.isActive;
  const onPressed = !isActive ? undefined : counting ? cancelSleepTimer : openSleepTimerSheet;
  const text = counting ? label : SLEEP_TIMER_LABEL;
  return (
    <Button
      variant="outlined"
      // Named explicitly: the start icon's slot draws a zero-width space before the icon, which
      // browsers would otherwise put at the head of the button's name.
      aria-label={text}
      onClick={onPressed}
      disabled={onPressed === undefined}
      startIcon={counting ? <Cancel /> : <NightlightRound />}
      sx={{ borderRadius: '3px', borderWidth: '1px', textTransform: 'none', alignSelf: 'center' }}
    >
      {/* Isolated, so a right-to-left page keeps "0 min : 4 sec" in its reading order. */}
      {counting ? <bdi>{text}</bdi> : text}
    </Button>
  );
}
