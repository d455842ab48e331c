/*
 * Drives the date screen of the screens harness through its wheels, tabs and buttons, and reads
 * the outcome as text from the result element. Every test loads the page anew, with or without a
 * fixed instant in the address, changes something, then confirms or cancels. Expected texts are in
 * Berlin wall-clock time while a returned moment is in UTC, so the June times here lie two hours
 * apart.
 */
import { expect, test, type Page } from "@playwright/test";

// The date selection with the device in New York: texts and wheels show Berlin time all the same.
test.use({ timezoneId: "America/New_York" });

async function open(page: Page, at?: string) {
  await page.goto(`/harness/screens.html?screen=date${at ? `&at=${at}` : ""}`);
  await expect(page.getByTestId("trip-date-selection")).toBeVisible({ timeout: 20_000 });
}

const wheel = (page: Page, name: string) => page.getByRole("listbox", { name });
/**
 * Playwright's text checks refuse several matches, so each use also requires a single selected
 * option in that wheel.
 */
const selected = (page: Page, name: string) => wheel(page, name).getByRole("option", { selected: true });
const done = (page: Page) => page.getByRole("button", { name: "Done" }).click();
const result = (page: Page) => page.getByTestId("result");

/** Hours and minutes in Berlin of an instant. */
function berlin(instant: Date): { hour: string; minute: string } {
  // With h23 midnight comes out as 00 and not 24, in the same two-digit form the wheels show.
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Berlin",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(instant);
  return {
    hour: parts.find((p) => p.type === "hour")!.value,
    minute: parts.find((p) => p.type === "minute")!.value,
  };
}

test.describe("date and time selection", () => {
  test("shows and turns Berlin wall-clock time, and done returns the value", async ({ page }) => {
    await open(page, "2026-06-12T12:05:00Z");
    await expect(page.getByTestId("formatted-date")).toHaveText("Friday, 12. June 2026 at 14:05");
    await expect(selected(page, "Hour")).toHaveText("14");
    await expect(selected(page, "Minute")).toHaveText("05");
    await expect(selected(page, "Day")).toHaveText("Fri. 12.06");
    // Turning the hour wheel to 17.
    await wheel(page, "Hour").evaluate((element) => (element.scrollTop = 17 * 40));
    // A scroll offset of 680 is row 17 at 40 pixels a row, with hour 0 at the top; the minute must
    // stay 05.
    await expect(page.getByTestId("formatted-date")).toHaveText("Friday, 12. June 2026 at 17:05");
    await done(page);
    // 17:05 in Berlin summer time is 15:05 UTC. Read in the device's New York zone, it would have
    // come out as 21:05 UTC.
    await expect(result(page)).toHaveText("TripCalcTime departure 2026-06-12T15:05:00.000Z");
  });

  test("the 30-minute choice re-creates the picker at that time", async ({ page }) => {
    await open(page, "2026-06-12T12:05:00Z");
    const before = Date.now();
    await page.getByRole("button", { name: "In 30 min" }).click();
    // The minute can turn between the two clock readings, so both ends are accepted: a tap at
    // 10:14:59 may give 10:44 or 10:45.
    const expected = [berlin(new Date(before + 30 * 60_000)), berlin(new Date(Date.now() + 30 * 60_000))];
    const hour = await selected(page, "Hour").textContent();
    const minute = await selected(page, "Minute").textContent();
    expect(expected.map((e) => `${e.hour}:${e.minute}`)).toContain(`${hour}:${minute}`);
    await expect(page.getByTestId("formatted-date")).toContainText(`at ${hour}:${minute}`);
  });

  test("arrival while now fixes the moment; abort returns nothing", async ({ page }) => {
    await open(page);
    const before = Date.now();
    await page.getByRole("tab", { name: "Arrival" }).click();
    await done(page);
    const text = (await result(page).textContent()) ?? "";
    const match = /^TripCalcTime arrival (.+)$/.exec(text);
    expect(match).not.toBeNull();
    // The pattern would also match "now", but that parses to NaN, and NaN fails both bounds below.
    const fixed = new Date(match![1]!).getTime();
    expect(fixed).toBeGreaterThanOrEqual(before - 1000);
    expect(fixed).toBeLessThanOrEqual(Date.now());

    // The push settled before the page's exit slide; the slide ends, then the page is gone.
    await expect(page.getByTestId("trip-date-selection")).toHaveCount(0);
    await page.getByRole("button", { name: "open date" }).click();
    await expect(page.getByTestId("trip-date-selection")).toBeVisible();
    await wheel(page, "Minute").evaluate((element) => (element.scrollTop = 40 * 40));
    await page.getByRole("button", { name: "Cancel" }).click();
    // The earlier arrival text has to be replaced here, so a cancel that left the old result
    // standing would fail.
    await expect(result(page)).toHaveText("undefined");
  });

  test("now, then done, returns no time and keeps the type", async ({ page }) => {
    await open(page, "2026-06-12T12:05:00Z");
    await page.getByRole("tab", { name: "Arrival" }).click();
    await page.getByRole("button", { name: "Now" }).click();
    await done(page);
    // The page was opened at a fixed instant, which Now must drop, while the Arrival chosen before
    // it must survive.
    await expect(result(page)).toHaveText("TripCalcTime arrival now");
  });
});
