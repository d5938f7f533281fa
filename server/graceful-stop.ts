// Stopping one of our servers the way an operator expects: on SIGTERM or SIGINT it stops
// accepting, ends what is open and exits 0, within a few seconds.

import type { Server } from 'node:http';

/** How long open connections may take to finish once a server stops; then they are dropped. */
export const STOP_GRACE_MS = 3000;

/**
 * Stops accepting connections and resolves once the open ones have closed, dropping those still
 * open after `graceMs`. Connections idle at the start are closed at once.
 */
export async function closeWithin(server: Server, graceMs: number = STOP_GRACE_MS): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  const deadline = setTimeout(() => server.closeAllConnections(), graceMs);
  await closed;
  clearTimeout(deadline);
}

export interface SignalTarget {
  on(signal: NodeJS.Signals, listener: () => void): unknown;
  exit(code: number): void;
}

const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGTERM', 'SIGINT'];

/**
 * Runs `stop` on the first SIGTERM or SIGINT, saying so in one line, then exits 0 (1 when
 * stopping failed). Later signals are ignored while it stops: Ctrl-C in `npm start` reaches each
 * server twice, from the terminal and from the start script that passes it on.
 */
export function stopOnSignals(
  name: string,
  stop: () => Promise<void>,
  target: SignalTarget = process,
  writeLine: (line: string) => void = console.log,
): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    writeLine(`kivela: ${name}: ${signal}, stopping`);
    stop().then(
      () => target.exit(0),
      (error: unknown) => {
        writeLine(`kivela: ${name}: stopping failed: ${String(error)}`);
        target.exit(1);
      },
    );
  };
  for (const signal of STOP_SIGNALS) target.on(signal, () => onSignal(signal));
}
