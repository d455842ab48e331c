// Writes the installed app's icons (192 and 512 px) from the Tabler Icons bicycle glyph (`@tabler/icons`,
// MIT) in white on the edition's orange: `npx tsx scripts/makeAppIcons.ts`. The files are committed.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = resolve(ROOT, "public");
const ORANGE = "#ff6600";

const source = readFileSync(resolve(ROOT, "node_modules/@tabler/icons/icons/outline/bike.svg"), "utf8");
const white = source.replace(/stroke="currentColor"/g, 'stroke="#ffffff"');

for (const size of [192, 512]) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = ORANGE;
  ctx.fillRect(0, 0, size, size);
  // Inside the middle 60 %, so a launcher's round or squircle mask never cuts the glyph.
  const glyphSize = Math.round(size * 0.6);
  const glyph = await loadImage(
    Buffer.from(white.replace(/width="24" height="24"/, `width="${glyphSize}" height="${glyphSize}"`)),
  );
  const offset = Math.round((size - glyphSize) / 2);
  ctx.drawImage(glyph, offset, offset, glyphSize, glyphSize);
  writeFileSync(resolve(OUT, `icon-${size}.png`), await canvas.encode("png"));
}
console.log(`wrote the app icons to ${OUT}`);
