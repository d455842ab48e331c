/*
 * Maps relative "/"-separated paths onto a folder of the real disk through node:fs/promises. Paths
 * pass through resolve before any disk call, so one that splitPath refuses never reaches the disk.
 * Writes create the parent folders first; reads do not, so reading a missing file rejects.
 */
import { appendFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { splitPath, type FileSystem } from "./FileSystem";

/** The Node twin of the browser's private file system, rooted in a folder of the real disk. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  /** A fresh, empty folder under the system's temp directory. */
  static async createTemp(prefix = "velk-files-"): Promise<NodeFileSystem> {
    return new NodeFileSystem(await mkdtemp(join(tmpdir(), prefix)));
  }

  async documentsPath(): Promise<string> {
    return this.root;
  }

  /**
   * Any failure reads as absent, including the RangeError of a refused path, because resolve runs
   * inside the try. A folder counts as existing.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolve(path));
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.resolve(path)));
  }

  async readText(path: string): Promise<string> {
    return readFile(this.resolve(path), "utf8");
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    // With recursive, mkdir also succeeds when the folder is already there.
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, bytes);
  }

  async appendText(path: string, text: string): Promise<void> {
    const full = this.resolve(path);
    await mkdir(dirname(full), { recursive: true });
    await appendFile(full, text, "utf8");
  }

  async delete(path: string): Promise<void> {
    // force lets a missing path pass quietly, but a refused path still rejects because resolve
    // throws first.
    await rm(this.resolve(path), { recursive: true, force: true });
  }

  /** Removes the whole root folder; for test clean-up. */
  async destroy(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  /**
   * Empty names are dropped, so "a//b.txt" becomes a/b.txt under the root.
   */
  private resolve(path: string): string {
    const { folders, name } = splitPath(path);
    return join(this.root, ...folders, name);
  }
}
