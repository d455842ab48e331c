import { BehaviorSubject, Observable } from "rxjs";
import { isJsonObject, parseJsonObject, type JsonObject } from "../../../../core/json/JsonValue";
import { lenient } from "../../../../core/json/lenientJson";
import { hashString } from "../../../../core/utils/hash";
import { OpfsFileSystem } from "../../../../platform/files/OpfsFileSystem";
import { decodeImage } from "./decodeImage";
import { DownloadQueue } from "./DownloadQueue";
import { IOFileSystem } from "./IOFileSystem";

export const CUSTOM_CACHE_KEY = "customCacheKey";
const RECORD_FILE = `${CUSTOM_CACHE_KEY}.json`;
const MAX_DOWNLOADS_IN_FLIGHT = 10;
const STALE_PERIOD_MS = 30_000; // younger files are shown without asking the server again
const MAX_FILES = 1000;
// Logos no row shows any more keep their object URL this many at a time, least recently shown out
// first: a row scrolled or filtered back into view shows its logo at once, without reading its file.
const KEPT_LOGOS = 100;
const USE_WRITE_DELAY_MS = 1000;

/** What a row shows for one logo address. */
export type LogoState =
  | { readonly kind: "loading" }
  /** The cached bytes, as an object URL shared by every row showing the address. */
  | { readonly kind: "file"; readonly src: string }
  /** The cache could not help (no usable files, fetch refused): the address itself, for a plain image. */
  | { readonly kind: "plain"; readonly src: string }
  | { readonly kind: "failed" };

const LOADING: LogoState = { kind: "loading" };
const FAILED: LogoState = { kind: "failed" };

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface CustomCacheManagerOptions {
  readonly files: IOFileSystem;
  readonly fetch?: (url: string) => Promise<Response>;
  /** Resolves when the bytes are a drawable image. */
  readonly decode?: (blob: Blob) => Promise<void>;
  readonly objectUrls?: ObjectUrls;
  readonly now?: () => number;
  readonly maxFiles?: number;
  readonly stalePeriodMs?: number;
  readonly maxDownloadsInFlight?: number;
  /** How many logos no row shows keep their object URL. */
  readonly keptLogos?: number;
  /** How long the record waits to note that a file was used again. */
  readonly useWriteDelayMs?: number;
}

interface RecordEntry {
  readonly url: string;
  downloadedAt: number;
  usedAt: number;
}

interface AddressEntry {
  readonly url: string;
  readonly state: BehaviorSubject<LogoState>;
  refs: number;
  objectUrl: string | undefined;
  /** The bytes behind the object URL, so a refresh that brings the same bytes changes nothing shown. */
  bytes: Uint8Array | undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** `fetch` itself rejected: no connection, or a host that does not allow the app to read its answer. */
class FetchRefused extends Error {}

/** A file name that tells nothing of the server's own name: two hashes of the whole address. */
export function logoFileName(url: string): string {
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, "0");
  return `${hex(hashString(url))}${hex(hashString([...url].reverse().join("")))}`;
}

/**
 * The route logos' file cache: one download per address with a bounded queue, files in their own
 * folder with a JSON record of each file's age and last use (the files seam tells neither), the least
 * recently used file out first past the limit.
 */
export class CustomCacheManager {
  private static current: CustomCacheManager | undefined;

  /** Built at the first use, kept for the whole run. */
  static get instance(): CustomCacheManager {
    return (CustomCacheManager.current ??= new CustomCacheManager({
      files: new IOFileSystem(new OpfsFileSystem(), CUSTOM_CACHE_KEY),
    }));
  }

  /** Installs the given cache (or none, so the next use builds one). Tests and harnesses only. */
  static resetInstanceForTests(replacement?: CustomCacheManager): void {
    CustomCacheManager.current = replacement;
  }

  private readonly files: IOFileSystem;
  private readonly fetchFn: (url: string) => Promise<Response>;
  private readonly decode: (blob: Blob) => Promise<void>;
  private readonly objectUrls: ObjectUrls;
  private readonly now: () => number;
  private readonly maxFiles: number;
  private readonly stalePeriodMs: number;
  private readonly queue: DownloadQueue<Uint8Array>;
  /** Every address a row shows, and those kept after the last row went. */
  private readonly addresses = new Map<string, AddressEntry>();
  /** The kept addresses that no row shows, least recently shown first. */
  private readonly kept = new Set<string>();
  private readonly keptLogos: number;
  private recordLoad: Promise<Map<string, RecordEntry>> | undefined;
  private recordWrite: Promise<void> | undefined;
  private recordDirty = false;
  private useWrite: Promise<void> | undefined;
  private readonly useWriteDelayMs: number;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(options: CustomCacheManagerOptions) {
    this.files = options.files;
    this.fetchFn = options.fetch ?? ((url) => fetch(url));
    this.decode = options.decode ?? decodeImage;
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    this.now = options.now ?? Date.now;
    this.maxFiles = options.maxFiles ?? MAX_FILES;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.queue = new DownloadQueue(options.maxDownloadsInFlight ?? MAX_DOWNLOADS_IN_FLIGHT);
    this.keptLogos = options.keptLogos ?? KEPT_LOGOS;
    this.useWriteDelayMs = options.useWriteDelayMs ?? USE_WRITE_DELAY_MS;
  }

  /** The state shown now for an address some row already watches, for a first paint without a spinner. */
  peek(url: string): LogoState | undefined {
    return this.addresses.get(url)?.state.value;
  }

  /**
   * The logo of an address. The shared object URL outlives the last watcher among the kept logos, and
   * is revoked when it leaves them.
   */
  watch(url: string): Observable<LogoState> {
    return new Observable<LogoState>((subscriber) => {
      const entry = this.acquire(url);
      const subscription = entry.state.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        this.release(entry);
      };
    });
  }

  /** Settles once every started load, file change and record write has ended. */
  async flush(): Promise<void> {
    while (this.pending.size > 0 || this.recordWrite) {
      await Promise.all([...this.pending, this.recordWrite]);
    }
  }

  private track(work: Promise<unknown>): void {
    const settled = work.catch(() => undefined).finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }

  private acquire(url: string): AddressEntry {
    let entry = this.addresses.get(url);
    if (!entry) {
      entry = { url, state: new BehaviorSubject(LOADING), refs: 0, objectUrl: undefined, bytes: undefined };
      this.addresses.set(url, entry);
      this.track(this.load(entry));
    } else if (this.kept.delete(url)) {
      this.track(this.revive(entry));
    }
    entry.refs++;
    return entry;
  }

  private release(entry: AddressEntry): void {
    entry.refs--;
    if (entry.refs > 0) return;
    // Only a shown file is kept: a failure or the plain address is tried again by the next row.
    if (entry.objectUrl === undefined || this.keptLogos <= 0) {
      this.drop(entry);
      return;
    }
    this.kept.add(entry.url);
    for (const url of this.kept) {
      if (this.kept.size <= this.keptLogos) break;
      this.kept.delete(url);
      const oldest = this.addresses.get(url);
      if (oldest) this.drop(oldest);
    }
  }

  private drop(entry: AddressEntry): void {
    this.addresses.delete(entry.url);
    if (entry.objectUrl) this.objectUrls.revoke(entry.objectUrl);
    entry.objectUrl = undefined;
    entry.bytes = undefined;
    entry.state.complete();
  }

  /** A kept logo shown again: a use of its file, and a refresh behind once it is stale. */
  private async revive(entry: AddressEntry): Promise<void> {
    const { url } = entry;
    const name = logoFileName(url);
    let record: Map<string, RecordEntry>;
    try {
      record = await this.record();
    } catch {
      return;
    }
    const known = record.get(name);
    if (!known || known.url !== url) return;
    known.usedAt = this.now();
    this.scheduleUseWrite();
    if (this.now() - known.downloadedAt < this.stalePeriodMs) return;
    await this.refresh(entry, record, name);
  }

  /**
   * Asks the server again for a logo already shown. Bytes like the shown ones only make the file fresh:
   * the rows keep their image, and the file is not written again. A failed refresh keeps what is shown.
   */
  private async refresh(entry: AddressEntry, record: Map<string, RecordEntry>, name: string): Promise<void> {
    const fresh = await this.download(entry.url).catch(() => undefined);
    if (!fresh) return;
    const known = record.get(name);
    if (known !== undefined && entry.bytes !== undefined && sameBytes(entry.bytes, fresh)) {
      known.downloadedAt = this.now();
      known.usedAt = known.downloadedAt;
      this.scheduleRecordWrite();
      return;
    }
    this.show(entry, fresh);
    await this.store(record, name, entry.url, fresh);
  }

  private isWatched(entry: AddressEntry): boolean {
    return this.addresses.get(entry.url) === entry;
  }

  private publish(entry: AddressEntry, state: LogoState): void {
    if (this.isWatched(entry)) entry.state.next(state);
  }

  private show(entry: AddressEntry, bytes: Uint8Array): void {
    if (!this.isWatched(entry)) return;
    const previous = entry.objectUrl;
    entry.objectUrl = this.objectUrls.create(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    entry.bytes = bytes;
    entry.state.next({ kind: "file", src: entry.objectUrl });
    if (previous) this.objectUrls.revoke(previous);
  }

  private async load(entry: AddressEntry): Promise<void> {
    const { url } = entry;
    const name = logoFileName(url);
    let record: Map<string, RecordEntry>;
    try {
      record = await this.record();
    } catch {
      this.publish(entry, { kind: "plain", src: url });
      return;
    }

    const known = record.get(name);
    if (known && known.url === url) {
      const cached = await this.readFile(name);
      if (cached) {
        known.usedAt = this.now();
        this.scheduleUseWrite();
        this.show(entry, cached);
        if (this.now() - known.downloadedAt < this.stalePeriodMs) return;
        // Shown at once, refreshed behind.
        await this.refresh(entry, record, name);
        return;
      }
      // The device may clear the folder at any time: a recorded file that is gone is a miss.
      record.delete(name);
      this.scheduleRecordWrite();
    }

    let bytes: Uint8Array;
    try {
      bytes = await this.download(url);
    } catch (error) {
      this.publish(entry, error instanceof FetchRefused ? { kind: "plain", src: url } : FAILED);
      return;
    }
    this.show(entry, bytes);
    await this.store(record, name, url, bytes);
  }

  private download(url: string): Promise<Uint8Array> {
    return this.queue.run(url, async () => {
      let response: Response;
      try {
        response = await this.fetchFn(url);
      } catch {
        throw new FetchRefused(url);
      }
      if (!response.ok) throw new Error(`logo answered ${response.status}`);
      const blob = await response.blob();
      await this.decode(blob);
      return new Uint8Array(await blob.arrayBuffer());
    });
  }

  private async readFile(name: string): Promise<Uint8Array | undefined> {
    try {
      return await (await this.files.createFile(name)).readBytes();
    } catch {
      return undefined;
    }
  }

  private async store(record: Map<string, RecordEntry>, name: string, url: string, bytes: Uint8Array) {
    try {
      await this.files.fileSystem.writeBytes((await this.files.createFile(name)).relativePath, bytes);
    } catch {
      return; // full or gone: the logo is shown from memory all the same
    }
    const now = this.now();
    record.set(name, { url, downloadedAt: now, usedAt: now });
    this.evict(record, name);
    this.scheduleRecordWrite();
  }

  private evict(record: Map<string, RecordEntry>, keep: string): void {
    const excess = record.size - this.maxFiles;
    if (excess <= 0) return;
    const oldest = [...record.entries()]
      .filter(([name]) => name !== keep)
      .sort(([, a], [, b]) => a.usedAt - b.usedAt)
      .slice(0, excess);
    for (const [name] of oldest) {
      record.delete(name);
      this.track(this.files.createFile(name).then((file) => this.files.fileSystem.delete(file.relativePath)));
    }
  }

  private record(): Promise<Map<string, RecordEntry>> {
    return (this.recordLoad ??= this.readRecord());
  }

  private async readRecord(): Promise<Map<string, RecordEntry>> {
    const file = await this.files.createFile(RECORD_FILE);
    const record = new Map<string, RecordEntry>();
    if (!(await file.exists())) return record;
    let json: JsonObject;
    try {
      json = parseJsonObject(await file.readText());
    } catch {
      return record; // a broken record starts empty; files it named become misses
    }
    for (const [name, value] of Object.entries(lenient.object(json, "files"))) {
      if (!isJsonObject(value)) continue;
      const url = lenient.text(value, "url");
      if (url === "" || logoFileName(url) !== name) continue;
      const downloadedAt = lenient.number(value, "downloadedAt", 0);
      record.set(name, { url, downloadedAt, usedAt: lenient.number(value, "usedAt", downloadedAt) });
    }
    return record;
  }

  /**
   * A use changes only the eviction order: it is written a moment later, with every use and change made
   * by then. A keystroke in a search shows many logos again, and would otherwise serialise and write the
   * whole record within the keystroke's frame.
   */
  private scheduleUseWrite(): void {
    if (this.useWrite) return;
    this.useWrite = new Promise<void>((resolve) => setTimeout(resolve, this.useWriteDelayMs)).then(() => {
      this.useWrite = undefined;
      this.scheduleRecordWrite();
    });
    this.track(this.useWrite);
  }

  /** One write in flight; changes made meanwhile go out together in the next one. */
  private scheduleRecordWrite(): void {
    this.recordDirty = true;
    if (this.recordWrite) return;
    this.recordWrite = (async () => {
      while (this.recordDirty) {
        this.recordDirty = false;
        await this.writeRecord().catch(() => undefined);
      }
    })().finally(() => (this.recordWrite = undefined));
  }

  private async writeRecord(): Promise<void> {
    const record = await this.record();
    const files: Record<string, RecordEntry> = {};
    for (const [name, entry] of record) files[name] = { ...entry };
    const file = await this.files.createFile(RECORD_FILE);
    await this.files.fileSystem.writeBytes(
      file.relativePath,
      new TextEncoder().encode(JSON.stringify({ files })),
    );
  }
}
