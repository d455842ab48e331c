/**
 * The application documents directory. Paths are relative to it and "/"-separated
 * ("logs.txt", "map_tiles/standard/12/2150/1400.png"); missing parent folders are created on write.
 */
export interface FileSystem {
  /** The directory's own path, for messages and for callers that need a full path. */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Rejects when the file does not exist. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends at the end, creating the file when it is missing. */
  appendText(path: string, text: string): Promise<void>;
  /** Removes a file or a whole folder; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
}

/** Splits a relative path into folder names and the last name, refusing "..", "." and empty names. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.length === 0 || parts.some((part) => part === "." || part === "..")) {
    throw new RangeError(`not a path inside the documents directory: "${path}"`);
  }
  const name = parts.pop() as string;
  return { folders: parts, name };
}
