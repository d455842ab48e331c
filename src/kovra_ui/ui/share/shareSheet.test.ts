/*
 * Checks how sharing a GPX file or an app link behaves when the share sheet works, is unavailable
 * or fails. The tests hand in a FakeShare and read its recorded calls, whose order shows the path
 * taken. The share functions return nothing to wait for, so the fallback cases let pending
 * promises settle first.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeShare } from "../../../platform/share/FakeShare";
import { shareAppLink, shareGpxFile } from "./shareSheet";

/**
 * The ü and the dash take several bytes in UTF-8, so the byte comparison below would notice
 * another encoding.
 */
const GPX =
  '<?xml version="1.0" encoding="UTF-8"?><gpx version="1.1"><trk><name>Fürth–Süd</name></trk></gpx>';

/**
 * A timer runs after the promise callbacks already queued, so a rejected share and the fallback
 * chained to it are done by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function fakeShare(patch: Partial<Pick<FakeShare, "sharesFiles" | "sharesTexts" | "shareError">>): FakeShare {
  return Object.assign(new FakeShare(), patch);
}

/**
 * Browsers reject a share with NotAllowedError when the user's tap no longer counts, and with
 * AbortError when the user closes the sheet. The first leads to the fallback; the second ends
 * there, since the user chose to stop.
 */
const notAllowed = () => new DOMException("activation lapsed", "NotAllowedError");
const aborted = () => new DOMException("sheet closed", "AbortError");

describe("shareGpxFile and shareAppLink", () => {
  it.each([
    { call: "gpx", share: {}, kinds: ["share"] },
    { call: "gpx", share: { sharesFiles: false }, kinds: ["download"] },
    { call: "gpx", share: { shareError: notAllowed() }, kinds: ["share", "download"] },
    { call: "gpx", share: { shareError: aborted() }, kinds: ["share"] },
    { call: "gpx", share: { shareError: new TypeError("broken") }, kinds: ["share"], logged: true },
    { call: "link", share: {}, kinds: ["share"] },
    { call: "link", share: { sharesTexts: false }, kinds: ["clipboard"] },
    { call: "link", share: { shareError: notAllowed() }, kinds: ["share", "clipboard"] },
    { call: "link", share: { shareError: aborted() }, kinds: ["share"] },
  ])("$call with $share: $kinds", async ({ call, share, kinds, logged = false }) => {
    const fake = fakeShare(share);
    // Silences the expected log and counts it; rows without `logged` also prove that nothing was
    // logged.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const result: unknown =
      call === "gpx" ? shareGpxFile("export.gpx", GPX, fake) : shareAppLink("https://h/r/abc", fake);
    // Returns at once, before the share sheet settles.
    expect(result).toBeUndefined();
    await settle();
    expect(fake.kinds).toEqual(kinds);
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
    error.mockRestore();
  });

  it("shares the file with its title, empty text and type, as UTF-8 bytes", async () => {
    const fake = new FakeShare();
    shareGpxFile("export.gpx", GPX, fake);
    const [call] = fake.calls;
    // Narrows the call to the share kind, so its data can be read below.
    if (call?.kind !== "share") throw new Error("not shared");
    expect(call.data.title).toBe("Share GPX Data");
    expect(call.data.text).toBe("");
    const file = call.data.files?.[0];
    expect(file?.name).toBe("export.gpx");
    expect(file?.type).toBe("application/gpx+xml");
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new TextEncoder().encode(GPX));
  });

  it("passes the link unchanged with its title", () => {
    const fake = new FakeShare();
    // Mixes an encoded space with a raw ä, so encoding or decoding the link on the way would
    // change it.
    const link = "https://example.test/r/a%20b?x=1&y=ä";
    shareAppLink(link, fake);
    expect(fake.calls).toEqual([{ kind: "share", data: { title: "App Link", text: link } }]);
  });

  it.each([
    ["../../etc/passwd.gpx", "etcpasswd.gpx"],
    ["C:\\Users\\x\\Tour.GPX", "CUsersxTour.gpx"],
    ["Rund um den See.gpx", "Rund um den See.gpx"],
    ["Tour.gpx.gpx", "Tour.gpx.gpx"],
    ["", "export.gpx"],
  ])("a name %j becomes the file %j, for the download too", (name, fileName) => {
    // With file sharing off the file arrives as a download, which is recorded before shareGpxFile
    // returns, so no settling is needed.
    const fake = fakeShare({ sharesFiles: false });
    shareGpxFile(name, GPX, fake);
    const [call] = fake.calls;
    // A call of another kind makes this expression false, which equals no file name, so the test
    // fails then too.
    expect(call?.kind === "download" && call.file.name).toBe(fileName);
  });
});
