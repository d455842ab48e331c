import type { FileSystem } from "./FileSystem";

/** One file of a FileSystem, named by its path relative to the documents directory. */
export class FileRef {
  constructor(
    readonly fileSystem: FileSystem,
    readonly relativePath: string,
  ) {}

  /** The documents directory's path, "/" and the relative path. */
  async path(): Promise<string> {
    return `${await this.fileSystem.documentsPath()}/${this.relativePath}`;
  }

  exists(): Promise<boolean> {
    return this.fileSystem.exists(this.relativePath);
  }

  readText(): Promise<string> {
    return this.fileSystem.readText(this.relativePath);
  }

  readBytes(): Promise<Uint8Array> {
    return this.fileSystem.readBytes(this.relativePath);
  }
}
