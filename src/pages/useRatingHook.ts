import { useEffect, useRef, useState } from 'react';
import { useMaybeNavigator } from '../platform/navigation';
import type { RatingPromptContext } from '../rating/RatingPromptContext';
import { ratingPromptManager } from '../rating/RatingPromptManager';

/**
 * After every build of a page frame, once the frame has been painted, asks the rating prompt
 * whether to show itself. Each build registers one such call, kept even when the frame builds
 * again before paint; the manager decides.
 */
export function useRatingHook(): void {
  const navigator = useMaybeNavigator();
  const mounted = useRef(false);
  const [context] = useState<RatingPromptContext>(() => ({
    navigator,
    get mounted() {
      return mounted.current;
    },
  }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    requestAnimationFrame(() => ratingPromptManager().showRatingPromptIfDue(context));
  });
}
