/** Where the relay's log lines go: standard output unless a test captures them. */
export type RelayLogSink = (line: string) => void;

export const consoleSink: RelayLogSink = (line) => console.log(line);

/** Why a listener was refused: its own address has all its streams (429), or the server (503). */
export type RefusedBy = 'listener limit' | 'server limit';

/**
 * The relay's operator log: one line when an upstream opens, one when it fails (with the reason)
 * or retires, and one per listener refused by a limit; never one per chunk or per listener
 * write. Listener addresses are personal data and appear only when the operator asks for them.
 */
export class RelayLog {
  constructor(
    private readonly sink: RelayLogSink,
    private readonly withListenerAddresses: boolean,
  ) {}

  upstreamOpened(link: string, details: string): void {
    this.write(`upstream opened ${link} (${details})`);
  }

  upstreamFailed(link: string, reason: string): void {
    this.write(`upstream failed ${link}: ${reason}`);
  }

  upstreamRetired(link: string, why: string): void {
    this.write(`upstream retired ${link}: ${why}`);
  }

  listenerRefused(link: string, by: RefusedBy, address: string): void {
    const status = by === 'listener limit' ? 429 : 503;
    const from = this.withListenerAddresses ? ` from ${address}` : '';
    this.write(`listener refused ${link}: ${status}, ${by} reached${from}`);
  }

  /** Reasons quote the upstream's own words (a content type, an error): a line stays a line. */
  private write(text: string): void {
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    this.sink(`kivela-relay: ${text.replace(/[\x00-\x1f\x7f]+/g, ' ')}`);
  }
}
