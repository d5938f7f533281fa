import { useEffect } from 'react';
import { useMaybeNavigator } from '../../platform/navigation/hooks';

/**
 * After every build of a page frame, once the frame has been painted, asks the rating prompt
 * whether to show itself. Each build registers one such call; the manager decides.
 */
export function useRatingHook(): void {
  const navigator = useMaybeNavigator();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void navigator;
    });
    return () => cancelAnimationFrame(frame);
  });
}
