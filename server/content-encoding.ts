/** The encodings the build writes beside each text file, best first. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type ContentEncoding = (typeof PRECOMPRESSED)[number]['encoding'];

/**
 * The quality the client gives an encoding in its Accept-Encoding header: 0 where it refuses it
 * or does not name it (a "*" counts for every encoding it does not name).
 */
export function encodingQuality(acceptEncoding: string | undefined, encoding: string): number {
  let wildcard = 0;
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    const q = params
      .map((param) => param.trim().match(/^q=([0-9.]+)$/i)?.[1])
      .find((value) => value !== undefined);
    const quality = q === undefined ? 1 : Number(q);
    if (name === encoding) return Number.isFinite(quality) ? quality : 0;
    if (name === '*') wildcard = Number.isFinite(quality) ? quality : 0;
  }
  return wildcard;
}
