import type { AppConfig } from '../definition/AppConfig';
import type { RatingPromptConfig } from '../definition/RatingPromptConfig';
import { developerLog } from '../platform/log';
import { RatingController, type RatingControllerServices } from '../platform/storerating';
import { processSingleton } from '../platform/singleton';
import type { RatingPromptContext } from './RatingPromptContext';
import { showRatingDialog } from './showRatingDialog';

/** Put before the stored keys: "rateApp_minimumDate", "rateApp_launches", "rateApp_doNotOpenAgain". */
export const RATING_PREFERENCES_PREFIX = 'rateApp_';

/**
 * Asks the user to rate the app once a day has passed since the first start, and again some
 * days after each "later", until they rated it or declined. Page frames ask after each build.
 */
export class RatingPromptManager {
  controller: RatingController | undefined;
  config: RatingPromptConfig | undefined;
  /** True once the controller has loaded its stored state; nothing shows before. */
  initialised = false;
  // Page frames ask after every build; while one dialog is up, they must not stack more.
  private dialogShowing = false;

  constructor(private readonly services: RatingControllerServices = {}) {}

  /** Once per process, from the root's start. */
  initialiseRatingPrompt(appConfig: AppConfig): void {
    if (this.config !== undefined) throw new Error('The rating prompt is already initialised');
    const config = appConfig.ratingPrompt;
    this.config = config;
    const controller = new RatingController(
      {
        preferencesPrefix: RATING_PREFERENCES_PREFIX,
        storeId: config.storeId,
        minimumDays: config.minimumDays,
        remindDays: config.remindDays,
        minimumLaunches: 0,
        remindLaunches: 0,
      },
      this.services,
    );
    this.controller = controller;
    controller.initialise().then(
      () => {
        this.initialised = true;
      },
      // Left uninitialised for this run: no dialog shows.
      (error: unknown) => developerLog('Rating prompt could not load its state', error),
    );
  }

  /** Shows the dialog when it is due; returns at once. */
  showRatingPromptIfDue(context: RatingPromptContext): void {
    const { controller, config } = this;
    if (!this.initialised || controller === undefined || config === undefined) return;
    if (this.dialogShowing || !controller.shouldOpenDialog) return;
    this.dialogShowing = true;
    void showRatingDialog(controller, context, config.promptText, () =>
      this.onRatingDialogDismissed(),
    ).finally(() => {
      this.dialogShowing = false;
    });
  }

  /** A close without a button counts as "later". */
  onRatingDialogDismissed(): void {
    void this.controller?.handle('laterPressed');
  }
}

/** The process-wide manager, created on first use. */
export const ratingPromptManager = processSingleton(() => new RatingPromptManager());
