import { type FileStore, MemoryFileStore, type StoredFile } from './FileStore';

/**
 * A store that can refuse a write (Cache Storage over its quota, or storage cleared under us)
 * backed by memory: a refused write keeps the file in memory for the life of the page, so the
 * file still reads back. A later write that the store takes replaces the memory copy.
 */
export class FallbackFileStore implements FileStore {
  private readonly memory = new MemoryFileStore();
  private readonly inMemory = new Set<string>();

  constructor(private readonly primary: FileStore) {}

  async write(path: string, file: StoredFile): Promise<void> {
    try {
      await this.primary.write(path, file);
      this.inMemory.delete(path);
    } catch {
      await this.memory.write(path, file);
      this.inMemory.add(path);
    }
  }

  async read(path: string): Promise<StoredFile | null> {
    if (this.inMemory.has(path)) return this.memory.read(path);
    try {
      return await this.primary.read(path);
    } catch {
      return null;
    }
  }
}
