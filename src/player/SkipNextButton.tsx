import type { ReactNode } from 'react';
import { SkipButton } from './SkipButton';

/** Skips to the next item of the handler's queue. */
export function SkipNextButton({ iconSize = 26 }: { iconSize?: number }): ReactNode {
  return <SkipButton direction="next" iconSize={iconSize} />;
}
