import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

export const ROUTE_LINK_FILE = "route-links.json";

/** Stored routes by hash, kept in one JSON file that is replaced whole on every change. */
export class RouteLinkStore {
  private readonly routes = new Map<string, unknown>();
  private readonly file: string;
  private writing: Promise<void> = Promise.resolve();

  constructor(dataDir: string) {
    this.file = join(dataDir, ROUTE_LINK_FILE);
    removeStaleTemporaryFiles(this.file);
    if (!existsSync(this.file)) return;
    try {
      const stored: unknown = JSON.parse(readFileSync(this.file, "utf8"));
      if (typeof stored !== "object" || stored === null || Array.isArray(stored))
        throw new Error("not an object");
      for (const [hash, payload] of Object.entries(stored)) this.routes.set(hash, payload);
    } catch (error) {
      // An unreadable file is kept aside rather than overwritten, so nothing stored is lost.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      renameSync(this.file, aside);
      console.error(`standin: route links in ${this.file} unreadable, moved to ${aside}`, error);
    }
  }

  get(hash: string): unknown {
    return this.routes.get(hash);
  }

  /** Stores a payload under a new random URL-safe hash, once it is on disk. */
  async add(payload: unknown): Promise<string> {
    let hash = randomBytes(12).toString("base64url");
    while (this.routes.has(hash)) hash = randomBytes(12).toString("base64url");
    this.routes.set(hash, payload);
    const text = JSON.stringify(Object.fromEntries(this.routes));
    const write = this.writing.then(async () => {
      const temporary = temporaryFile(this.file, process.pid);
      // The data folder may not exist yet on a fresh checkout.
      await mkdir(dirname(this.file), { recursive: true });
      await writeFile(temporary, text);
      await rename(temporary, this.file);
    });
    this.writing = write.catch(() => undefined);
    try {
      await write;
    } catch (error) {
      // The caller answers with an error, so no one learns this hash: keep no route that is not on disk.
      this.routes.delete(hash);
      throw error;
    }
    return hash;
  }

  /** Waits for the last write. */
  flush(): Promise<void> {
    return this.writing;
  }
}

function temporaryFile(file: string, pid: number): string {
  return `${file}.${pid}.tmp`;
}

/**
 * A write cut short by a crash leaves its temporary file behind. One whose process still runs (this
 * one included) may be a write in progress on the same folder, and stays.
 */
function removeStaleTemporaryFiles(file: string): void {
  const folder = dirname(file);
  const pattern = new RegExp(`^${basename(file).replaceAll(".", "\\.")}\\.(\\d+)\\.tmp$`);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return; // No folder yet: nothing left behind.
  }
  for (const name of names) {
    const pid = Number(pattern.exec(name)?.[1]);
    if (!Number.isInteger(pid) || isRunning(pid)) continue;
    rmSync(join(folder, name), { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
