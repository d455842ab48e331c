/*
 * Turns one page screenshot into the colours at chosen points, by drawing the picture on a canvas
 * outside the browser and reading single pixels back.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page, TestInfo } from "@playwright/test";

export type Point = { x: number; y: number };
export type Rgb = [number, number, number];

/** The colours at view points (logical pixels), from one screenshot kept as an artefact. */
export async function sample(page: Page, info: TestInfo, name: string, points: Point[]): Promise<Rgb[]> {
  const png = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body: png, contentType: "image/png" });
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  // Points are in CSS pixels while the picture may be denser: 780 pixels for a viewport of 390
  // gives 2, so x 100 reads column 200.
  const ratio = image.width / (page.viewportSize()?.width ?? image.width);
  return points.map((p) => {
    const d = context.getImageData(Math.round(p.x * ratio), Math.round(p.y * ratio), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!];
  });
}
