import type { AppConfig } from '../definition/AppConfig';
import type { Navigator } from '../platform/navigation/Navigator';

/** Decides, after page builds, whether to ask the user for a rating. */
export class RatingPromptManager {
  /** Called once by the root. The rating prompt is not built yet, so this does nothing. */
  initialiseRatingPrompt(_config: AppConfig): void {}

  /** Asked after every painted page build. The prompt is not built yet, so it never shows. */
  showRatingPromptIfDue(_navigator: Navigator | null): void {}
}

let shared: RatingPromptManager | null = null;

/** The process-wide manager, created on first use. */
export function ratingPromptManager(): RatingPromptManager {
  shared ??= new RatingPromptManager();
  return shared;
}
