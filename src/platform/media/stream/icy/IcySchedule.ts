// Titles wait here until playback reaches them. A station's burst puts seconds of audio ahead
// of the playhead, so a title parsed on download would show before its song: each title is
// held with the media time at which its block sat in the audio and released when the playhead
// gets there.

import type { IcyInfo } from './IcyMetadata';

interface Pending {
  readonly atS: number;
  readonly info: IcyInfo;
}

export class IcySchedule {
  private readonly pending: Pending[] = [];

  /** A title whose block followed the audio that ends at media time atS. */
  add(atS: number, info: IcyInfo): void {
    this.pending.push({ atS, info });
  }

  /** Titles reached by playback at currentTimeS, oldest first; they leave the schedule. */
  due(currentTimeS: number): IcyInfo[] {
    let count = 0;
    while (count < this.pending.length && this.pending[count].atS <= currentTimeS) count++;
    return this.pending.splice(0, count).map((p) => p.info);
  }

  clear(): void {
    this.pending.length = 0;
  }
}
