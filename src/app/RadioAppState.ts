import type { AppConfig } from '../definition/AppConfig';
import { NavigatorKey } from '../platform/navigation';
import { ratingPromptManager, type RatingPromptManager } from '../rating/RatingPromptManager';
import { reportingService } from '../reporting/ReportingService';
import { AppRouteObserver } from '../core/AppRouteObserver';

/** The root's state: made once, before the root's first build, and kept for the app's life. */
export class RadioAppState {
  /** Reaches the one navigator from above it (the privacy-notice gate). */
  readonly navigatorKey = new NavigatorKey();
  readonly routeObserver = new AppRouteObserver();

  constructor(config: AppConfig, ratingPrompt: RatingPromptManager = ratingPromptManager()) {
    ratingPrompt.initialiseRatingPrompt(config);
  }

  /** The root's release when the app's view tree goes away: the splash-delay stream ends with it. */
  dispose(): void {
    reportingService().closeSplashDelayStream();
  }
}
