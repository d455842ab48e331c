/*
 * Tests the logo cache against a real local HTTP server and a temporary directory, with a clock
 * moved by hand. The server puts its current version into each logo and counts requests, while the
 * object URLs remember their blobs, so a test can tell an old image from a new one and a cached
 * one from a download. Building a second cache over the same files plays an app restart; the first
 * must be flushed before that. Subscriptions stand for visible rows and stay open until closeAll
 * ends them.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { firstValueFrom, filter, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileSystem } from "../../../../platform/files/FileSystem";
import { NodeFileSystem } from "../../../../platform/files/NodeFileSystem.node";
import { CUSTOM_CACHE_KEY, CustomCacheManager, logoFileName, type LogoState } from "./CustomCacheManager";
import { IOFileSystem } from "./IOFileSystem";

/**
 * The first four bytes of the PNG signature; the server sends them ahead of its version byte and
 * decodePngOnly looks for them.
 */
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

/** A logo server: "/logo/NAME" answers a tiny PNG-looking body carrying its version, other paths as set. */
class LogoServer {
  /**
   * Counted by path without the origin, since the port can change with each start.
   */
  readonly hits = new Map<string, number>();
  version = 1;
  holdMs = 0;
  inFlight = 0;
  maxInFlight = 0;
  private server: Server | undefined;
  origin = "";

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const path = request.url ?? "";
      this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
      // A request counts as in flight from its arrival until its hold time is over, so the maximum
      // shows how many overlapped.
      this.inFlight++;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      setTimeout(() => {
        this.inFlight--;
        if (path.startsWith("/logo/")) {
          response.writeHead(200, { "content-type": "image/png" });
          response.end(Buffer.from([...PNG_MAGIC, this.version]));
        } else if (path === "/not-an-image") {
          response.writeHead(200, { "content-type": "image/png" });
          // The header claims a PNG but the body is text, so only decoding can find out that this
          // is not an image.
          response.end("<html>sorry</html>");
        } else {
          response.writeHead(404);
          response.end();
        }
      }, this.holdMs);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // origin is therefore set afterwards.
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  hitsOf(path: string): number {
    return this.hits.get(path) ?? 0;
  }

  async stop(): Promise<void> {
    // Closing waits for open connections, and kept-alive ones could delay it, so they are ended
    // first.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

/** Object URLs that name the bytes they hold, so a test can tell which version a row shows. */
class RecordingObjectUrls {
  /**
   * Holds the URLs created and not yet revoked; a missing key means that the cache has let the
   * image go.
   */
  readonly live = new Map<string, Blob>();
  private next = 0;
  create(blob: Blob): string {
    const url = `blob:${++this.next}`;
    this.live.set(url, blob);
    return url;
  }
  revoke(url: string): void {
    this.live.delete(url);
  }
  async versionOf(url: string): Promise<number> {
    const bytes = new Uint8Array(await this.live.get(url)!.arrayBuffer());
    // The version follows the four signature bytes, at index 4.
    return bytes[4]!;
  }
}

async function decodePngOnly(blob: Blob): Promise<void> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (!PNG_MAGIC.every((b, i) => bytes[i] === b)) throw new Error("not an image");
}

const server = new LogoServer();
let files: NodeFileSystem;
let clock: number;
let objectUrls: RecordingObjectUrls;
const subscriptions: Subscription[] = [];

/**
 * Each call makes a new manager, so only what is in the file system carries over from an earlier
 * one. Leaving out maxFiles keeps the manager's own limit.
 */
function cacheOver(fileSystem: FileSystem = files, maxFiles?: number): CustomCacheManager {
  return new CustomCacheManager({
    files: new IOFileSystem(fileSystem, CUSTOM_CACHE_KEY),
    decode: decodePngOnly,
    objectUrls,
    now: () => clock,
    ...(maxFiles === undefined ? {} : { maxFiles }),
  });
}

/** Watches an address until it has left "loading"; the subscription stays open until the test ends. */
function settled(cache: CustomCacheManager, url: string, skip: (state: LogoState) => boolean = () => false) {
  const states = cache.watch(url);
  // This subscription is what keeps the row "visible": firstValueFrom ends its own as soon as it
  // has a value.
  subscriptions.push(states.subscribe());
  return firstValueFrom(states.pipe(filter((state) => state.kind !== "loading" && !skip(state))));
}

/**
 * Empties the shared list while ending its subscriptions, so a test can call it several times and
 * the clean-up after it finds only what is left.
 */
function closeAll(): void {
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
}

beforeEach(async () => {
  await server.start();
  server.hits.clear();
  server.version = 1;
  server.holdMs = 0;
  server.maxInFlight = 0;
  files = await NodeFileSystem.createTemp("logo-cache-");
  // The starting value is arbitrary; the tests depend only on the differences they add to it.
  clock = 1_000_000;
  objectUrls = new RecordingObjectUrls();
});

afterEach(async () => {
  closeAll();
  await server.stop();
});

describe("CustomCacheManager", () => {
  it("runs at most ten downloads at once and one per address, however many rows show it", async () => {
    // Holding each answer for 30 ms makes the downloads overlap; with instant answers the limit
    // might never be reached.
    server.holdMs = 30;
    let recordWrites = 0;
    // Inherits from the real file system and overrides only writeBytes, which counts the JSON
    // record's writes and passes them on.
    const counting: FileSystem = Object.create(files) as FileSystem;
    counting.writeBytes = (path, bytes) => {
      if (path.endsWith(".json")) recordWrites++;
      return files.writeBytes(path, bytes);
    };
    const cache = cacheOver(counting);
    const urls = Array.from({ length: 25 }, (_, i) => `${server.origin}/logo/${i}.png`);
    // 25 addresses watched three times make 75 rows, yet there may be only 25 requests and 25
    // different object URLs.
    const shown = await Promise.all([...urls, ...urls, ...urls].map((url) => settled(cache, url)));
    expect(server.maxInFlight).toBe(10);
    for (const url of urls) expect(server.hitsOf(new URL(url).pathname)).toBe(1);
    expect(new Set(shown.map((s) => (s.kind === "file" ? s.src : s.kind))).size).toBe(25);
    await cache.flush();
    // Writes coalesce: far fewer than one per row or per file.
    expect(recordWrites).toBeGreaterThan(0);
    expect(recordWrites).toBeLessThan(10);
  });

  it("serves a fresh file without a request, and a stale one at once, then replaced from the server", async () => {
    const url = `${server.origin}/logo/a.png`;
    const first = cacheOver();
    expect((await settled(first, url)).kind).toBe("file");
    // The next cache learns of the logo from the files alone, so the pending writes have to be
    // finished first.
    await first.flush();
    closeAll();

    server.version = 2;
    // Ten seconds after the download the file is still fresh: version 1 is shown although the
    // server now has version 2, and the request count stays at one.
    clock += 10_000;
    const fresh = await settled(cacheOver(), url);
    expect(fresh.kind === "file" && (await objectUrls.versionOf(fresh.src))).toBe(1);
    expect(server.hitsOf("/logo/a.png")).toBe(1);
    closeAll();

    // Now 40 seconds have passed since the download and the file is stale, but it is still shown
    // first.
    clock += 30_000;
    const staleCache = cacheOver();
    const stale = await settled(staleCache, url);
    expect(stale.kind === "file" && (await objectUrls.versionOf(stale.src))).toBe(1);
    // Skips the very state object seen before, so this waits for the one that replaces it.
    const replaced = await settled(staleCache, url, (state) => state === stale);
    expect(replaced.kind === "file" && (await objectUrls.versionOf(replaced.src))).toBe(2);
    // The replaced image's URL must be revoked, or its blob would stay in memory.
    expect(objectUrls.live.has(stale.kind === "file" ? stale.src : "")).toBe(false);
    expect(server.hitsOf("/logo/a.png")).toBe(2);
  });

  it("keeps the shown image and the file when a stale logo's refresh brings the same bytes, fresh again", async () => {
    const url = `${server.origin}/logo/a.png`;
    const first = cacheOver();
    await settled(first, url);
    await first.flush();
    closeAll();

    let logoWrites = 0;
    const counting: FileSystem = Object.create(files) as FileSystem;
    counting.writeBytes = (path, bytes) => {
      // Counts only writes of logo files, because the JSON record may be written when the file
      // becomes fresh again.
      if (!path.endsWith(".json")) logoWrites++;
      return files.writeBytes(path, bytes);
    };
    clock += 60_000;
    const cache = cacheOver(counting);
    const shown = await settled(cache, url);
    await cache.flush();
    expect(server.hitsOf("/logo/a.png")).toBe(2);
    // The request was made, but equal bytes must neither replace the shown state nor write the
    // logo again.
    expect([cache.peek(url), logoWrites]).toEqual([shown, 0]);
    closeAll();

    // The refresh made the file fresh: a new cache shows it without asking the server.
    clock += 10_000;
    // 70 seconds after the download but only 10 after the refresh, so the count stays at two only
    // if the refresh renewed the file's age.
    await settled(cacheOver(), url);
    expect(server.hitsOf("/logo/a.png")).toBe(2);
  });

  it("keeps a stale file when its refresh fails", async () => {
    const url = `${server.origin}/logo/a.png`;
    const first = cacheOver();
    await settled(first, url);
    await first.flush();
    closeAll();
    // The logo is already stored, so from here on only the refresh can fail.
    await server.stop();

    clock += 60_000;
    const cache = cacheOver();
    expect((await settled(cache, url)).kind).toBe("file");
    // A wait in real time, as the refresh runs over the network and not on the test's clock; it
    // gives the failure time to arrive before the state is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cache.peek(url)?.kind).toBe("file");
    await server.start();
  });

  it("evicts the least recently used file past a small limit", async () => {
    const url = (name: string) => `${server.origin}/logo/${name}.png`;
    const cache = cacheOver(files, 2);
    // With room for two files, a is used at second 1, b at 2, a again at 3 and c at 4. When c
    // comes, b is the one unused for longest, although a was stored earlier.
    for (const name of ["a", "b", "a", "c"]) {
      clock += 1000;
      await settled(cache, url(name));
      await cache.flush();
      closeAll();
    }
    await cache.flush();
    const path = (name: string) => `${CUSTOM_CACHE_KEY}/${logoFileName(url(name))}`;
    expect(await files.exists(path("a"))).toBe(true);
    expect(await files.exists(path("b"))).toBe(false);
    expect(await files.exists(path("c"))).toBe(true);

    // The second request for b proves that its file was gone, while a was downloaded once in spite
    // of being shown twice.
    await settled(cacheOver(files, 2), url("b"));
    expect(server.hitsOf("/logo/b.png")).toBe(2);
    expect(server.hitsOf("/logo/a.png")).toBe(1);
  });

  it.each([
    ["a missing file", "/missing.png"],
    ["an answer that is not an image", "/not-an-image"],
  ])("keeps %s out of the files and shows the failure", async (_case, path) => {
    const cache = cacheOver();
    expect(await settled(cache, `${server.origin}${path}`)).toEqual({ kind: "failed" });
    await cache.flush();
    expect(await files.exists(`${CUSTOM_CACHE_KEY}/${logoFileName(`${server.origin}${path}`)}`)).toBe(false);
    // The record may not exist when there was nothing to store; that also counts as not containing
    // the path.
    const record = (await files.exists(`${CUSTOM_CACHE_KEY}/${CUSTOM_CACHE_KEY}.json`))
      ? await files.readText(`${CUSTOM_CACHE_KEY}/${CUSTOM_CACHE_KEY}.json`)
      : "";
    expect(record).not.toContain(path);
  });

  it("treats a recorded file the device has cleared as a miss", async () => {
    const url = `${server.origin}/logo/a.png`;
    const first = cacheOver();
    await settled(first, url);
    await first.flush();
    closeAll();
    // Deletes the logo but leaves its entry in the record, so the two disagree when the next cache
    // starts.
    await files.delete(`${CUSTOM_CACHE_KEY}/${logoFileName(url)}`);
    expect((await settled(cacheOver(), url)).kind).toBe("file");
    expect(server.hitsOf("/logo/a.png")).toBe(2);
  });

  it("names the address itself when the files seam is unusable or fetch is refused", async () => {
    // Each method rejects, so the cache can neither read nor store; the row then gets the plain
    // address to load by itself.
    const broken: FileSystem = {
      documentsPath: () => Promise.reject(new Error("no private file system")),
      exists: () => Promise.reject(new Error("no private file system")),
      readBytes: () => Promise.reject(new Error("no")),
      readText: () => Promise.reject(new Error("no")),
      writeBytes: () => Promise.reject(new Error("no")),
      appendText: () => Promise.reject(new Error("no")),
      delete: () => Promise.reject(new Error("no")),
    };
    const url = `${server.origin}/logo/a.png`;
    expect(await settled(cacheOver(broken), url)).toEqual({ kind: "plain", src: url });

    // Here the files work and only the download is refused, which leads to the same plain state.
    const refusing = new CustomCacheManager({
      files: new IOFileSystem(files, CUSTOM_CACHE_KEY),
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
      decode: decodePngOnly,
      objectUrls,
    });
    expect(await settled(refusing, url)).toEqual({ kind: "plain", src: url });
  });

  it("shares one object URL among the rows of an address, keeps it after the last one goes, and revokes it past the kept logos", async () => {
    const cache = new CustomCacheManager({
      files: new IOFileSystem(files, CUSTOM_CACHE_KEY),
      decode: decodePngOnly,
      objectUrls,
      now: () => clock,
      keptLogos: 1,
    });
    const url = `${server.origin}/logo/a.png`;
    const a = await settled(cache, url);
    const b = await settled(cache, url);
    // Compared by identity: both rows get the same state object and with it one object URL.
    expect(a).toBe(b);
    const src = a.kind === "file" ? a.src : "";
    // Ends one of the two rows; the other still shows the image, so its URL must stay live.
    subscriptions.pop()!.unsubscribe();
    expect(objectUrls.live.has(src)).toBe(true);
    closeAll();
    // No row shows it: kept, and the next row shows it at once, without a request.
    expect(objectUrls.live.has(src)).toBe(true);
    expect(cache.peek(url)).toEqual(a);
    expect(await settled(cache, url)).toEqual(a);
    closeAll();
    expect(server.hitsOf("/logo/a.png")).toBe(1);

    // Another logo let go takes the one kept place.
    await settled(cache, `${server.origin}/logo/b.png`);
    closeAll();
    // With one kept place, letting b go pushes a out: its URL is revoked and peek no longer knows
    // the address.
    expect(objectUrls.live.has(src)).toBe(false);
    expect(cache.peek(url)).toBeUndefined();
  });

  it("revokes at once what no row shows when no logo is kept, and never keeps a failure", async () => {
    const cache = new CustomCacheManager({
      files: new IOFileSystem(files, CUSTOM_CACHE_KEY),
      decode: decodePngOnly,
      objectUrls,
      now: () => clock,
      keptLogos: 0,
    });
    const url = `${server.origin}/logo/a.png`;
    const a = await settled(cache, url);
    closeAll();
    // With no kept places, the end of the last subscription is enough to revoke the URL.
    expect(objectUrls.live.has(a.kind === "file" ? a.src : "")).toBe(false);
    expect(cache.peek(url)).toBeUndefined();

    // This cache has the default number of kept logos, so the failure is missing afterwards
    // because it is a failure and not for lack of room.
    const kept = cacheOver();
    expect(await settled(kept, `${server.origin}/missing.png`)).toEqual({ kind: "failed" });
    closeAll();
    expect(kept.peek(`${server.origin}/missing.png`)).toBeUndefined();
  });
});
