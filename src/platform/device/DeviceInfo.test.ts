/*
 * Checks the mapping from user agent text to an Android API level, then the kept device
 * information built on it. The mapping cases are pure calls, while the last test goes through the
 * shared getter and has to reset it on both sides.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevelFromUserAgent, getDeviceInfo } from './DeviceInfo';

const android = (v: string) =>
  `Mozilla/5.0 (Linux; Android ${v}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36`;

describe('androidSdkLevelFromUserAgent', () => {
  // Two-part versions count as patch 0. 4.0.2 stays at 14 because level 15 starts at 4.0.3, and 18
  // lies past the table's last row, giving 36 + (18 - 16) = 38.
  it.each([
    ['4.3', 18],
    ['4.4.2', 19],
    ['4.4', 19],
    ['5.0', 21],
    ['4.0.4', 15],
    ['4.0.2', 14],
    ['2.3.6', 10],
    ['8.1.0', 27],
    ['10', 29],
    ['12', 31],
    ['14', 34],
    ['16', 36],
    ['18', 38],
  ])('Android %s is level %i', (version, level) => {
    expect(androidSdkLevelFromUserAgent(android(version))).toBe(level);
  });

  it('answers nothing for other systems', () => {
    expect(
      androidSdkLevelFromUserAgent(
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      ),
    ).toBeUndefined();
    expect(
      androidSdkLevelFromUserAgent('Mozilla/5.0 (X11; Linux x86_64) Chrome/120'),
    ).toBeUndefined();
  });

  it('reads the user agent once', async () => {
    // A result kept from an earlier call would leave the count at 0.
    getDeviceInfo.resetForTests();
    let reads = 0;
    const ua = () => {
      reads++;
      return android('4.4');
    };
    expect((await getDeviceInfo(ua)).androidSdkLevel).toBe(19);
    await getDeviceInfo(ua);
    expect(reads).toBe(1);
    getDeviceInfo.resetForTests();
  });
});
