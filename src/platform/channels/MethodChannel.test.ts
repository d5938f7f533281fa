/*
 * Checks how a call finds its handler by channel name and how answers and errors travel back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChannelException,
  MethodChannel,
  methodTable,
  MissingPluginError,
  setMethodCallHandler,
} from './MethodChannel';

// Handlers live in a map shared by the whole module, so one left behind would answer in the next
// test.
afterEach(() => setMethodCallHandler('test_channel', undefined));

describe('MethodChannel', () => {
  it('fails with a missing-plugin error when nothing handles the channel or the method', async () => {
    const channel = new MethodChannel('test_channel');
    await expect(channel.invokeMethod('deleteTCString')).rejects.toBeInstanceOf(MissingPluginError);
    setMethodCallHandler('test_channel', methodTable('test_channel', { known: () => 1 }));
    // Plain objects inherit `toString`; the table looks up own properties only, so the inherited
    // function is not called.
    await expect(channel.invokeMethod('toString')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('answers with the handler of the channel name, sync or async, and passes errors on', async () => {
    const channel = new MethodChannel('test_channel');
    // Registered through a second instance, as handlers belong to the name and not to the channel
    // object.
    new MethodChannel('test_channel').setMethodCallHandler(
      methodTable('test_channel', {
        echo: (args) => args,
        later: async () => true,
        fail: () => {
          throw new ChannelException('E1', 'nope');
        },
      }),
    );
    expect(await channel.invokeMethod('echo', { a: 1 })).toEqual({ a: 1 });
    expect(await channel.invokeMethod<boolean>('later')).toBe(true);
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ code: 'E1' });
  });
});
