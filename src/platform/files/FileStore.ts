/** Where file contents live: Cache Storage when the browser has it, memory otherwise. */
export interface FileStore {
  write(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The stored file, or null when there is none at the path. */
  read(path: string): Promise<Blob | null>;
}

/** Files for the life of the page, for browsers (or contexts) without Cache Storage. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // Copy the bytes so a caller reusing its buffer cannot change the stored file.
    this.files.set(path, new Blob([bytes.slice()], { type: contentType }));
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
}
