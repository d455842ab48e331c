/*
 * Drives the foundation harness page through one long session: a successful fetch, a failed one, a
 * stored note, a reload and the log file. The steps build on each other, because the page-load
 * count and the note are read back after the reload from what the earlier steps left in the same
 * browser context.
 */
import { expect, test } from "@playwright/test";

test("the harness fetches through the HTTP client, keeps preferences, and shows and files its log lines", async ({
  page,
}) => {
  await page.goto("/harness/foundation.html");
  await expect(page.getByRole("heading", { name: "Foundation harness" })).toBeVisible();
  await expect(page.getByTestId("online")).toHaveText("Online: yes");

  const result = page.getByTestId("http-result");
  await expect(result).toContainText("GET /__ping: status 200");
  await expect(result).toContainText('"pong":true');
  // The stand-in exposes its Date header, so the client can read the server's clock.
  await expect(result).toContainText(/Server time: \d{4}-\d{2}-\d{2}T/);

  const log = page.getByRole("list", { name: "Log lines" });
  await expect(log).toContainText(/INFO: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}: harness started/);
  await expect(log).toContainText("<URL> /__ping <URL>");
  await expect(log).toContainText(/Server: {2}Time: \d+ ms, Status Code: 200/);

  // A failed exchange reaches the page as the exception's string-table key, with a retry.
  await page.getByLabel("URL").fill("/nothing.json");
  await page.getByRole("button", { name: "Fetch" }).click();
  await expect(result).toContainText("GET /nothing.json failed: exception_http_4xx_title");
  await expect(result.getByRole("button", { name: "Retry" })).toBeVisible();
  await expect(log).toContainText(/SEVERE: .*: exception_http_4xx_title/);

  // Playwright gives each test a fresh context with empty storage, so the count starts at 1; it
  // has to be checked before the reload raises it to 2.
  await expect(page.getByTestId("page-loads")).toHaveText("Page loads: 1");
  await page.getByLabel("Note").fill("9.18 km/h");
  await page.getByRole("button", { name: "Store" }).click();
  await expect(page.getByTestId("stored-note")).toHaveText("Stored note: 9.18 km/h");
  expect(await page.evaluate(() => localStorage.getItem("storeLogLevel"))).toBe("N");

  // A reload discards the page's memory but keeps the storage of its origin, so the note shown
  // afterwards must come from what was persisted.
  await page.reload();
  await expect(page.getByTestId("page-loads")).toHaveText("Page loads: 2");
  await expect(page.getByTestId("stored-note")).toHaveText("Stored note: 9.18 km/h");

  // The file threshold starts at none; raised, the line lands in logs.txt in the private file system.
  await page.getByRole("button", { name: "Show log file" }).click();
  await expect(page.getByTestId("log-file")).toHaveText("(no log file)");
  await page.getByRole("button", { name: "Enable log file" }).click();
  await expect(page.getByTestId("log-file")).toContainText(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} \| I \| FoundationHarness \| log file enabled/,
  );
  await page.getByRole("button", { name: "Fetch" }).click();
  await expect(result).toContainText("GET /__ping: status 200");
  // The fetch ran after the log file was last displayed, so the file is requested again before
  // looking for the new line.
  await page.getByRole("button", { name: "Show log file" }).click();
  await expect(page.getByTestId("log-file")).toContainText(
    "| I | Instance of 'VelkLogger' | <URL> /__ping <URL>",
  );
});
