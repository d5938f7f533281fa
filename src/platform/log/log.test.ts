/*
 * Spies on console.log to see what each channel writes, prefix included. The debug-print function
 * is module state, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  debugPrint,
  developerLog,
  resetDebugPrint,
  setDebugPrint,
  silentDebugPrint,
  stdout,
} from './log';

afterEach(resetDebugPrint);

describe('log', () => {
  it('writes developer log and standard output with their prefixes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = new Error('boom');
    developerLog('Firebase init(analytics) failed');
    // The error travels as a second console argument, not as part of the text; without one, the
    // console gets the message alone.
    developerLog('with error', error);
    stdout('Ping url -> https://x');
    expect(log.mock.calls).toEqual([
      ['[developer] Firebase init(analytics) failed'],
      ['[developer] with error', error],
      ['[stdout] Ping url -> https://x'],
    ]);
  });

  it('routes debug prints to the installed function; the silent one prints nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    setDebugPrint((m) => seen.push(m));
    debugPrint('one');
    // Installing a function replaces the previous one, so "two" reaches neither the list nor the
    // console.
    setDebugPrint(silentDebugPrint);
    debugPrint('two');
    expect(seen).toEqual(['one']);
    expect(log).not.toHaveBeenCalled();
  });
});
