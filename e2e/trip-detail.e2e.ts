import "./tripScreensWindow";
import { expect, test, type Page } from "@playwright/test";

const HARNESS = "/harness/trip-screens.html";

async function openDetail(page: Page) {
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  await page.goto(`${HARNESS}?plan=two`);
  await page.getByRole("button", { name: "open overview two" }).click();
  const row = page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]').first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.locator('[data-route="tripDetail"]')).toHaveAttribute("data-page-phase", "shown");
}

test("smoke", async ({ page }, info) => {
  await openDetail(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: info.outputPath("detail.png") });
});
