/**
 * More audio than any station sends between two chances to change the title (about 30 s at
 * 128 kbit/s); the player distrusts a larger interval by the same bound.
 */
export const MAX_PLAUSIBLE_INTERVAL = 512 * 1024;

/**
 * The stream's metadata interval from its `icy-metaint` header, or null when there is none the
 * relay can follow: not strictly digits, zero, implausibly large, or repeated with values that
 * disagree. A header repeated with the same value (joined as "16000, 16000") is that value.
 */
export function parseMetadataInterval(
  header: string | readonly string[] | undefined,
): number | null {
  if (header === undefined) return null;
  const values = (typeof header === 'string' ? [header] : header)
    .flatMap((value) => value.split(','))
    .map((value) => value.trim());
  const first = values[0];
  if (values.some((value) => value !== first) || !/^[0-9]+$/.test(first)) return null;
  const interval = Number(first);
  return interval > 0 && interval <= MAX_PLAUSIBLE_INTERVAL ? interval : null;
}
