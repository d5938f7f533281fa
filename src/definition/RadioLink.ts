import type { ValueRecord } from '../platform/store/ValueRecord';
import { fileNameOfUrl } from './fileNameOfUrl';

/** One stream of a station: its link exactly as configured and the link's file name. */
export class RadioLink implements ValueRecord {
  /** Computed once, when the link is defined; the player derives the track title from it. */
  readonly fileName: string;

  constructor(readonly url: string) {
    this.fileName = fileNameOfUrl(url);
  }

  props(): readonly unknown[] {
    return [this.url, this.fileName];
  }

  toString(): string {
    return `RadioLink{url: ${this.url}, fileName: ${this.fileName}}`;
  }
}
