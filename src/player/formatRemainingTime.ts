/*
 * Cuts a duration to whole seconds and splits those into text.
 */
import type { Duration } from '../platform/media';

/** "1 hours : 5 min : 3 sec", or "10 min : 0 sec" below one hour. */
export function formatRemainingTime(remaining: Duration): string {
  const totalSeconds = Math.trunc(remaining.inMicroseconds / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  // Minutes past the last full hour: 3903 s is 65 minutes, so 5.
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const hoursPart = hours >= 1 ? `${hours} hours : ` : '';
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}
