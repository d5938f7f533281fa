// A start-up failure of one of our Node programs that the person starting it can mend: the
// message says, on one line, what is wrong and what to do. Anything else is a fault of ours and
// keeps its stack trace.

import type { Server } from 'node:http';

export class StartupError extends Error {
  constructor(problem: string, remedy: string) {
    super(`${problem}; ${remedy}`);
    this.name = 'StartupError';
  }
}

/**
 * Starts `server` listening on the port; a port that is taken or not allowed is a StartupError
 * that names `portSetting`, the setting that chose it, and an address that is not this
 * machine's one that names `hostSetting`, where a setting chose the address.
 */
export async function listenOn(
  server: Server,
  port: number,
  host: string,
  portSetting: string,
  hostSetting?: string,
): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  }).catch((error: unknown) =>
    listenError(
      error,
      port,
      portSetting,
      hostSetting === undefined ? undefined : { host, setting: hostSetting },
    ),
  );
}

/** Turns a listen error into a StartupError where the cause is the port or the address;
 * rethrows the rest. */
export function listenError(
  error: unknown,
  port: number,
  portSetting: string,
  chosenHost?: { readonly host: string; readonly setting: string },
): never {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRNOTAVAIL' && chosenHost) {
    throw new StartupError(
      `${chosenHost.host} is not an address of this machine`,
      `set ${chosenHost.setting} to one of its addresses, or to 0.0.0.0 or :: for every interface`,
    );
  }
  if (code === 'EADDRINUSE') {
    throw new StartupError(
      `port ${port} is already in use`,
      `stop the program that holds it or set ${portSetting} to a free port`,
    );
  }
  if (code === 'EACCES') {
    throw new StartupError(
      `not allowed to listen on port ${port}`,
      `set ${portSetting} to a port above 1023`,
    );
  }
  throw error;
}

export interface FailureOutput {
  readonly writeError: (line: string) => void;
  readonly exit: (code: number) => void;
}

const processOutput: FailureOutput = {
  writeError: (line) => process.stderr.write(line),
  exit: (code) => process.exit(code),
};

/**
 * Ends a program whose start failed: a StartupError as its one line, anything else with its
 * stack; the exit status is 1 either way.
 */
export function exitOnStartupFailure(error: unknown, output: FailureOutput = processOutput): void {
  const line =
    error instanceof StartupError
      ? `kivela: ${error.message}`
      : `kivela: start-up failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
  output.writeError(`${line}\n`);
  output.exit(1);
}
