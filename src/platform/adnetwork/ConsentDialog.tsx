import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Suspense, useId, useState, type ReactNode } from 'react';
import { DialogView } from '../navigation/showDialog';
import type { ConsentChoice } from './ConsentStore';

export interface ConsentDialogProps {
  /** The choice, or undefined when the dialog was closed without one (Escape). */
  readonly onAnswer: (choice: ConsentChoice | undefined) => void;
}

/**
 * The consent form: what the ads use and two plain choices, the focus on the first. It stacks
 * like the app's own dialogs (the one opened last is on top, visually and for the keyboard), so
 * it never keeps another dialog's buttons covered or out of reach; any answer or Escape closes it.
 */
export function ConsentDialog({ onAnswer }: ConsentDialogProps): ReactNode {
  const [open, setOpen] = useState(true);
  const [choice, setChoice] = useState<ConsentChoice | undefined>(undefined);
  const titleId = useId();
  const bodyId = useId();
  const close = (answer: ConsentChoice | undefined): void => {
    setChoice(answer);
    setOpen(false);
  };
  // The dialog's machinery is its own chunk, shared with the app's dialogs.
  return (
    <Suspense fallback={null}>
      <DialogView
        open={open}
        onClose={(_event, reason) => {
          // Only Escape closes it unanswered; a stray tap beside it does not.
          if (reason === 'escapeKeyDown') close(undefined);
        }}
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        slotProps={{ transition: { onExited: () => onAnswer(choice) } }}
      >
        <DialogTitle id={titleId}>Ads and your data</DialogTitle>
        <DialogContent>
          <DialogContentText id={bodyId}>
            This app is free because it shows ads. With your consent, the ads may use information
            from this device, such as how you use the app. Without it you still see ads, chosen
            without that information. You can answer again after a year.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('doNotConsent')}>Do not consent</Button>
          <Button variant="contained" autoFocus onClick={() => close('consent')}>
            Consent
          </Button>
        </DialogActions>
      </DialogView>
    </Suspense>
  );
}
