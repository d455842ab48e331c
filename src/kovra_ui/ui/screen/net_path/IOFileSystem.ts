import { FileRef } from "../../../../platform/files/FileRef";
import type { FileSystem } from "../../../../platform/files/FileSystem";

/**
 * The logo cache's files: one folder of the files seam. The seam creates folders on write, so the
 * folder "exists" once the seam has answered one probe; a seam that cannot answer (no private file
 * system, private mode) makes `ready` reject, and the cache then works without files.
 */
export class IOFileSystem {
  readonly ready: Promise<void>;

  constructor(
    readonly fileSystem: FileSystem,
    readonly folder: string,
  ) {
    this.ready = fileSystem.exists(folder).then(() => undefined);
    // The rejection is read by every caller that waits; this keeps it from being reported unhandled.
    this.ready.catch(() => undefined);
  }

  /** The file of that name in the folder, once the folder is usable. */
  async createFile(name: string): Promise<FileRef> {
    await this.ready;
    return new FileRef(this.fileSystem, `${this.folder}/${name}`);
  }
}
