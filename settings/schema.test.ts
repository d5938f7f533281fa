import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UrlLauncher } from '../src/platform/launcher/UrlLauncher.ts';
import { parseSettings, SettingsError, validateSettings } from './schema.ts';

const demo = JSON.parse(readFileSync(new URL('./demo.json', import.meta.url), 'utf8'));

function withChange(path: string, value: unknown): unknown {
  const copy = structuredClone(demo);
  const keys = path.split('.');
  let target = copy;
  for (const key of keys.slice(0, -1)) target = target[key];
  if (value === undefined) delete target[keys.at(-1)!];
  else target[keys.at(-1)!] = value;
  return copy;
}

describe('settings validation', () => {
  it('accepts the committed demo settings', () => {
    const settings = validateSettings(demo);
    expect(settings.stations).toHaveLength(19);
    expect(settings.developerPageUrl.endsWith('\t\t')).toBe(true);
    expect(settings.privacyNoticeBody.replace(/\n+$/, '')).toHaveLength(84);
  });

  it.each([
    ['reporting.appKey', undefined, 'reporting.appKey'],
    ['reporting.appKey', 'NOT-A-UUID', 'reporting.appKey'],
    ['reporting.signingKey', '1234567', 'reporting.signingKey'],
    ['reporting.baseUrl', 'http://builder.example', 'reporting.baseUrl'],
    ['analytics.androidKey', 'lowercase0123456789a', 'analytics.androidKey'],
    ['crashReporting.userId', '12345', 'crashReporting.userId'],
    ['crashReporting.dsn', 'https://abc@host/1234567', 'crashReporting.dsn'],
    ['ads.bannerAdUnitId', 'ca-app-pub-1/2', 'ads.bannerAdUnitId'],
    ['ads.fill', 'no', 'ads.fill'],
    ['ads.latencyMs', -1, 'ads.latencyMs'],
    ['ads.latencyMs', 1.5, 'ads.latencyMs'],
    ['ads.consentForm', 0, 'ads.consentForm'],
    ['privacyNoticeBody', 'not base64!', 'privacyNoticeBody'],
    ['stations', [], 'stations'],
    ['firebase', undefined, 'firebase'],
  ])('names the bad key when %s is %j', (path, value, key) => {
    const check = () => validateSettings(withChange(path, value));
    expect(check).toThrow(SettingsError);
    expect(check).toThrow(`"${key}"`);
  });

  it('keeps the optional ad-network keys when given and leaves them out otherwise', () => {
    expect(validateSettings(withChange('ads.latencyMs', 250)).ads).toMatchObject({
      fill: true,
      latencyMs: 250,
    });
    const bare = structuredClone(demo);
    delete bare.ads.fill;
    delete bare.ads.latencyMs;
    delete bare.ads.consentForm;
    expect(Object.keys(validateSettings(bare).ads)).toEqual([
      'bannerAdUnitId',
      'interstitialAdUnitId',
    ]);
  });

  it('names the station whose link is not a web URL', () => {
    const copy = structuredClone(demo);
    copy.stations[4].url = 'file:///etc/passwd';
    expect(() => validateSettings(copy)).toThrow('"stations[4].url"');
  });

  it.each([
    ['a user and a password', 'http://dj:secret@radio.test/live'],
    ['a user alone', 'https://dj@radio.test/live'],
    ['a password alone', 'http://:secret@radio.test/live'],
  ])('refuses a station link with %s, which the bundle would hand out', (_case, link) => {
    const copy = structuredClone(demo);
    copy.stations[7].url = link;
    expect(() => validateSettings(copy)).toThrow('"stations[7].url" must not hold a user name');
  });

  it('refuses a station link that is not well-formed text', () => {
    const copy = structuredClone(demo);
    copy.stations[2].url = 'http://radio.test/\ud800';
    expect(() => validateSettings(copy)).toThrow('"stations[2].url" must be well-formed text');
  });

  it('keeps station links spelled as given, which is how the relay is asked for them', () => {
    const links = [
      'http://radio.test:8000',
      'HTTP://Radio.TEST:80/late night',
      ' http://r.test/x ',
    ];
    const copy = structuredClone(demo);
    links.forEach((link, index) => (copy.stations[index].url = link));
    const stations = validateSettings(copy).stations.slice(0, links.length);
    expect(stations.map((station) => station.url)).toEqual(links);
  });

  // The About page hands this link to the launcher, so the check accepts what it would open.
  it.each([
    'https://store.test/dev?id=1\t\t',
    'http://store.test/dev',
    'mailto:dev@store.test',
    'javascript:alert(1)//\t\t',
    'data:text/html,hi',
    'file:///etc/passwd',
    'store.test/dev',
    'not a link',
  ])('checks developerPageUrl %j as the launcher would', async (link) => {
    const launchable = await new UrlLauncher(() => null).canLaunchUrl(link);
    const check = () => validateSettings(withChange('developerPageUrl', link));
    if (launchable) expect(check().developerPageUrl).toBe(link);
    else expect(check).toThrow('"developerPageUrl"');
  });

  it('reports a file that is not JSON under its name', () => {
    expect(() => parseSettings('{', 'my.json')).toThrow('"my.json" is not valid JSON');
  });
});
