/** Why a relay could not serve a stream; the kind decides the status the client gets. */
export type RelayErrorKind =
  /** The upstream did not connect or answer in time. */
  | 'timeout'
  /** The upstream failed, answered with an error, or answered with something that is not audio. */
  | 'upstream'
  /** The upstream, or a redirect, leads somewhere the relay does not go. */
  | 'refused';

export class RelayError extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

/** The status for a relay that failed before any byte of the stream was sent. */
export function statusForRelayError(error: unknown): number {
  return error instanceof RelayError && error.kind === 'timeout' ? 504 : 502;
}
