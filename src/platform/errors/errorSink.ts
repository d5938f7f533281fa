// Where failures go that no caller waits for: an operation started and left to run (a play, a
// pause, a media-control action, a navigator observer). Left alone they would end as a line on
// the console; the app points this sink at crash reporting at start, so they are counted with
// the uncaught errors. Until then, and in tests, they go to the console.

/** Takes one failure; `origin` names the part that caught it ("audio", "player", ...). */
export type ErrorSink = (error: unknown, origin: string) => void;

export const consoleErrorSink: ErrorSink = (error, origin) => console.error(`[${origin}]`, error);

let currentSink: ErrorSink = consoleErrorSink;

/** Hands a failure to the current sink. A sink that throws is not allowed to hide the failure. */
export function reportToErrorSink(error: unknown, origin: string): void {
  try {
    currentSink(error, origin);
  } catch (sinkFailure) {
    consoleErrorSink(error, origin);
    consoleErrorSink(sinkFailure, 'error sink');
  }
}

/** Replaces the sink; returns a function that puts the one before back. */
export function setErrorSink(sink: ErrorSink): () => void {
  const previous = currentSink;
  currentSink = sink;
  return () => {
    currentSink = previous;
  };
}

/** A reporter bound to one origin, for the `reportError` options of platform services. */
export function errorReporter(origin: string): (error: unknown) => void {
  return (error) => reportToErrorSink(error, origin);
}
