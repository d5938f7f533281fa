/*
 * Puts the screen of one station together and chooses what its body shows. The page creates a
 * `RadioPlayerStore` under a provider, and creating it also starts the loading of the tracks.
 * Below the provider `StationBody` listens to that store: states that pass `bodyRebuildCondition`
 * redraw the body as a spinner, a retry view or the player, while player errors go to the snack
 * bar through the listener. One animation controller, owned by the page, links the button that
 * toggles the track list with the list itself.
 */
import MusicNote from '@mui/icons-material/MusicNote';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppConfig } from '../definition/AppConfig';
import type { RadioPlayerPageConfig } from '../definition/RadioPlayerPageConfig';
import type { AnimationController } from '../platform/animation';
import { Curves } from '../platform/animation';
import { useAnimationController } from '../platform/animation';
import { useSnackBarMessenger } from '../platform/snackbar';
import { useStoreState } from '../platform/store/StoreConsumer';
import { StoreProvider, useStore } from '../platform/store/StoreProvider';
import { useAppConfig } from '../core/AppConfigContext';
import { ErrorRetryView } from '../core/ErrorRetryView';
import { PlayingPageStore } from '../core/PlayingPageStore';
import { PageScaffold } from '../pages/PageScaffold';
import type { AudioPlayerStoreOptions } from './AudioPlayerStore';
import type { AudioPlayerState } from './AudioPlayerState';
import { NowPlayingText } from './NowPlayingText';
import { PlayerControls } from './PlayerControls';
import { playerColors } from './playerColors';
import { RadioPlayerStore } from './RadioPlayerStore';
import { showPlayerError } from './showPlayerError';
import { SleepTimerButton } from './SleepTimerButton';
import { TrackList } from './TrackList';
import { TracksStatus } from './TracksStatus';

/**
 * The body rebuilds while the activity stays; a change of activity alone does not rebuild it
 * (the controls, list and lines follow by their own conditions), unless the load state changed
 * with it.
 */
export function bodyRebuildCondition(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  // With the activity unchanged the answer is true whatever else differs, so a mere change of
  // `playing` rebuilds the body.
  if (previous.isActive === next.isActive) return true;
  // Going active with the same status gives false; going active while the status turns to
  // `tracksLoaded` gives true. Without this line the second case would leave the spinner standing
  // over loaded tracks.
  return previous.tracksStatus !== next.tracksStatus;
}

/** The page's player store; its tracks start loading at once. */
export function createPlayerStore(
  config: RadioPlayerPageConfig,
  playingPageStore: PlayingPageStore,
  app: AppConfig,
  options?: AudioPlayerStoreOptions,
): RadioPlayerStore {
  const store = new RadioPlayerStore(config.routeId, playingPageStore, app.applicationId, options);
  // Not awaited: the store is returned before the tracks are there, and the body follows the
  // outcome through `tracksStatus`.
  void store.loadTracks(config.contentSource);
  return store;
}

export interface RadioPlayerPageProps {
  readonly config: RadioPlayerPageConfig;
  /** For tests: what the page's store asks of the world. */
  readonly storeOptions?: AudioPlayerStoreOptions;
}

/** The screen of one station: its tracks, the now-playing lines, the controls, the timer. */
export function RadioPlayerPage({ config, storeOptions }: RadioPlayerPageProps): ReactNode {
  // Held above the body, so the controller stays the same while the body changes between spinner,
  // retry view and player.
  const panelController = useAnimationController({
    durationMs: 200,
    curve: Curves.fastOutSlowIn,
  });
  // Both values are read here because hooks may not be called inside the `create` callback, which
  // only closes over them.
  const playingPageStore = useStore(PlayingPageStore);
  const app = useAppConfig();
  return (
    <PageScaffold page={config}>
      <StoreProvider
        token={RadioPlayerStore}
        create={() => createPlayerStore(config, playingPageStore, app, storeOptions)}
      >
        <StationBody config={config} panelController={panelController} />
      </StoreProvider>
    </PageScaffold>
  );
}

/**
 * A component of its own because it reads `RadioPlayerStore`, which is available only below the
 * provider that the page renders.
 */
function StationBody(props: {
  config: RadioPlayerPageConfig;
  panelController: AnimationController;
}): ReactNode {
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  const state = useStoreState(RadioPlayerStore, {
    buildWhen: bodyRebuildCondition,
    // Errors are shown from the listener and not while rendering, so drawing the body again does
    // not by itself raise a bar.
    listener: (next) => showPlayerError(messenger, theme, next),
  });
  // Called as a plain function, which works because it uses no hooks; adding one there would tie
  // it to this component's hook order.
  return buildRadioPlayerBody(state, props.config, props.panelController);
}

/** The body by the load state of the tracks. */
export function buildRadioPlayerBody(
  state: AudioPlayerState,
  config: RadioPlayerPageConfig,
  panelController: AnimationController,
): ReactNode {
  switch (state.tracksStatus) {
    case TracksStatus.initial:
      return (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
    // A failed load and an empty station share one view, since both describe themselves in
    // `errorInfo`.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <Centred>
          <RetryView state={state} config={config} />
        </Centred>
      );
    // Takes every status not named above, so a newly added one would show the player unless it
    // gets a case here.
    default:
      return <PlayerColumn state={state} config={config} panelController={panelController} />;
  }
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Retrying goes through the same `loadTracks` as the first load, with the content source of the
 * current config.
 */
function RetryView(props: { state: AudioPlayerState; config: RadioPlayerPageConfig }): ReactNode {
  const store = useStore(RadioPlayerStore);
  const { errorInfo } = props.state;
  return (
    <ErrorRetryView
      title={errorInfo.title}
      message={errorInfo.message}
      onRetry={() => void store.loadTracks(props.config.contentSource)}
    />
  );
}

function PlayerColumn(props: {
  state: AudioPlayerState;
  config: RadioPlayerPageConfig;
  panelController: AnimationController;
}): ReactNode {
  // This state may lag behind on `isActive`, as a change of activity alone does not rebuild the
  // body. Only `tracks` is taken from it; the parts below follow the activity themselves.
  const { state, config, panelController } = props;
  const colors = playerColors(useTheme());
  // The upper area takes the height that the lines and controls leave, and `minHeight: 0` lets it
  // shrink below its content, so a long list does not push the controls out. The note is
  // positioned absolutely and takes no room, and the list comes after it to lie on top.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 2 }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MusicNote aria-hidden sx={{ fontSize: 100, color: colors.onBackgroundMuted }} />
        </Box>
        <TrackList panelController={panelController} />
        <Box />
      </Box>
      <NowPlayingText />
      <PlayerControls panelController={panelController} config={config} tracks={state.tracks} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <SleepTimerButton />
      </Box>
    </Box>
  );
}
