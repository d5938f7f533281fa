import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { SnackBarMessenger } from '../platform/snackbar';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import type { AudioPlayerState } from './AudioPlayerState';
import { playerColors } from './playerColors';

export const PLAYER_ERROR_DURATION_MS = 4000;

/**
 * On the playing page in error, every new state queues one more snack bar with the error's
 * message: a pause, a resume or a new now-playing title each bring it back.
 */
export function showPlayerError(
  messenger: SnackBarMessenger,
  theme: Theme,
  state: AudioPlayerState,
): void {
  if (state.status !== ActivePlayerStatus.error || !state.isActive) return;
  const colors = playerColors(theme);
  messenger.showSnackBar({
    content: (
      <Typography variant="subtitle1" component="span" sx={{ color: colors.onError }}>
        {state.errorInfo.message}
      </Typography>
    ),
    durationMs: PLAYER_ERROR_DURATION_MS,
    colors: { background: colors.error, text: colors.onError },
  });
}
