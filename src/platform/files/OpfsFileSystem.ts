/*
 * Keeps files in the browser's private directory, reached by walking directory handles from the
 * root one name at a time. Reads and writes get their handle from fileHandle, whose create flag
 * decides whether missing folders and the file are made or the lookup rejects. exists and delete
 * treat not-found errors as an ordinary result and rethrow the rest.
 */
import { splitPath, type FileSystem } from "./FileSystem";

/** The browser's Origin Private File System. */
export class OpfsFileSystem implements FileSystem {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  async documentsPath(): Promise<string> {
    return "";
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      // A folder at this path also ends here, through TypeMismatchError, so only files count as
      // existing. The RangeError of a refused path is rethrown.
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path, false)).getFile()).text();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      // The written data replaces the file's content only once the stream is closed.
      await writable.close();
    }
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = await this.fileHandle(path, true);
    // A new writable starts at position 0 even when it keeps the data, so the old size is passed
    // as the write position: after "a\n" the next text starts at byte 2.
    const size = (await handle.getFile()).size;
    // A writable works on a copy of the whole file, made at this call; callers batch their appends.
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: "write", position: size, data: text });
    } finally {
      await writable.close();
    }
  }

  async delete(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    try {
      // Passing false keeps a delete from creating the folders it looks through; a missing one
      // rejects and is swallowed below.
      const parent = await this.folder(folders, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitPath(path);
    const folder = await this.folder(folders, create);
    return folder.getFileHandle(name, { create });
  }

  private async folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // The promise is kept rather than its result, so overlapping first calls share one request for
    // the root.
    this.root ??= navigator.storage.getDirectory();
    let folder = await this.root;
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}

/**
 * TypeMismatchError means a name exists as the other kind, such as "a/b" where a is a file;
 * nothing can be found at such a path either.
 */
function isNotFound(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "name" in error &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
