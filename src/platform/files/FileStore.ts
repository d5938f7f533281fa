/** The content of one stored file. */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** Where file contents live: Cache Storage when the browser has it, memory otherwise. */
export interface FileStore {
  write(path: string, file: StoredFile): Promise<void>;
  /** The stored file, or null when there is none at the path. */
  read(path: string): Promise<StoredFile | null>;
}

/** Files for the life of the page, for browsers (or contexts) without Cache Storage. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, StoredFile>();

  async write(path: string, file: StoredFile): Promise<void> {
    // Copy the bytes so a caller reusing its buffer cannot change the stored file.
    this.files.set(path, { bytes: file.bytes.slice(), contentType: file.contentType });
  }

  async read(path: string): Promise<StoredFile | null> {
    const file = this.files.get(path);
    return file ? { bytes: file.bytes.slice(), contentType: file.contentType } : null;
  }
}
