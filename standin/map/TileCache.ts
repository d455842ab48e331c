import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

export const MEMORY_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * Encoded tiles: a memory cache bounded by bytes that drops the least recently used first, over a
 * folder on disk. Keys are relative paths made of validated numbers and names only.
 */
export class TileCache {
  private readonly memory = new Map<string, Buffer>();
  private bytes = 0;
  private readonly writes = new Set<Promise<void>>();
  memoryHits = 0;
  diskHits = 0;

  constructor(
    private readonly dir: string,
    readonly maxBytes = MEMORY_LIMIT_BYTES,
  ) {}

  get(key: string): Buffer | undefined {
    const bytes = this.memory.get(key);
    if (bytes) {
      // Re-insert so that the entry becomes the most recently used.
      this.memory.delete(key);
      this.memory.set(key, bytes);
      this.memoryHits += 1;
    }
    return bytes;
  }

  put(key: string, bytes: Buffer): void {
    const old = this.memory.get(key);
    if (old) {
      this.memory.delete(key);
      this.bytes -= old.byteLength;
    }
    if (bytes.byteLength > this.maxBytes) return;
    this.memory.set(key, bytes);
    this.bytes += bytes.byteLength;
    for (const [oldest, value] of this.memory) {
      if (this.bytes <= this.maxBytes) break;
      this.memory.delete(oldest);
      this.bytes -= value.byteLength;
    }
  }

  async load(key: string): Promise<Buffer | undefined> {
    try {
      const bytes = await readFile(join(this.dir, key));
      this.diskHits += 1;
      return bytes;
    } catch {
      return undefined;
    }
  }

  /** Writes through a temporary name, so that a crash never leaves half a tile under the real one. */
  save(key: string, bytes: Buffer): void {
    const path = join(this.dir, key);
    const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    const write = mkdir(dirname(path), { recursive: true })
      .then(() => writeFile(temp, bytes))
      .then(() => rename(temp, path))
      .catch((error: unknown) => console.error("standin: could not store a tile", error))
      .finally(() => this.writes.delete(write));
    this.writes.add(write);
  }

  /** Waits for the disk writes under way. */
  async flush(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  clearMemory(): void {
    this.memory.clear();
    this.bytes = 0;
  }

  stats() {
    return {
      entries: this.memory.size,
      bytes: this.bytes,
      maxBytes: this.maxBytes,
      memoryHits: this.memoryHits,
      diskHits: this.diskHits,
    };
  }
}
