/** A colour written 0xAARRGGBB (alpha first) as a CSS colour: 0x993C3C43 is rgba(60, 60, 67, 0.6). */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
