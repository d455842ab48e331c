import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type CDPSession, type Locator, type Page } from "@playwright/test";

// Steps and selectors the screens' browser tests share: the harness specs and the app's journey.

/** The English texts of both string tables, the app's over the edition's. */
export const english: Record<string, string> = {
  ...(JSON.parse(readFileSync("assets/resources/lang/en.json", "utf8")) as Record<string, string>),
  ...(JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
    string,
    string
  >),
};

export type Point = { x: number; y: number };

/** The location search once it has slid in. */
export const searchPage = (page: Page) =>
  page.locator('[data-route="locationSelection"][data-page-phase="shown"]');

/** Types into the shown location search and picks its first hit; gives the hit's name before its comma. */
export async function searchAndPick(page: Page, text: string): Promise<string> {
  await expect(searchPage(page)).toBeVisible();
  await searchPage(page).getByRole("textbox").fill(text);
  const first = searchPage(page).getByTestId("location-list").getByRole("button").first();
  await expect(first).toBeVisible();
  const name = (await first.getAttribute("aria-label")) ?? "";
  await first.click();
  return name.split(",")[0]!;
}

/** A touch held well past the map's long-press time. */
export async function longPress(page: Page, cdp: CDPSession, point: Point) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Waits until the map in `scope` shows drawn tiles, not only the grey placeholder icons of tiles still
 * loading: a grid of samples over its tile canvas, and over each loaded tile image a map at rest shows
 * above it, finds coloured pixels (streets, water, parks).
 */
export async function expectMapTilesDrawn(scope: Locator) {
  const tiles = scope.getByTestId("map-tiles").first();
  await expect(tiles).toBeVisible();
  const map = tiles.locator("xpath=..");
  await expect
    .poll(
      () =>
        map.evaluate((parent: HTMLElement) => {
          const colouredSamples = (source: CanvasImageSource, width: number, height: number) => {
            const steps = 48;
            const canvas = document.createElement("canvas");
            canvas.width = steps;
            canvas.height = steps;
            const context = canvas.getContext("2d")!;
            context.drawImage(source, 0, 0, width, height, 0, 0, steps, steps);
            const { data } = context.getImageData(0, 0, steps, steps);
            let coloured = 0;
            for (let at = 0; at < data.length; at += 4) {
              const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
              if (data[at + 3]! > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
            }
            return coloured;
          };
          let coloured = 0;
          const canvas = parent.querySelector<HTMLCanvasElement>('[data-testid="map-tiles"]');
          if (canvas !== null && canvas.width > 0 && canvas.height > 0)
            coloured += colouredSamples(canvas, canvas.width, canvas.height);
          const surface = parent.querySelector<HTMLElement>('[data-testid="map-tile-surface"]');
          if (surface !== null && getComputedStyle(surface).visibility === "visible")
            for (const image of surface.querySelectorAll("img"))
              if (image.complete && image.naturalWidth > 0)
                coloured += colouredSamples(image, image.naturalWidth, image.naturalHeight);
          return coloured;
        }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(10);
}

/** Drags the detail's bottom sheet down from its top edge to its lowest stop. */
export async function collapseSheet(page: Page) {
  const sheet = (await page.getByTestId("bottom-sheet").boundingBox())!;
  await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 12);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 12 + step * 60);
  await page.mouse.up();
}

/** The ids of the serious and critical accessibility rules the page breaks, expected to be none. */
export async function expectNoSeriousViolations(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    serious.map(
      (v) =>
        `${v.id}: ${v.nodes.map((node) => `${node.target.join(" ")} (${node.failureSummary ?? ""})`).join(", ")}`,
    ),
    screen,
  ).toEqual([]);
}
