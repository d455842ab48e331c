import { expect, test } from "@playwright/test";

test("the harness page loads", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Foundation harness" })).toBeVisible();
});
