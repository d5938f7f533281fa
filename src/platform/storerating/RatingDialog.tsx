import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, type ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { showDialog } from '../navigation/showDialog';
import type { RatingController } from './RatingController';
import type { RatingEvent } from './RatingEvent';

export type RatingDialogAnswer = 'rate' | 'later' | 'no';

export interface RatingDialogTexts {
  readonly title: string;
  /** Line breaks in it are kept. */
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

const EVENTS: Readonly<Record<RatingDialogAnswer, RatingEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

let nextDialogId = 1;

/**
 * Shows the three-button rating dialog; a tap outside it or a back closes it without an answer.
 * A button stores its effect on the controller's conditions before the dialog closes; "rate"
 * then opens the store listing. Resolves with the button pressed, if any.
 */
export function pushRatingDialog(
  navigator: Navigator,
  controller: RatingController,
  texts: RatingDialogTexts,
): Promise<RatingDialogAnswer | undefined> {
  const id = `rating-dialog-${nextDialogId++}`;
  return showDialog<RatingDialogAnswer>(
    navigator,
    ({ close }) => (
      <RatingDialogContent id={id} texts={texts} controller={controller} close={close} />
    ),
    { dialogProps: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-message` } },
  );
}

function RatingDialogContent({
  id,
  texts,
  controller,
  close,
}: {
  id: string;
  texts: RatingDialogTexts;
  controller: RatingController;
  close: (answer: RatingDialogAnswer) => void;
}): ReactNode {
  const answered = useRef(false);
  const answer = (choice: RatingDialogAnswer): void => {
    // A second press while the first is being stored would count twice.
    if (answered.current) return;
    answered.current = true;
    // A failed write still closes the dialog; the rejection goes on to crash reporting.
    void controller.handle(EVENTS[choice]).finally(() => {
      close(choice);
      if (choice === 'rate') void controller.launchStore();
    });
  };
  return (
    <>
      <DialogTitle id={`${id}-title`}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-message`} sx={{ whiteSpace: 'pre-line' }}>
          {texts.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => answer('rate')}>{texts.rateButton}</Button>
        <Button onClick={() => answer('later')}>{texts.laterButton}</Button>
        <Button onClick={() => answer('no')}>{texts.noButton}</Button>
      </DialogActions>
    </>
  );
}
