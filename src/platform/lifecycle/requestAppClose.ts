export type WindowClose = () => void;

/**
 * Asks for the app to be closed, as the system back does on its first screen. A browser closes
 * only windows that scripts opened (and installed apps); elsewhere this does nothing.
 */
export function requestAppClose(close: WindowClose = () => window.close()): void {
  close();
}
