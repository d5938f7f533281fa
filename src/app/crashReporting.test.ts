/*
 * Checks the crash-reporting set-up against the real Sentry client and scope rather than mocks of
 * them. The hook is first tested as a plain function; clientWithAppOptions then runs the
 * configured options through a BrowserClient whose transport stores request bodies in memory,
 * which shows the sampling and the hook working together. The last test applies the tags to a real
 * Scope and reads them back.
 */
import {
  BrowserClient,
  createTransport,
  defaultStackParser,
  Scope,
  type BrowserOptions,
} from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { CrashReportingConfig } from '../definition/CrashReportingConfig';
import {
  addActivityTag,
  configureCrashReportingOptions,
  configureCrashReportingScope,
  releaseText,
} from './crashReporting';

const config = {
  applicationId: 'net.pelquin.dev731902.app804316',
  versionName: '1.6',
  versionCode: 1043,
  builderVersion: '2.75.4',
  crashReporting: new CrashReportingConfig(
    '4821',
    'http://4f1c2e3d5a6b7c8d9e0f1a2b3c4d5e6f@127.0.0.1:9/1234567',
  ),
};

describe('addActivityTag', () => {
  it('passes an event on unchanged for a hint record or no hint', () => {
    const event = { tags: { a: 'b' } };
    // toBe checks identity: the hook must hand back the very object it was given, not an equal
    // copy.
    expect(addActivityTag(event, { data: { exception: 'x' } })).toBe(event);
    expect(addActivityTag(event)).toBe(event);
    expect(event.tags).toEqual({ a: 'b' });
  });

  it('adds a text hint as the tag "activity": a copy without tags, the same event with', () => {
    // The optional tags field is spelled out because the hook's type parameter requires an event
    // type that may carry tags, which the bare literal's inferred type would not show.
    const bare: { message: string; tags?: Record<string, string> } = { message: 'm' };
    const tagged = addActivityTag(bare, 'dashboard');
    expect(tagged).not.toBe(bare);
    expect(tagged).toEqual({ message: 'm', tags: { activity: 'dashboard' } });

    const withTags = { tags: { activity: 'old', other: 'x' } };
    expect(addActivityTag(withTags, 'about')).toBe(withTags);
    expect(withTags.tags).toEqual({ activity: 'about', other: 'x' });
  });
});

/** A client with the app's options whose transport only records, and a spy on the hook. */
function clientWithAppOptions() {
  const options: BrowserOptions = {};
  configureCrashReportingOptions(config, options);
  // The spy wraps the configured hook, so calls are counted while the real tagging still runs.
  const hook = vi.fn(options.beforeSend);
  const sent: string[] = [];
  const client = new BrowserClient({
    ...options,
    beforeSend: hook,
    integrations: [],
    stackParser: defaultStackParser,
    transport: (transportOptions) =>
      createTransport(transportOptions, async (request) => {
        sent.push(String(request.body));
        return { statusCode: 200 };
      }),
  });
  // These options still hold addActivityTag itself, since the spy went only into the client's own
  // copy; the equality check on beforeSend depends on that.
  return { client, hook, sent, options };
}

describe('configureCrashReportingOptions', () => {
  it('sets the DSN, the release text, the hook and the sample rate', () => {
    const { options } = clientWithAppOptions();
    expect(options).toEqual({
      dsn: config.crashReporting.dsn,
      release: 'net.pelquin.dev731902.app804316+1.6+1043@2.75.4',
      beforeSend: addActivityTag,
      sampleRate: 0.1,
    });
    expect(releaseText(config)).toBe(options.release);
  });

  // An event is kept when the draw is not above the rate of 0.1, so a draw of exactly 0.1 still
  // sends and 0.5 drops the event before the hook is asked.
  it.each([
    [0.05, 1],
    [0.1, 1],
    [0.5, 0],
  ])('with a draw of %s the hook is asked %s time(s)', async (draw, calls) => {
    const { client, hook, sent } = clientWithAppOptions();
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    client.captureException(new Error('boom'), { data: { exception: 'x' } });
    // captureException returns before the event has been processed, so the counts are valid only
    // after the flush, which waits up to 1000 ms.
    await client.flush(1000);
    expect(hook).toHaveBeenCalledTimes(calls);
    // A dropped event may still be counted in a client report; no event item leaves.
    expect(sent.filter((body) => body.includes('"type":"event"'))).toHaveLength(calls);
  });
});

describe('configureCrashReportingScope', () => {
  it('sets the user id and the four tags in order', () => {
    const scope = new Scope();
    const calls: string[] = [];
    // The spy replaces setTag on this instance, so the real method is called through the
    // prototype; calling it on the scope would recurse into the spy.
    const setTag = vi.spyOn(scope, 'setTag').mockImplementation(function (this: Scope, k, v) {
      calls.push(k);
      return Scope.prototype.setTag.call(this, k, v);
    });
    configureCrashReportingScope(config, scope);
    expect(setTag).toHaveBeenCalledTimes(4);
    expect(calls).toEqual(['builderVersion', 'appId', 'appVersion', 'versionCode']);
    const data = scope.getScopeData();
    expect(data.user).toEqual({ id: '4821' });
    expect(data.tags).toEqual({
      builderVersion: '2.75.4',
      appId: 'net.pelquin.dev731902.app804316',
      appVersion: '1.6',
      versionCode: '1043',
    });
  });
});
