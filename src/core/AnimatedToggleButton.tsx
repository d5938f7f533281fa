import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, type ReactNode } from 'react';
import type { AnimationController, AnimationStatus } from '../platform/animation';

export interface AnimatedToggleButtonProps {
  /** Owned by the caller: the button runs it and watches it, never creates or disposes it. */
  readonly animation: AnimationController;
  /** The glyph's and the button's icon size. */
  readonly size: number;
  /** The button's accessible name (it shows no tooltip). */
  readonly label?: string;
}

/** The toolkit's translucent default highlight for dark and light themes. */
function highlightColor(mode: 'dark' | 'light'): string {
  return mode === 'dark' ? 'rgba(204, 204, 204, 0.25)' : 'rgba(188, 188, 188, 0.4)';
}

/**
 * Opens and closes a panel by running the caller's animation, highlighted while the panel is
 * open or moving. It redraws when a forward run starts and when a reverse run has come back,
 * which is when the highlight appears and goes.
 */
export function AnimatedToggleButton({
  animation,
  size,
  label = 'Track list',
}: AnimatedToggleButtonProps): ReactNode {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const onStatus = (status: AnimationStatus): void => {
      if (status === 'forward' || status === 'dismissed') rebuild();
    };
    animation.addStatusListener(onStatus);
    return () => animation.removeStatusListener(onStatus);
    // One listener on the controller given at the start; the caller keeps passing that one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const theme = useTheme();
  const status = animation.status;
  const highlight = status === 'dismissed' ? 'transparent' : highlightColor(theme.palette.mode);
  const press = (): void => {
    if (animation.status === 'completed') animation.reverse();
    else animation.forward();
  };
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <FormatListBulleted
        aria-hidden
        sx={{
          position: 'absolute',
          fontSize: size,
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
      <IconButton
        aria-label={label}
        aria-expanded={status !== 'dismissed'}
        onClick={press}
        sx={{ color: 'inherit' }}
      >
        <Box
          data-testid="toggle-highlight"
          sx={{
            width: size,
            height: size,
            borderRadius: '3px',
            bgcolor: highlight,
          }}
        />
      </IconButton>
    </Box>
  );
}
