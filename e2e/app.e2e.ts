import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

// The app at "/" on the shared stand-in: the shell around the tab screens.

test("the home view: three tabs named by their labels, the selected one current, each big enough", async ({
  page,
}) => {
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main sections" });
  await expect(bar).toBeVisible();
  const tabs = bar.getByRole("button");
  await expect(tabs).toHaveText(["Plan route", "Cycle tours", "My routes"]);
  await expect(tabs.nth(0)).toHaveAttribute("aria-current", "page");
  for (const tab of await tabs.all()) {
    const box = await tab.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The splash never takes a tap and is not read out.
  const overlay = page.getByTestId("splash-overlay");
  await expect(overlay).toHaveAttribute("aria-hidden", "true");
  await expect(overlay).toHaveCSS("pointer-events", "none");

  await tabs.nth(2).tap();
  await expect(tabs.nth(2)).toHaveAttribute("aria-current", "page");
  await expect(tabs.nth(0)).not.toHaveAttribute("aria-current", "page");
  // The hidden tabs stay mounted, hidden and inert.
  const planTab = page.locator("[data-tab='0']");
  await expect(planTab).toHaveCSS("visibility", "hidden");
  await expect(planTab).toHaveAttribute("inert", "");
  await expect(page.locator("[data-tab='2']")).toHaveCSS("visibility", "visible");
  // The bar is 56 high on Android, above the safe area.
  expect((await bar.boundingBox())?.height).toBe(56);
  await page.screenshot({ path: test.info().outputPath("home.png") });

  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => v.id)).toEqual([]);
});

test("the home view speaks German to a German browser", async ({ browser }) => {
  const context = await browser.newContext({ locale: "de-DE" });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Hauptbereiche" }).getByRole("button")).toHaveText([
    "Route planen",
    "Radtouren",
    "Meine Routen",
  ]);
  await context.close();
});

test("a start whose site storage cannot be opened shows what the app needs and a reload", async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
      throw new DOMException("blocked for the test", "SecurityError");
    };
  });
  await page.goto("/");
  const view = page.getByTestId("startup-error");
  await expect(view).toContainText("The app needs site storage");
  await expect(view.getByRole("button", { name: "Reload" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("startup-error.png") });
});
