import { expect, test } from "@playwright/test";

// The trips harness on the stand-in: a calculated trip is saved in the browser's IndexedDB and is
// listed again, under the same id and with the same legs, after the page reloads.

test("a saved trip survives a reload under its id with equal legs", async ({ page }) => {
  await page.goto("/harness/trips.html");
  await page.getByRole("button", { name: "Calculate" }).click();
  await expect(page.getByTestId("status")).toHaveText("done", { timeout: 20_000 });
  await expect(page.getByTestId("category")).toHaveCount(4);

  const trip = page.locator('[data-category="cycleOnly"] [data-testid="trip"]').first();
  const id = await trip.getAttribute("data-trip-id");
  expect(id).toMatch(/^\d+$/);
  const legs = await trip.getByTestId("legs").locator("li").allTextContents();
  expect(legs.length).toBeGreaterThan(0);
  await trip.getByRole("button", { name: "Save" }).click();
  await expect(trip.getByTestId("save-status")).toHaveText("saved");
  await expect(page.locator(`[data-testid="saved-trip"][data-trip-id="${id}"]`)).toHaveCount(1);

  await page.reload();
  const saved = page.locator(`[data-testid="saved-trip"][data-trip-id="${id}"]`);
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText("cycleOnly");
  expect(await saved.getByTestId("legs").locator("li").allTextContents()).toEqual(legs);
});
