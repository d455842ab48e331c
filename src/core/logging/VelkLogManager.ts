import { FileRef } from "../../platform/files/FileRef";
import type { FileSystem } from "../../platform/files/FileSystem";
import { OpfsFileSystem } from "../../platform/files/OpfsFileSystem";

export const LOG_FILE_NAME = "logs.txt";

/**
 * Owns the log file. Appends run through one queue in call order; lines that arrive while a write is
 * under way are joined into the next write, because the browser's file system copies the whole file
 * each time a file is opened for writing.
 */
export class VelkLogManager {
  private static shared: VelkLogManager | undefined;

  /** Built at the first use, over the browser's private file system. */
  static get instance(): VelkLogManager {
    VelkLogManager.shared ??= new VelkLogManager(new OpfsFileSystem());
    return VelkLogManager.shared;
  }

  /** Installs a manager over another file system (the Node twin in tests). */
  static set instance(manager: VelkLogManager) {
    VelkLogManager.shared = manager;
  }

  static resetForTests(): void {
    VelkLogManager.shared = undefined;
  }

  private tail: Promise<void> = Promise.resolve();
  private waiting: string[] | undefined;
  private waitingWritten: Promise<void> = Promise.resolve();
  private failureReported = false;

  constructor(readonly fileSystem: FileSystem) {}

  /** Resolves once the line is in the file, or once writing it failed; it never rejects. */
  writeLogLine(line: string): Promise<void> {
    if (this.waiting) {
      this.waiting.push(line);
      return this.waitingWritten;
    }
    const batch = [line];
    this.waiting = batch;
    this.waitingWritten = this.tail.then(() => {
      // From here on new lines start the next batch.
      this.waiting = undefined;
      return this.append(batch.join(""));
    });
    this.tail = this.waitingWritten;
    return this.waitingWritten;
  }

  /** Resolves when every line handed over so far has been written (or has failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  async getLogFile(): Promise<FileRef> {
    return new FileRef(this.fileSystem, LOG_FILE_NAME);
  }

  async getFilePath(): Promise<string> {
    return (await this.getLogFile()).path();
  }

  private async append(text: string): Promise<void> {
    try {
      await this.fileSystem.appendText(LOG_FILE_NAME, text);
    } catch (error) {
      if (this.failureReported) return;
      this.failureReported = true;
      console.warn("the log file could not be written; later failures are not reported", error);
    }
  }
}
