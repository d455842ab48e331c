import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { stateFor } from "../standin/control/StandinState";
import { startStandin, type RunningStandin } from "../standin/server";

// A later start without the network: the app-shell worker opens the app, the stored settings and the
// position load at once, and only the route link waits for the connection.
//
// The browser's offline switch does not reach the worker's own requests, so this spec runs a stand-in of
// its own and closes it to cut the network, then starts a new one on the same port to bring it back.

const strings: Record<string, string> = {
  ...(JSON.parse(readFileSync("assets/resources/lang/en.json", "utf8")) as Record<string, string>),
  ...(JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
    string,
    string
  >),
};

const text = (key: string) => strings[key] ?? key;

test.use({
  serviceWorkers: "allow",
  permissions: ["geolocation"],
  geolocation: { latitude: 49.8728, longitude: 8.6512, accuracy: 10 },
});

const dataDir = mkdtempSync(join(tmpdir(), "offline-start-"));
let standin: RunningStandin | undefined;

const serve = (port = 0) => startStandin({ port, dataDir, control: true, distDir: "dist" });

test.afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

/** After every page has slid into place. */
async function shot(page: Page, name: string) {
  await expect(page.locator("[data-page-phase]:not([data-page-phase='shown'])")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A route link to a trip of the region tomorrow morning, stored on the stand-in. */
async function routeLink(url: string): Promise<string> {
  const stop = (id: string, name: string) => ({ id, name, type: "stop" });
  const response = await fetch(`${url}/api/route`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({
      params: { outputFormat: "RapidJSON" },
      options: {
        origin: stop("de:06499:1000", "Velkheim, Hauptbahnhof"),
        destination: stop("de:06499:1169", "Velkheim, Bachring"),
        calcTime: `${new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)}T08:30:00.000`,
      },
    }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { hash: string } }).data.hash;
}

const mapSettings = (page: Page) => page.getByTestId("map-settings");
const satellite = (page: Page) =>
  mapSettings(page).getByRole("radio", { name: text("map_settings_map_type_satellite") });
const positionMarker = (page: Page) =>
  page.locator("[data-tab='0']").getByTestId("map-current-position-layer");
const noInternet = (page: Page) =>
  page.getByRole("alertdialog", { name: text("exception_no_internet_title") });

const linkLookups = (running: RunningStandin) =>
  stateFor(running.context).requests.filter((request) => request.path === "/api/route");

test("a later start offline opens with the stored settings and the position; back online it links once", async ({
  page,
  context,
}) => {
  standin = await serve();
  const { url, port } = standin;
  const hash = await routeLink(url);

  // The first start needs the network: it installs the worker, and a setting is stored.
  await page.goto(`${url}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect(positionMarker(page)).toBeVisible();
  await page.getByRole("button", { name: text("a11y_map_settings") }).click();
  await satellite(page).click();
  await expect(satellite(page)).toHaveAttribute("aria-checked", "true");
  // The header's back, or the floating one once the header has scrolled away.
  await mapSettings(page)
    .getByRole("button", { name: text("a11y_back") })
    .last()
    .click();
  await expect(mapSettings(page)).toHaveCount(0);

  await standin.close();
  standin = undefined;
  await context.setOffline(true);
  await page.reload();

  // Offline: the home view, the position and the settings come without the network; the dialog says why
  // nothing else does.
  const dialog = noInternet(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(text("exception_no_internet_message"));
  await expect(positionMarker(page)).toBeVisible();
  await shot(page, "offline-start");
  await dialog.getByRole("button", { name: text("exception_retry") }).click();
  await expect(dialog).toBeVisible(); // still offline: offered again
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toBeHidden();
  await shot(page, "offline-home");
  await page.getByRole("button", { name: text("a11y_map_settings") }).click();
  await expect(satellite(page)).toHaveAttribute("aria-checked", "true");
  await shot(page, "offline-settings");

  // A route link opened offline waits for the connection, then is applied once.
  await page.goto(`${url}/r/${hash}`);
  await expect(dialog).toBeVisible();
  await expect(positionMarker(page)).toBeVisible();
  standin = await serve(port);
  await context.setOffline(false);
  await expect(dialog).toBeHidden();
  const overview = page.locator("[data-tab='0'] [data-route='tripOverview']");
  await expect(overview).toContainText("Velkheim, Hauptbahnhof");
  await expect(overview).toContainText("Velkheim, Bachring");
  await expect(overview.getByTestId("trip-item-row").first()).toBeVisible({ timeout: 15_000 });
  await shot(page, "back-online");
  await page.waitForTimeout(1500);
  expect(linkLookups(standin)).toHaveLength(1);
  await expect(overview).toHaveCount(1);
});
