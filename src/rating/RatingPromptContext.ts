import type { Navigator } from '../platform/navigation';

/** Where a page frame asks for the rating prompt from. */
export interface RatingPromptContext {
  /** The navigator the frame stands in; none outside one. */
  readonly navigator: Navigator | null;
  /** Whether the frame is still part of the view tree. */
  readonly mounted: boolean;
}
