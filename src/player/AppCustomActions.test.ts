/*
 * Checks the app's custom actions from both ends: the typed sending through the handler, and the
 * reading of the background image extras as they arrive.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImagePayload } from './AppCustomActions';
import { FakeAudioHandler } from './testing/FakeAudioHandler';

describe('the app custom actions', () => {
  it('carry the payload their name calls for (checked when the app is type-checked)', async () => {
    const handler = new FakeAudioHandler();
    await handler.sendCustomAction('updateTrackDuration', { duration: 1000 });
    await handler.sendCustomAction('dispose');
    // @ts-expect-error: "loadBackgroundImage" carries a path
    await handler.sendCustomAction('loadBackgroundImage', { duration: 1000 });
    // @ts-expect-error: "dispose" carries nothing
    await handler.sendCustomAction('dispose', { path: 'file:////tmp/music.png' });
    // The two mistyped calls above still run, since their directives act only on type checking, so
    // just the first two records are compared.
    expect(handler.customActions.slice(0, 2)).toEqual([
      { name: 'updateTrackDuration', extras: { duration: 1000 } },
      { name: 'dispose', extras: undefined },
    ]);
  });

  it.each([undefined, {}, { path: 7 }])('refuses the background image extras %j', (extras) => {
    expect(() => backgroundImagePayload(extras)).toThrow(/path/);
  });
});
