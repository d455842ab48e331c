/*
 * Drives the harness page for search, settings and feedback in a browser, checking both what it
 * renders and what its `window.searchSettings` object reports. The `harness` helper wraps that
 * object in small reads, each a fresh `page.evaluate`, so a value always belongs to the page as
 * currently loaded. The tests cover defaults and a reload, a typed search up to its history entry,
 * and feedback mails under emulated client hints. For the mails, `mails` takes the recorded links
 * apart so that they can be compared line by line.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import type { SearchSettingsHarness } from "../harness/search-settings";
import { getRegion } from "../standin/region/regionConfig";

const HARNESS = "/harness/search-settings.html";
/**
 * Both JSON files are read relative to the working directory, so the tests must be started from
 * the package root.
 */
const packageVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
const english = JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
  string,
  string
>;

/**
 * The optional chaining makes a read before `window.searchSettings` exists give undefined, so the
 * mismatch shows up in the test's own assertion and not as a throw inside the page.
 */
const harness = (page: Page) => ({
  conversions: () => page.evaluate(() => window.searchSettings?.conversions),
  storedSetting: (key: string) => page.evaluate((k) => window.searchSettings?.storedSetting(k), key),
  savedVersion: () => page.evaluate(() => window.searchSettings?.savedVersion()),
  /** The running version, checked to be the package's with the build's id. */
  appVersion: async () => {
    const version = await page.evaluate(() => window.searchSettings?.appVersion);
    // The version's dots are escaped because they go into a pattern: 1.2.3 matches 1.2.3+ab12, but
    // neither 1x2.3+ab12 nor a bare 1.2.3.
    expect(version).toMatch(new RegExp(`^${packageVersion.replaceAll(".", "\\.")}\\+[0-9a-z]+$`));
    return version ?? "";
  },
  links: (): Promise<SearchSettingsHarness["links"]> =>
    page.evaluate(() => window.searchSettings?.links.slice() ?? []),
});

test.describe("search, settings and feedback over the real containers", () => {
  test("a first start shows the defaults; a chosen map type survives a reload without a second conversion", async ({
    page,
  }) => {
    await page.goto(HARNESS);
    await expect(page.getByTestId("start")).toHaveText("first start");
    await expect(page.getByTestId("setting-map_settings_map_type_title")).toHaveText(
      "map_settings_map_type_title: map_settings_map_type_default",
    );
    await expect(page.getByTestId("setting-routeType")).toHaveText("routeType: normal");
    await expect(page.getByTestId("setting-exclMOT_5")).toHaveText("exclMOT_5: true");
    expect(await harness(page).conversions()).toBe(1);
    expect(await harness(page).savedVersion()).toBe(await harness(page).appVersion());

    await page.getByLabel("Map type").selectOption("map_settings_map_type_satellite");
    await expect(page.getByTestId("current-map")).toHaveText("satellite");
    // `evaluate` waits for a promise it is handed back, so the setting's write is finished before
    // the reload reads the store again.
    await page.evaluate(() => window.searchSettings?.lastWrite);

    await page.reload();
    await expect(page.getByTestId("start")).toHaveText("stored version found");
    await expect(page.getByTestId("setting-map_settings_map_type_title")).toHaveText(
      "map_settings_map_type_title: map_settings_map_type_satellite",
    );
    // The reload made a new page object, so this count covers the second start alone: 0 here
    // against 1 on the first start.
    expect(await harness(page).conversions()).toBe(0);
    expect(await harness(page).storedSetting("map_settings_map_type_title")).toBe(
      "map_settings_map_type_satellite",
    );
    // Loading the settings chooses no base map: each map starts on the stored value by itself.
    await expect(page.getByTestId("current-map")).toHaveText("none");
  });

  test("typed text sends one stop-finder request after the pause and lists a stop found by a prefix", async ({
    page,
  }) => {
    const stop = getRegion().stops.find((candidate) => candidate.name.length > 8) ?? getRegion().stops[0];
    if (!stop) throw new Error("the region has no stops");
    // Keeps the comma and three characters after it: in "Ulm, Markt" the comma is at 3, so the
    // prefix is the first 7 characters, "Ulm, Ma". A name without a comma gives -1 + 4, its first
    // 3 characters.
    const prefix = stop.name.slice(0, stop.name.indexOf(",") + 4);
    const searches: string[] = [];
    // Listening starts before the page loads, so a search sent too early would be recorded as
    // well.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/XML_STOPFINDER_REQUEST"))
        searches.push(url.searchParams.get("name_sf") ?? "");
    });
    await page.goto(HARNESS);
    await expect(page.getByTestId("setting-routeType")).toBeVisible();

    // Keystrokes closer together than the pause: one request, for the whole text.
    await page.getByLabel("Search text").pressSequentially(prefix, { delay: 40 });
    await expect(
      page.getByTestId("results").getByRole("button", { name: stop.name, exact: true }),
    ).toBeVisible();
    // Comparing the whole list catches a request for a half-typed text as well as a repeated one.
    expect(searches).toEqual([prefix]);
    await expect(page.getByTestId("search-flags")).toHaveText(
      "loading: false, history: false, none found: false",
    );

    await page.getByTestId("results").getByRole("button", { name: stop.name, exact: true }).click();
    await expect(page.getByLabel("Search text")).toHaveValue(stop.name);
    await expect(page.getByTestId("history").getByText(stop.name, { exact: true })).toBeVisible();
  });

  test("feedback composes the device lines from the client hints an Android phone, then a desktop, sends", async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    // The user agent string names only "Android 10; K", so the Pixel 7 and Android 14.0.0 expected
    // in the mail can come only from this metadata. It is set before the page loads, so the page
    // starts with it.
    await cdp.send("Emulation.setUserAgentOverride", {
      userAgent:
        "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36",
      userAgentMetadata: {
        brands: [
          { brand: "Chromium", version: "130" },
          { brand: "Not?A_Brand", version: "99" },
        ],
        fullVersion: "130.0.0.0",
        platform: "Android",
        platformVersion: "14.0.0",
        architecture: "",
        model: "Pixel 7",
        mobile: true,
      },
    });
    await page.goto(HARNESS);
    await page.evaluate(() => window.searchSettings?.deviceReady);
    await page.getByRole("button", { name: "Give feedback" }).click();
    const version = await harness(page).appVersion();
    expect(await mails(page)).toEqual([
      {
        recipient: "feedback@example.org",
        subject: english["feedback_subject_android"],
        lines: [english["feedback_placeholder"], "", "Pixel 7", "Android 14.0.0", version],
      },
    ]);

    // With an empty model the device line names a browser brand instead, and of the three brands
    // the mail is expected to carry Google Chrome rather than Chromium.
    await cdp.send("Emulation.setUserAgentOverride", {
      userAgent:
        "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36",
      userAgentMetadata: {
        brands: [
          { brand: "Chromium", version: "130" },
          { brand: "Google Chrome", version: "130" },
          { brand: "Not?A_Brand", version: "99" },
        ],
        fullVersion: "130.0.0.0",
        platform: "Windows",
        platformVersion: "15.0.0",
        architecture: "x86",
        model: "",
        mobile: false,
      },
    });
    // The new hints take effect for a freshly loaded page, which also starts with no recorded
    // links: the list below holds one mail, not two.
    await page.reload();
    await page.evaluate(() => window.searchSettings?.deviceReady);
    await page.getByRole("button", { name: "Give feedback" }).click();
    expect(await mails(page)).toEqual([
      {
        recipient: "feedback@example.org",
        subject: english["feedback_subject_ios"],
        lines: [english["feedback_placeholder"], "", "Google Chrome 130", "Windows 15.0.0", version],
      },
    ]);
  });
});

/** The recorded mail addresses taken apart as a mail client reads them. */
async function mails(page: Page) {
  return (await harness(page).links()).map((link) => {
    // The parts are cut while still percent-encoded, so an encoded "&" inside the subject cannot
    // end it early. Decoding comes before the split into lines: "a%0D%0A%0D%0Ab" gives "a", an
    // empty line and "b".
    const match = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(link);
    if (!match) throw new Error(`not a mail address: ${link}`);
    return {
      recipient: match[1],
      subject: decodeURIComponent(match[2] ?? ""),
      lines: decodeURIComponent(match[3] ?? "").split("\r\n"),
    };
  });
}
