import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { schemeColors } from './themeColors';

export interface ErrorRetryViewProps {
  readonly title: string;
  readonly message: string;
  /** Without it the button is shown disabled. */
  readonly onRetry?: () => void;
}

/**
 * A failed load shown as an alert card standing in the page body (no dialog route, no barrier),
 * with the alert dialog's usual outer insets.
 */
export function ErrorRetryView({ title, message, onRetry }: ErrorRetryViewProps): ReactNode {
  const titleId = useId();
  const colors = schemeColors(useTheme());
  return (
    <Paper
      role="group"
      aria-labelledby={titleId}
      elevation={24}
      // The dialog colour as it is: a dialog's own colour gets no lighter elevation overlay,
      // which the card would otherwise take from the dark theme.
      sx={{
        mx: '40px',
        my: '24px',
        overflow: 'visible',
        bgcolor: colors.dialog,
        backgroundImage: 'none',
        color: colors.onBackground,
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText variant="subtitle1" sx={{ minHeight: '1.5em', color: 'inherit' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRetry} disabled={!onRetry}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
}
