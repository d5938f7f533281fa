import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId, type ReactNode } from 'react';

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
  return (
    <Paper
      role="group"
      aria-labelledby={titleId}
      elevation={24}
      sx={{ mx: '40px', my: '24px', overflow: 'visible' }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ minHeight: '1.5em' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRetry} disabled={!onRetry}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
}
