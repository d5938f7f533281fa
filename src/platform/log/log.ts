// The app's three output channels. Developer log and standard output go to the console with a
// fixed prefix, so unit tests (a spy on console.log) and browser tests (console messages) can
// pick them out; debug printing can be replaced and is switched off at start-up.

export const DEVELOPER_LOG_PREFIX = '[developer] ';
export const STDOUT_PREFIX = '[stdout] ';

export type DebugPrintFunction = (message: string) => void;

const defaultDebugPrint: DebugPrintFunction = (message) => console.log(message);

let currentDebugPrint: DebugPrintFunction = defaultDebugPrint;

export function debugPrint(message: string): void {
  currentDebugPrint(message);
}

/** Replaces the debug-print function; start-up installs one that does nothing. */
export function setDebugPrint(fn: DebugPrintFunction): void {
  currentDebugPrint = fn;
}

/** Restores console output for debug prints (tests that replaced it). */
export function resetDebugPrint(): void {
  currentDebugPrint = defaultDebugPrint;
}

export const silentDebugPrint: DebugPrintFunction = () => {};

export function developerLog(message: string, error?: unknown): void {
  if (error === undefined) console.log(DEVELOPER_LOG_PREFIX + message);
  else console.log(DEVELOPER_LOG_PREFIX + message, error);
}

export function stdout(line: string): void {
  console.log(STDOUT_PREFIX + line);
}
