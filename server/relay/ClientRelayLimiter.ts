/** Caps the relays running at once for each client address. */
export class ClientRelayLimiter {
  private readonly running = new Map<string, number>();

  constructor(private readonly maxPerClient: number) {}

  /** Takes a slot for the client; returns its release (safe to call twice), or null when full. */
  acquire(clientAddress: string): (() => void) | null {
    const key = clientAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
    const count = this.running.get(key) ?? 0;
    if (count >= this.maxPerClient) return null;
    this.running.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.running.get(key) ?? 1) - 1;
      if (left <= 0) this.running.delete(key);
      else this.running.set(key, left);
    };
  }
}
