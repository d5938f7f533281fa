// Which buffer type a stream's content type goes into. Stations label the same codecs in
// several ways that MediaSource does not accept as such (audio/mp3, audio/aacp, audio/x-aac),
// so those are mapped to the names it does accept. An audio type we cannot map goes to the
// plain element, which may still know it; anything that is not audio is never played.

export type StreamRoute =
  | { readonly kind: 'buffer'; readonly type: string }
  | { readonly kind: 'element' }
  | { readonly kind: 'unsupported'; readonly contentType: string };

const BUFFER_TYPES: Readonly<Record<string, string>> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/mpeg3': 'audio/mpeg',
  'audio/x-mpeg': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
  'audio/x-aac': 'audio/aac',
  'audio/x-aacp': 'audio/aac',
};

/**
 * Media types outside audio/ that stations serve audio under: Ogg streams (Vorbis, Opus, FLAC)
 * are often labelled as the container alone. The plain element may know them.
 */
const AUDIO_CONTAINERS: ReadonlySet<string> = new Set(['application/ogg']);

/** The media type without parameters, lower-cased: "Audio/MPEG; charset=x" → "audio/mpeg". */
export function essenceOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * isTypeSupported: the MediaSource class's check, or null where there is no MediaSource.
 */
export function routeFor(
  contentType: string | null,
  isTypeSupported: ((type: string) => boolean) | null,
): StreamRoute {
  const essence = essenceOf(contentType);
  if (AUDIO_CONTAINERS.has(essence)) return { kind: 'element' };
  if (!essence.startsWith('audio/')) return { kind: 'unsupported', contentType: contentType ?? '' };
  const bufferType = BUFFER_TYPES[essence];
  if (
    bufferType !== undefined &&
    isTypeSupported !== null &&
    safeCheck(isTypeSupported, bufferType)
  ) {
    return { kind: 'buffer', type: bufferType };
  }
  return { kind: 'element' };
}

function safeCheck(isTypeSupported: (type: string) => boolean, type: string): boolean {
  try {
    return isTypeSupported(type);
  } catch {
    return false;
  }
}
