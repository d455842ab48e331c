import { expect, test } from "@playwright/test";

// The tabs are stacked in one place; a tab's pages must follow its visibility, or the last tab in the
// stack paints over the selected one while the taps go to the selected one beneath.

test("only the selected tab's pages show, whichever tab was selected before", async ({ page }) => {
  await page.goto("/");
  const tabs = page.getByRole("navigation", { name: "Main sections" }).getByRole("button");
  const firstPage = (tab: number) => page.locator(`[data-tab='${tab}'] [data-route]`).first();
  const onlyShown = async (shown: number) => {
    for (const tab of [0, 1, 2])
      await expect(firstPage(tab)).toHaveCSS("visibility", tab === shown ? "visible" : "hidden");
  };

  await onlyShown(0);
  await expect(page.getByPlaceholder("Search my routes")).toBeHidden();
  await tabs.nth(2).tap();
  await onlyShown(2);
  await expect(page.getByPlaceholder("Search my routes")).toBeVisible();
  await tabs.nth(1).tap();
  await onlyShown(1);
  await tabs.nth(0).tap();
  await onlyShown(0);
  await page.screenshot({ path: test.info().outputPath("plan-route-tab.png") });
});
