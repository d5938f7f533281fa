/**
 * Whether a failed load is the network's fault (a time-out, or a connection that could not be
 * made or broke), as opposed to a fault of the data or the code. `fetch` reports a connection
 * that failed as a TypeError, worded by the engine ("Failed to fetch", "NetworkError when
 * attempting to fetch resource.", "Load failed"); an abort signal reports its time-out as a
 * "TimeoutError" DOMException.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return error.name === 'TimeoutError' || error.name === 'NetworkError';
  }
  if (error instanceof Error && error.name === 'TimeoutError') return true;
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}
