/*
 * Exercises the path of a failure from reporter to sink, and the console fallback when no sink is
 * set or the sink throws. The current sink is module state shared by the tests, so each
 * replacement is undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReporter, reportToErrorSink, setErrorSink } from './errorSink';

let restore: (() => void) | null = null;
// Runs even when an assertion fails; clearing the function stops a later test from restoring a
// stale sink.
afterEach(() => {
  restore?.();
  restore = null;
});

describe('errorSink', () => {
  it('goes to the console until a sink is set, then to the sink with its origin', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('lost');
    reportToErrorSink(failure, 'audio');
    expect(consoleError).toHaveBeenCalledWith('[audio]', failure);

    const sink = vi.fn();
    restore = setErrorSink(sink);
    errorReporter('player')(failure);
    expect(sink).toHaveBeenCalledWith(failure, 'player');
    // Still one call, from before the sink was set: a sink replaces the console rather than adding
    // to it.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure that the sink itself fails on, on the console', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    restore = setErrorSink(() => {
      throw new Error('sink down');
    });
    const failure = new Error('lost');
    expect(() => reportToErrorSink(failure, 'media')).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('[media]', failure);
  });
});
