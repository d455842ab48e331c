/** What the placeholder painter needs of a 2D context. */
export type PlaceholderCanvas = Pick<CanvasRenderingContext2D, "drawImage">;

/** Paints the placeholder icon at a tenth of the tile's edge in its centre. */
export class NotLoadedTilePainter {
  constructor(readonly icon: (CanvasImageSource & { width: number; height: number }) | undefined) {}

  paint(canvas: PlaceholderCanvas, size: { width: number; height: number }): void {
    const icon = this.icon;
    if (icon === undefined || icon.width <= 0 || icon.height <= 0) return;
    const boxWidth = size.width / 10;
    const boxHeight = size.height / 10;
    // Scaled down to fit the box, keeping the icon's aspect ratio, centred in it.
    const fit = Math.min(1, boxWidth / icon.width, boxHeight / icon.height);
    const width = icon.width * fit;
    const height = icon.height * fit;
    canvas.drawImage(icon, size.width / 2 - width / 2, size.height / 2 - height / 2, width, height);
  }
}
