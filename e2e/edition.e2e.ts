/*
 * Opens the edition harness page, waits until it reports each base map as loaded, then compares
 * the settings published on window.edition with addresses built from the origin that served the
 * page. Requests for map documents are recorded meanwhile and checked last.
 */
import { expect, test } from "@playwright/test";
import type { EditionHarness } from "../harness/edition";
import { BASE_MAPS, DOCUMENT_PATHS } from "../standin/map/mapDocuments";

test("a build without settings addresses its own origin and loads the three map documents from it", async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  const documents: string[] = [];
  // Registered before goto, because requests sent during the page load would otherwise be missed.
  page.on("request", (request) => {
    if (request.url().endsWith(".json") && request.url().includes("/maps/")) documents.push(request.url());
  });
  await page.goto("/harness/edition.html");
  for (const key of BASE_MAPS) {
    await expect(page.getByTestId(`map-${key}`)).toHaveText(new RegExp(`^${key}: loaded \\(\\d+ layers\\)$`));
  }
  const edition = (await page.evaluate(() => window.edition)) as EditionHarness;
  expect(edition.server).toEqual({
    key: "hesk_kovra_config",
    protocol: "http",
    host: new URL(origin).host,
    path: "/tndapp",
  });
  expect(edition.imprintUrl).toBe(`${origin}/apps/ios/impressum_tnd.html`);
  expect(edition.privacyUrl).toBe(`${origin}/apps/ios/datenschutz_tnd.html`);
  expect(edition.cycleInfoUrl).toBe(`${origin}/`);
  expect(edition.feedbackRecipient).toBe("feedback@example.org");
  const expected = BASE_MAPS.map((key) => `${origin}${DOCUMENT_PATHS[key]}`);
  // The producers in the order the map-type picker lists them, the stand-in's documents in the same.
  expect(edition.maps.map((map) => map.url)).toEqual(expected);
  // Loading order is not fixed, so sorted copies are compared; a document requested twice would
  // still fail.
  expect([...documents].sort()).toEqual([...expected].sort());
});
