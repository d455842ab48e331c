/*
 * Drives the scaffold screen with touches sent over a CDP session and with scroll offsets set
 * straight on the scroller. The results are read from a refresh counter on window, the back
 * button's data-shown flag and the rows present in the DOM. The tests load the screen through the
 * same helper first, so none inherits a scroll position or count.
 */
import type { ScreensHarness } from "../harness/screens";
import { expect, test, type CDPSession, type Page } from "@playwright/test";

// The collapsing list page of the screens harness: its pull to refresh and its floating back button.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(page: Page) {
  await page.goto("/harness/screens.html?screen=scaffold");
  await expect(page.getByTestId("collapsing-scroller")).toBeVisible({ timeout: 20_000 });
  // A count of zero also holds on a blank page, so this check only means something after the
  // scroller is visible.
  await expect(page.locator("[data-page-phase=entering]")).toHaveCount(0);
}

/**
 * Moves one finger in 20 steps about 16 ms apart; from 200 to 600 that is 20 px a step. Lifting it
 * sends an empty list of touch points.
 */
async function pull(cdp: CDPSession, from: number, to: number) {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await send("touchStart", from);
  for (let i = 1; i <= 20; i++) {
    await send("touchMove", from + ((to - from) * i) / 20);
    await pause(16);
  }
  await send("touchEnd");
}

test.describe("collapsing scaffold", () => {
  test("a pull past the trigger refreshes once and never reloads the page", async ({ page }) => {
    await open(page);
    let loads = 0;
    // Attached after the first load has finished, so the count stays 0 unless the page loads
    // again.
    page.on("load", () => loads++);
    const cdp = await page.context().newCDPSession(page);
    await pull(cdp, 200, 600);
    await expect.poll(() => page.evaluate(() => (window.screensHarness as ScreensHarness).refreshes)).toBe(1);
    // The poll passes as soon as the count reaches 1; this wait gives a second refresh time to
    // show.
    await pause(500);
    expect(await page.evaluate(() => (window.screensHarness as ScreensHarness).refreshes)).toBe(1);
    expect(loads).toBe(0);
    // A short pull does not refresh.
    await pull(cdp, 200, 260);
    await pause(400);
    expect(await page.evaluate(() => (window.screensHarness as ScreensHarness).refreshes)).toBe(1);
  });

  test("the floating back button shows only once the header has fully scrolled away", async ({ page }) => {
    await open(page);
    const back = page.getByTestId("floating-back");
    const scrollTo = (y: number) =>
      page.getByTestId("collapsing-scroller").evaluate((element, top) => (element.scrollTop = top), y);
    await expect(back).toHaveAttribute("data-shown", "false");
    await scrollTo(163);
    // The flag is already false, so without a pause the check could pass before the scroll is
    // handled.
    await pause(100);
    await expect(back).toHaveAttribute("data-shown", "false");
    await scrollTo(164);
    await expect(back).toHaveAttribute("data-shown", "true");
    await scrollTo(100);
    await expect(back).toHaveAttribute("data-shown", "false");
  });

  test("only rows near the view are built: a scroll to the end builds the last and lets the first go", async ({
    page,
  }) => {
    await open(page);
    const row = (i: number) => page.getByText(`Row ${i}`, { exact: true });
    await expect(row(0)).toBeVisible();
    await expect(row(59)).toHaveCount(0);
    await page
      .getByTestId("collapsing-scroller")
      .evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(row(59)).toBeVisible();
    await expect(row(0)).toHaveCount(0);
  });
});
