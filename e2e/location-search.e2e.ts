import { expect, test, type Page } from "@playwright/test";
import { getRegion } from "../standin/region/regionConfig";
import { startStandin, type RunningStandin } from "../standin/server";

// The search screen in the screens harness, on a stand-in of its own: faults injected here stay out
// of the other workers' way.

let standin: RunningStandin;
test.beforeAll(async () => {
  standin = await startStandin({ control: true });
});
test.afterAll(async () => {
  await standin.close();
});

const stop = getRegion().stops.find((candidate) => candidate.name.length > 8) ?? getRegion().stops[0]!;
/**
 * Cuts two letters into the part after the comma: for "Abcdorf, Markt" the comma is at index 7, so
 * the slice ends before index 11 and gives "Abcdorf, Ma".
 */
const prefix = stop.name.slice(0, stop.name.indexOf(",") + 4);
// "Locality, Name": the row shows the name, then the locality.
const [locality, shortName] = stop.name.split(", ") as [string, string];
const stopRow = (page: Page) =>
  page.getByTestId("location-list").getByRole("button", { name: `${shortName}, ${locality}`, exact: true });

async function open(page: Page, opener: "origin" | "destination") {
  await page.goto(`${standin.url}/harness/screens.html?screen=${opener}`);
  await expect(page.getByTestId("select-location")).toBeVisible({ timeout: 20_000 });
}

const field = (page: Page) => page.getByTestId("select-location").getByRole("textbox");
const list = (page: Page) => page.getByTestId("location-list");
const control = (path: string) => fetch(`${standin.url}/__standin/${path}`, { method: "POST" });

test.describe("location search", () => {
  test("a stop's prefix sends one request and lists the stop; the pick returns and leads the history after a reload", async ({
    page,
  }) => {
    const searches: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/XML_STOPFINDER_REQUEST"))
        searches.push(url.searchParams.get("name_sf") ?? "");
    });
    await open(page, "destination");
    // For the destination there is no current-location row; the empty history shows its hint.
    await expect(page.getByTestId("current-location-row")).toHaveCount(0);
    await expect(list(page)).toContainText("Recent places");
    await field(page).pressSequentially(prefix, { delay: 40 });
    const row = stopRow(page);
    await expect(row).toBeVisible();
    // The keys arrive 40 ms apart, so a request per keystroke would leave shorter prefixes in the
    // list; only the full prefix may have been sent by the time the row shows.
    expect(searches).toEqual([prefix]);
    await row.click();
    await expect(page.getByTestId("result")).toHaveText(`Location ${stop.name}`);

    // The page opens the search again by itself; the history comes from the box.
    await page.reload();
    await expect(page.getByTestId("select-location")).toBeVisible({ timeout: 20_000 });
    // Row 0 is the (empty) current-location row, row 1 the header: the pick leads from row 2.
    const history = list(page).getByRole("listitem").nth(2);
    await expect(history.getByRole("button")).toHaveAccessibleName(`${shortName}, ${locality}`);
  });

  test("the current-location row finds the address at the device position", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    const region = getRegion();
    const node = region.streets[0]!.nodeIds[0]!;
    const { lon, lat } = region.node(node);
    await context.setGeolocation({ latitude: lat, longitude: lon, accuracy: 5 });
    await open(page, "origin");
    await page.getByTestId("current-location-row").click();
    await expect(page.getByTestId("result")).toHaveText(/^Location .+/, { timeout: 15_000 });
  });

  test("a failing search shows the error with OK only over the no-results message, and recovers", async ({
    page,
  }) => {
    // Set before the page opens, so that the very first search already meets the fault.
    await control("faults?endpoint=XML_STOPFINDER_REQUEST&kind=status");
    try {
      await open(page, "destination");
      await field(page).pressSequentially(prefix, { delay: 20 });
      const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("button")).toHaveCount(1);
      await expect(page.getByTestId("no-results")).toHaveCSS("opacity", "1");
      await dialog.getByRole("button").click();
      await expect(dialog).toHaveCount(0);
    } finally {
      // Runs even when an expectation above fails, because the fault lives in the server shared
      // with the other tests and would break their searches too.
      await control("faults/clear");
    }
    // Adding a letter and deleting it changes the text and then restores the prefix, which prompts
    // a new search for the same stop now that the fault is cleared.
    await field(page).pressSequentially("x", { delay: 20 });
    await field(page).press("Backspace");
    await expect(stopRow(page)).toBeVisible();
  });

  test("a finger drag on the list blurs the field, a scroll by code does not", async ({ page }) => {
    await open(page, "destination");
    await field(page).pressSequentially(stop.name.slice(0, 2), { delay: 20 });
    // A ninth button means the two-letter search has filled the list with enough rows for the
    // scrolling below.
    await expect(list(page).getByRole("button").nth(8)).toBeVisible();
    await field(page).focus();
    await list(page).evaluate((element) => element.scrollBy(0, 120));
    await expect(field(page)).toBeFocused();
    const cdp = await page.context().newCDPSession(page);
    // The protocol expects an empty list of touch points when the last finger lifts, so touchEnd
    // is sent without a y.
    const send = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    await send("touchStart", 600);
    // Twenty moves of 10 px carry the finger from 600 up to 400, far enough to count as a drag and
    // not a tap.
    for (let y = 590; y >= 400; y -= 10) await send("touchMove", y);
    await send("touchEnd");
    await expect(field(page)).not.toBeFocused();
  });
});
