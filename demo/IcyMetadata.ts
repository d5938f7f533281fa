// ICY metadata as a station sends it: after every `metaint` bytes of audio, one length byte
// (in units of 16 bytes) and that many bytes of `StreamTitle='...';`, NUL-padded. A block of
// length 0 means "no change".

const MAX_BLOCK_BYTES = 255 * 16;

/** The metadata block announcing a title; titles too long for one block are cut at a character. */
export function icyMetadataBlock(title: string): Buffer {
  let text = Buffer.from(`StreamTitle='${title}';`, 'utf8');
  let cut = title;
  while (text.length > MAX_BLOCK_BYTES) {
    cut = cut.slice(0, -1);
    text = Buffer.from(`StreamTitle='${cut}';`, 'utf8');
  }
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

export const EMPTY_METADATA_BLOCK = Buffer.from([0]);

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

  insert(audio: Buffer): Buffer[] {
    const out: Buffer[] = [];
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

  private nextBlock(): Buffer {
    const title = this.currentTitle();
    if (title === this.lastTitle) return EMPTY_METADATA_BLOCK;
    this.lastTitle = title;
    if (this.spoilNext) {
      this.spoilNext = false;
      return icyMetadataBlock(`${title}\u0001`);
    }
    return icyMetadataBlock(title);
  }
}
