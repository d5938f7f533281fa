// The error kind a failing source reports on the player's playback events. The audio handler
// tells a source failure apart from any other error by this class alone, so everything the
// player surfaces about a stream (network, HTTP status, codec, decoder) is wrapped in it.

export type PlayerErrorCode =
  /** The request was aborted by the player itself (stop, replace, dispose). */
  | 'aborted'
  /** No first byte, or no further chunk, within the allowed time. */
  | 'timedOut'
  /** The connection failed or dropped while reading. */
  | 'network'
  /** The relay or the station answered with a status other than 2xx. */
  | 'httpStatus'
  /** The stream's content type is not audio the browser can decode. */
  | 'unsupportedType'
  /** The media element or the source buffer reported a decode or media error. */
  | 'media'
  /** The entry's URI cannot be played at all (not http or https). */
  | 'invalidSource';

export class PlayerChannelError extends Error {
  readonly code: PlayerErrorCode;
  /** HTTP status when code is 'httpStatus'. */
  readonly status: number | null;

  constructor(
    code: PlayerErrorCode,
    message: string,
    options?: { status?: number; cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'PlayerChannelError';
    this.code = code;
    this.status = options?.status ?? null;
  }
}

export function isPlayerChannelError(error: unknown): error is PlayerChannelError {
  return error instanceof PlayerChannelError;
}

/** The error as the player reports it: a PlayerChannelError as it is, anything else as 'media'. */
export function asPlayerChannelError(error: unknown): PlayerChannelError {
  if (error instanceof PlayerChannelError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlayerChannelError('media', message, { cause: error });
}
