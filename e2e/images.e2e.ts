import { loadImage, createCanvas } from "@napi-rs/canvas";
import { expect, test, type Locator } from "@playwright/test";

/** Counts the screenshot's pixels that are mostly of one channel. */
async function colouredPixels(element: Locator): Promise<{ red: number; dark: number; total: number }> {
  const image = await loadImage(await element.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  let red = 0;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
    if (r > 200 && g < 80 && b < 80) red++;
    if (r < 80 && g < 80 && b < 80) dark++;
  }
  return { red, dark, total: data.length / 4 };
}

type Placeholder = { width: number; height: number; opaquePixels: number } | "absent" | undefined;
const readPlaceholder = () => (window as { placeholder?: Placeholder }).placeholder;

test.describe("named images and texts", () => {
  test("show the English texts, the icon plain and tinted, and render the tile placeholder", async ({
    page,
  }) => {
    await page.goto("/harness/images.html");
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "The map could not be loaded." })).toBeVisible();

    const plain = await colouredPixels(page.getByTestId("plain").locator("img"));
    expect(plain.dark).toBeGreaterThan(plain.total / 20);
    expect(plain.red).toBe(0);
    const tinted = await colouredPixels(page.getByTestId("tinted").locator("span"));
    expect(tinted.red).toBeGreaterThan(tinted.total / 20);
    expect(tinted.dark).toBe(0);
    // The icons are decorative, so the page exposes no image to assistive technology.
    await expect(page.getByRole("img")).toHaveCount(0);

    await expect.poll(() => page.evaluate(readPlaceholder)).toBeTruthy();
    const placeholder = await page.evaluate(readPlaceholder);
    // 48 logical pixels at the device scale of 3.
    expect(placeholder).toMatchObject({ width: 144, height: 144 });
    expect(placeholder === "absent" ? 0 : (placeholder?.opaquePixels ?? 0)).toBeGreaterThan(500);
  });

  test("renders the tile placeholder at the new pixel ratio after the screen's ratio changes", async ({
    page,
  }) => {
    await page.goto("/harness/images.html");
    await expect.poll(() => page.evaluate(readPlaceholder)).toMatchObject({ width: 144 });
    // A browser zoom out, to 2 device pixels per CSS pixel: the same screen is 1.5 times as many CSS
    // pixels wide. (Chromium re-evaluates media queries on such a change, not on the ratio alone.)
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setDeviceMetricsOverride", {
      width: 585,
      height: 1266,
      deviceScaleFactor: 2,
      mobile: true,
    });
    expect(await page.evaluate(() => window.devicePixelRatio)).toBe(2);
    await expect.poll(() => page.evaluate(readPlaceholder)).toMatchObject({ width: 96, height: 96 });
  });

  test.describe("with a German browser", () => {
    test.use({ locale: "de-DE" });
    test("shows the German texts", async ({ page }) => {
      await page.goto("/harness/images.html");
      await expect(page.getByRole("button", { name: "Erneut versuchen" })).toBeVisible();
    });
  });
});
