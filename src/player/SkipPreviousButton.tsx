import type { ReactNode } from 'react';
import { SkipButton } from './SkipButton';

/** Skips to the previous item of the handler's queue. */
export function SkipPreviousButton({ iconSize = 26 }: { iconSize?: number }): ReactNode {
  return <SkipButton direction="previous" iconSize={iconSize} />;
}
