import type { RatingController } from '../platform/storerating';
import { pushRatingDialog } from '../platform/storerating';
import type { RatingPromptContext } from './RatingPromptContext';

export const RATING_DIALOG_TITLE = 'Rate app';

/** Shown when the definition gives no prompt text. */
export const DEFAULT_RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/**
 * Shows the rating dialog; completes when it has closed. A close without a button (back, a tap
 * outside) and a frame that left the view tree before the dialog could show count as dismissed.
 */
export async function showRatingDialog(
  controller: RatingController,
  context: RatingPromptContext,
  promptText: string | undefined,
  onDismissed: () => void,
): Promise<void> {
  void controller.handle('dialogOpened');
  if (!context.mounted || context.navigator === null) {
    onDismissed();
    return;
  }
  const answer = await pushRatingDialog(context.navigator, controller, {
    title: RATING_DIALOG_TITLE,
    message: promptText || DEFAULT_RATING_MESSAGE,
    rateButton: 'RATE',
    laterButton: 'MAYBE LATER',
    noButton: 'NO THANKS',
  });
  if (answer === undefined) onDismissed();
}
