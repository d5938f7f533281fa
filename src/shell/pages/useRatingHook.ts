import { useEffect } from 'react';
import { useMaybeNavigator } from '../../platform/navigation/hooks';
import type { Navigator } from '../../platform/navigation/Navigator';
import { ratingPromptManager, type RatingPromptManager } from '../../rating/RatingPromptManager';

// The manager decides on its own whether a prompt is due; until it can, it has no such method
// and the hook asks nothing.
type PromptingManager = RatingPromptManager &
  Partial<{ showRatingPromptIfDue(context: Navigator | null): unknown }>;

/**
 * After every build of a page frame, once the frame has been painted, asks the rating prompt
 * whether to show itself. Each build registers one such call, kept even when the frame builds
 * again before paint; the manager decides.
 */
export function useRatingHook(): void {
  const navigator = useMaybeNavigator();
  useEffect(() => {
    requestAnimationFrame(() => {
      const manager: PromptingManager = ratingPromptManager();
      manager.showRatingPromptIfDue?.(navigator);
    });
  });
}
