/** The encodings the build writes beside each text file, best first. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type ContentEncoding = (typeof PRECOMPRESSED)[number]['encoding'];

/** A coding, then optionally `OWS ";" rest` where the rest should be the weight. */
const ELEMENT = /^([!#$%&'*+.^_`|~0-9A-Za-z-]+)[ \t]*(?:;(.*))?$/s;
/** `OWS "q=" qvalue`: 0 to 1 with at most three decimals, "q" in either case, no other space. */
const WEIGHT = /^[ \t]*q=(0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * One element of an Accept-Encoding list: the coding it names and the quality it gives it, or
 * null for an element that names no coding. A coding whose weight is not a valid qvalue (`q=-1`,
 * `q= 0`, `q=2`, another parameter) gets quality 0: identity is always acceptable, so refusing a
 * coding the client wrote unreadably is safe, while guessing "1" could send bytes it cannot
 * decode.
 */
function parseElement(element: string): { coding: string; quality: number } | null {
  const match = ELEMENT.exec(element);
  if (match === null) return null;
  const coding = match[1].toLowerCase();
  if (match[2] === undefined) return { coding, quality: 1 };
  const weight = WEIGHT.exec(match[2]);
  return { coding, quality: weight === null ? 0 : Number(weight[1]) };
}

/**
 * The quality the client gives an encoding in its Accept-Encoding header: 0 where it refuses it
 * or does not name it (a "*" counts for every encoding it does not name).
 */
export function encodingQuality(acceptEncoding: string | undefined, encoding: string): number {
  let wildcard = 0;
  for (const element of (acceptEncoding ?? '').split(',')) {
    const parsed = parseElement(element.trim());
    if (parsed === null) continue;
    if (parsed.coding === encoding) return parsed.quality;
    if (parsed.coding === '*') wildcard = parsed.quality;
  }
  return wildcard;
}
