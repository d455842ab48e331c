import { createCanvas } from "@napi-rs/canvas";

/** A round route logo in the path's colour with a white ring and a white wave through it. */
export function routeLogo(colour: readonly [number, number, number], seed: number, size = 96): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  const middle = size / 2;
  const r = middle - 2;
  ctx.beginPath();
  ctx.arc(middle, middle, r, 0, Math.PI * 2);
  ctx.fillStyle = `rgb(${colour[0]}, ${colour[1]}, ${colour[2]})`;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  for (let x = 0; x <= size; x++) {
    const y = middle + 10 * Math.sin((x - middle) / 9 + seed);
    if (x === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 10;
  ctx.stroke();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(middle, middle, r - 2.5, 0, Math.PI * 2);
  ctx.lineWidth = 5;
  ctx.stroke();
  return canvas.toBuffer("image/png");
}
