import { describe, expect, it } from "vitest";
import { BrowserAppLinks } from "./BrowserAppLinks";

const BASE = "https://rad.example/app/r/";

/** A launch queue that hands launches to its consumer when the test says so. */
function launchQueue() {
  let consumer: ((params: { targetURL?: string | null }) => void) | undefined;
  return {
    setConsumer(next: (params: { targetURL?: string | null }) => void) {
      consumer = next;
    },
    launch(targetURL: string) {
      consumer?.({ targetURL });
    },
  };
}

describe("links on the web", () => {
  // The last address has a path under the base, so only the origin comparison turns it away.
  it.each([
    ["a page opened at a link", `${BASE}abc`, `${BASE}abc`],
    ["a page opened elsewhere on the site", "https://rad.example/app/", undefined],
    ["a page of another origin", "https://other.example/app/r/abc", undefined],
  ])("starts %s with the right link", async (_, href, start) => {
    expect(await new BrowserAppLinks({ linkBase: BASE, href: () => href }).initialLink()).toBe(start);
  });

  it("delivers launches while running, except the page's own launch delivered first", () => {
    const queue = launchQueue();
    const links = new BrowserAppLinks({ linkBase: BASE, href: () => `${BASE}start`, launchQueue: queue });
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    // Only the first launch is compared with the start link. This one is dropped, while the same
    // address two launches later is delivered; after stop, the late link finds no listener.
    queue.launch(`${BASE}start`);
    queue.launch(`${BASE}next`);
    queue.launch(`${BASE}start`);
    stop();
    queue.launch(`${BASE}late`);
    expect(seen).toEqual([`${BASE}next`, `${BASE}start`]);
  });

  it("has no running links without a launch queue", () => {
    const links = new BrowserAppLinks({ linkBase: BASE, href: () => BASE, launchQueue: undefined });
    expect(() => links.onLink(() => {})).not.toThrow();
  });
});
