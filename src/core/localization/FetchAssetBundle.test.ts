/*
 * Checks that FetchAssetBundle finds an asset's URL through the manifest, and which requests it
 * makes on the way. Each case hands the bundle a fake fetch that answers from a table of files and
 * logs the URLs asked for. The log is what shows whether the manifest was kept, shared between
 * calls or asked for again.
 */
import { describe, expect, it } from "vitest";
import { FetchAssetBundle } from "./FetchAssetBundle";

/**
 * A string is the body of a successful answer, a number the status of a failed one, and an
 * unlisted URL gives 404. The table is read at each request, so a test may change it between
 * calls. URLs are logged before the answer is chosen, so failed requests count too.
 */
function server(files: Record<string, string | number>) {
  const requests: string[] = [];
  const fetchFn = async (url: string) => {
    requests.push(url);
    const body = files[url];
    if (body === undefined) return new Response("missing", { status: 404 });
    if (typeof body === "number") return new Response("failed", { status: body });
    return new Response(body);
  };
  return { requests, fetchFn };
}

describe("FetchAssetBundle", () => {
  it("fetches an asset at the URL the manifest gives, reading the manifest once", async () => {
    const { requests, fetchFn } = server({
      "/app/AssetManifest.json": JSON.stringify({
        "assets/resources/lang/en.json": "/app/assets/en-1a2b.json",
      }),
      "/app/assets/en-1a2b.json": '{"k":"v"}',
    });
    const bundle = new FetchAssetBundle("/app/", fetchFn);
    await expect(bundle.loadString("assets/resources/lang/en.json")).resolves.toBe('{"k":"v"}');
    await expect(bundle.loadString("assets/resources/lang/en.json")).resolves.toBe('{"k":"v"}');
    // Only the manifest is kept: the second load of the same key fetches the asset again.
    expect(requests).toEqual([
      "/app/AssetManifest.json",
      "/app/assets/en-1a2b.json",
      "/app/assets/en-1a2b.json",
    ]);
  });

  it("reads the manifest once for the package list and the lookups together", async () => {
    const { requests, fetchFn } = server({
      "/AssetManifest.json": JSON.stringify({ "assets/a.json": "/assets/a.json" }),
      "/assets/a.json": "{}",
    });
    const bundle = new FetchAssetBundle("/", fetchFn);
    // Both loads start before either has an answer, so a single manifest request means they share
    // the pending read, not just a finished one.
    const [manifest, asset] = await Promise.all([
      bundle.loadString("AssetManifest.json"),
      bundle.loadString("assets/a.json"),
    ]);
    expect(JSON.parse(manifest)).toEqual({ "assets/a.json": "/assets/a.json" });
    expect(asset).toBe("{}");
    await bundle.loadString("AssetManifest.json");
    expect(requests).toEqual(["/AssetManifest.json", "/assets/a.json"]);
  });

  it("fails for a key the manifest lacks, and for an HTTP error", async () => {
    const { fetchFn } = server({
      "/AssetManifest.json": JSON.stringify({ "assets/images/svgs/a.svg": "/assets/a.svg" }),
      "/assets/a.svg": 503,
    });
    const bundle = new FetchAssetBundle("/", fetchFn);
    // The message matters: it shows the key failed at the manifest lookup, not through the 404 the
    // fake server gives for unknown URLs.
    await expect(bundle.loadString("../../etc/passwd")).rejects.toThrow(/not in AssetManifest.json/);
    await expect(bundle.loadString("assets/images/svgs/a.svg")).rejects.toThrow(/HTTP 503/);
  });

  it("asks for the manifest again after a failed read", async () => {
    const files: Record<string, string | number> = { "/AssetManifest.json": 500 };
    const { requests, fetchFn } = server(files);
    const bundle = new FetchAssetBundle("/", fetchFn);
    await expect(bundle.loadString("assets/a.json")).rejects.toThrow(/HTTP 500/);
    files["/AssetManifest.json"] = JSON.stringify({ "assets/a.json": "/assets/a.json" });
    files["/assets/a.json"] = "{}";
    await expect(bundle.loadString("assets/a.json")).resolves.toBe("{}");
    // One failed request and one successful: a rejected read must not be kept, or every later load
    // would fail with it.
    expect(requests.filter((url) => url === "/AssetManifest.json")).toHaveLength(2);
  });
});
