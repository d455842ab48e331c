import { expect, test, type Page } from "@playwright/test";

const HARNESS = "/harness/trip-screens.html";

declare global {
  interface Window {
    ran?: string;
    opened?: unknown[][];
  }
}

async function openMessage(page: Page, name: string) {
  // Records what reaches window.open instead of opening tabs.
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (...args: unknown[]) => {
      window.opened!.push(args);
      return null;
    };
  });
  await page.goto(`${HARNESS}?info=${name}`);
  await page.getByRole("button", { name: `open message ${name}` }).click();
  await expect(page.locator('[data-route="tripDetailInfo"]')).toHaveAttribute("data-page-phase", "shown");
}

test.describe("the trip detail info page", () => {
  test("hostile server HTML runs nothing; only a web link reaches the launcher", async ({ page }, info) => {
    await openMessage(page, "hostile");
    const body = page.getByTestId("html-text");
    await expect(page.getByRole("heading", { name: "Line 5 diverted" })).toBeVisible();
    await expect(body).toContainText("Buses run via the market.");
    await expect(body.locator("b")).toHaveText("via the market");
    expect(await body.locator("img, script, [style], [onclick], [id]").count()).toBe(0);
    await page.screenshot({ path: info.outputPath("hostile.png") });

    await body.locator("p").first().click();
    await body.locator("a", { hasText: "details" }).click();
    await body.locator("a", { hasText: "relative" }).click();
    await body.locator("a", { hasText: "operator notice" }).click();
    await expect.poll(() => page.evaluate(() => window.opened?.length)).toBe(1);
    expect(await page.evaluate(() => window.opened)).toEqual([
      ["https://operator.example/notice?id=5", "_blank", "noopener,noreferrer"],
    ]);
    expect(await page.evaluate(() => window.ran)).toBeUndefined();
    expect(new URL(page.url()).pathname).toBe(HARNESS);
  });

  test("plain content goes through the same view", async ({ page }) => {
    await openMessage(page, "plain");
    await expect(page.getByTestId("html-text").locator("i")).toHaveText("content");
  });

  test("a long message scrolls under the close button, which closes the page", async ({ page }, info) => {
    await openMessage(page, "long");
    const close = page.getByRole("button", { name: "Close" });
    const before = await close.boundingBox();
    const scroll = page.getByTestId("info-scroll");
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText("Paragraph 80 of the long message.")).toBeInViewport();
    expect(await close.boundingBox()).toEqual(before);
    // The button sits inside the view, above the bottom margin.
    expect(before!.y + before!.height).toBeLessThanOrEqual(844 - 20);
    await page.screenshot({ path: info.outputPath("long.png") });
    await close.click();
    await expect(page.locator('[data-route="tripDetailInfo"]')).toHaveCount(0);
  });

  test("without a message: empty title and body, and the back button closes", async ({ page }) => {
    await openMessage(page, "none");
    await expect(page.getByRole("heading")).toHaveText("");
    await expect(page.getByTestId("html-text")).toHaveText("");
    await expect(page.getByRole("button", { name: "Close" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-route="tripDetailInfo"]')).toHaveCount(0);
  });
});
