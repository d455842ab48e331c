/*
 * Stores a route through the API, opens the harness page with the returned hash and checks that
 * origin and destination arrive; a hash nobody stored must end in the log instead.
 */
import { expect, test } from "@playwright/test";

const stop = (id: string, name: string) => ({ id, name, type: "stop" });

test("a route link opened in the browser plans its origin and destination", async ({ page, request }) => {
  // The request fixture resolves relative paths against the same base URL as the page, so the link
  // is stored on the server that the page asks for it. The route carries a via as well, but only
  // its two ends are compared.
  const created = await request.post("/api/route", {
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    data: {
      params: { outputFormat: "RapidJSON" },
      options: {
        origin: stop("de:06411:1001", "Velkheim, Hauptbahnhof"),
        vias: [stop("de:06411:1002", "Velkheim, Marktplatz")],
        destination: stop("de:06411:1003", "Velkheim, Ried"),
        calcTime: "2026-06-16T08:30:00.000",
      },
    },
  });
  expect(created.status()).toBe(200);
  const { data } = (await created.json()) as { data: { hash: string } };

  await page.goto(`/harness/foundation.html?r=${data.hash}`);
  await expect(page.getByTestId("route-link-origin")).toHaveText("Velkheim, Hauptbahnhof");
  await expect(page.getByTestId("route-link-destination")).toHaveText("Velkheim, Ried");
});

test("an unknown route link is logged and plans nothing", async ({ page }) => {
  await page.goto("/harness/foundation.html?r=unknownhash123");
  await expect(page.getByTestId("route-link-status")).toHaveText("Opening the route link…");
  await expect(page.getByRole("list", { name: "Log lines" })).toContainText("unknownhash123");
});
