// Device information from the user agent: the Android SDK level matching the Android release
// it names. Other systems have none, which callers treat as a current system.

import { processSingleton } from '../singleton';

export interface DeviceInfo {
  /** The Android API level, or undefined when the system is not Android. */
  readonly androidSdkLevel: number | undefined;
}

// [major, minor, patch, level]: the first release of each API level, newest last.
const RELEASES: readonly (readonly [number, number, number, number])[] = [
  [1, 0, 0, 1],
  [1, 1, 0, 2],
  [1, 5, 0, 3],
  [1, 6, 0, 4],
  [2, 0, 0, 5],
  [2, 0, 1, 6],
  [2, 1, 0, 7],
  [2, 2, 0, 8],
  [2, 3, 0, 9],
  [2, 3, 3, 10],
  [3, 0, 0, 11],
  [3, 1, 0, 12],
  [3, 2, 0, 13],
  [4, 0, 0, 14],
  [4, 0, 3, 15],
  [4, 1, 0, 16],
  [4, 2, 0, 17],
  [4, 3, 0, 18],
  [4, 4, 0, 19],
  [5, 0, 0, 21],
  [5, 1, 0, 22],
  [6, 0, 0, 23],
  [7, 0, 0, 24],
  [7, 1, 0, 25],
  [8, 0, 0, 26],
  [8, 1, 0, 27],
  [9, 0, 0, 28],
  [10, 0, 0, 29],
  [11, 0, 0, 30],
  [12, 0, 0, 31],
  [13, 0, 0, 33],
  [14, 0, 0, 34],
  [15, 0, 0, 35],
  [16, 0, 0, 36],
];

function compare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The SDK level for the Android version in the user agent, or undefined for other systems. */
export function androidSdkLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /Android[ /]?(\d+)(?:\.(\d+))?(?:\.(\d+))?/i.exec(userAgent);
  if (!match) return undefined;
  const version = [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
  const newest = RELEASES[RELEASES.length - 1];
  // Releases newer than the table get one level per major version, as every recent one has.
  if (version[0] > newest[0]) return newest[3] + (version[0] - newest[0]);
  let level: number | undefined;
  for (const [major, minor, patch, sdk] of RELEASES) {
    if (compare(version, [major, minor, patch]) >= 0) level = sdk;
  }
  return level;
}

/** The device information, read once and kept. */
export const getDeviceInfo = processSingleton(
  (userAgent: () => string = () => navigator.userAgent): Promise<DeviceInfo> =>
    Promise.resolve().then(() => ({
      androidSdkLevel: androidSdkLevelFromUserAgent(userAgent()),
    })),
);
