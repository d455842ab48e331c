/**
 * Draws SVG text into a bitmap of the given device-pixel size. The SVG is decoded as an image (never
 * inserted into the page), so it can run no script and load nothing.
 */
export async function rasterizeSvg(
  svgText: string,
  pixelWidth: number,
  pixelHeight: number,
): Promise<ImageBitmap> {
  const url = URL.createObjectURL(new Blob([svgText], { type: "image/svg+xml" }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas context");
    context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
    return canvas.transferToImageBitmap();
  } finally {
    URL.revokeObjectURL(url);
  }
}
