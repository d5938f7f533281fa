// ICY metadata as a demo station sends it: after every `metaint` bytes of audio, one metadata
// block. The block format is common/icy's; this decides where blocks go and what they say.

import { EMPTY_METADATA_BLOCK, encodeTitleBlock } from '../common/icy/index.ts';

/** Interleaves audio with metadata blocks at a fixed interval. A block carries the title only
 * when it differs from the last one sent, as Icecast does. */
export class IcyMetadataInserter {
  private untilBlock: number;
  private lastTitle: string | null = null;
  private spoilNext: boolean;

  constructor(
    private readonly metaintBytes: number,
    private readonly currentTitle: () => string,
    /** badFirstTitle: the first title block holds a control byte, as a faulty station's. */
    options: { readonly badFirstTitle?: boolean } = {},
  ) {
    this.untilBlock = metaintBytes;
    this.spoilNext = options.badFirstTitle ?? false;
  }

  insert(audio: Buffer): Uint8Array[] {
    const out: Uint8Array[] = [];
    let rest = audio;
    while (rest.length >= this.untilBlock) {
      out.push(rest.subarray(0, this.untilBlock), this.nextBlock());
      rest = rest.subarray(this.untilBlock);
      this.untilBlock = this.metaintBytes;
    }
    if (rest.length > 0) out.push(rest);
    this.untilBlock -= rest.length;
    return out;
  }

  private nextBlock(): Uint8Array {
    const title = this.currentTitle();
    if (title === this.lastTitle) return EMPTY_METADATA_BLOCK;
    this.lastTitle = title;
    if (this.spoilNext) {
      this.spoilNext = false;
      return encodeTitleBlock(`${title}\u0001`);
    }
    return encodeTitleBlock(title);
  }
}
