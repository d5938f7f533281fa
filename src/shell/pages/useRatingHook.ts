import { useEffect } from 'react';
import { useMaybeNavigator } from '../../platform/navigation/hooks';
import { ratingPromptManager } from '../../rating/RatingPromptManager';

/**
 * After every build of a page frame, once the frame has been painted, asks the rating prompt
 * whether to show itself. Each build registers one such call, kept even when the frame builds
 * again before paint; the manager decides.
 */
export function useRatingHook(): void {
  const navigator = useMaybeNavigator();
  useEffect(() => {
    requestAnimationFrame(() => ratingPromptManager().showRatingPromptIfDue(navigator));
  });
}
