import type { MapPoint } from "../models/MapPoint";
import { MapTileCoord } from "./MapTileCoord";

type Cell = readonly [x: number, y: number];

/** Which tiles of a level a polygon covers. No state. */
export class MapTileCover {
  /**
   * Every tile the rings' edges pass through (in the order of the traversal), then every tile inside
   * between them, each once. Rings are closed point lists in layer pixels (last point = first).
   */
  polyCover(tileSize: number, zoomLevel: number, rings: readonly (readonly MapPoint[])[]): MapTileCoord[] {
    const tiles = new Map<string, MapTileCoord>();
    const add = (x: number, y: number) => {
      const id = `${x}/${y}`;
      if (!tiles.has(id)) tiles.set(id, new MapTileCoord({ x, y, z: zoomLevel }));
    };
    const crossings: Cell[] = [];
    for (const ring of rings) {
      const ringCrossings = lineCover(ring, tileSize, add);
      crossings.push(...countingCrossings(ringCrossings));
    }
    crossings.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    for (let i = 0; i + 1 < crossings.length; i += 2) {
      const [fromX, y] = crossings[i]!;
      const toX = crossings[i + 1]![0];
      for (let x = fromX + 1; x < toX; x++) add(x, y);
    }
    return [...tiles.values()];
  }
}

/** Grid traversal of each edge; returns the cells where the traversal entered a new row. */
function lineCover(ring: readonly MapPoint[], tileSize: number, add: (x: number, y: number) => void): Cell[] {
  const crossings: Cell[] = [];
  // NaN, not −1: a ring that starts in tile (−1, −1) must still record its first cell.
  let prevX = NaN;
  let prevY = NaN;
  let x = NaN;
  let y = NaN;
  const visit = (cx: number, cy: number) => {
    add(cx, cy);
    if (cy !== prevY) crossings.push([cx, cy]);
    prevX = cx;
    prevY = cy;
  };
  for (let i = 0; i + 1 < ring.length; i++) {
    const x0 = ring[i]!.x / tileSize;
    const y0 = ring[i]!.y / tileSize;
    const dx = ring[i + 1]!.x / tileSize - x0;
    const dy = ring[i + 1]!.y / tileSize - y0;
    if (dx === 0 && dy === 0) continue;
    const sx = dx > 0 ? 1 : -1;
    const sy = dy > 0 ? 1 : -1;
    x = Math.floor(x0);
    y = Math.floor(y0);
    let tMaxX = dx === 0 ? Infinity : Math.abs(((dx > 0 ? 1 : 0) + x - x0) / dx);
    let tMaxY = dy === 0 ? Infinity : Math.abs(((dy > 0 ? 1 : 0) + y - y0) / dy);
    const tDeltaX = Math.abs(sx / dx);
    const tDeltaY = Math.abs(sy / dy);
    if (x !== prevX || y !== prevY) visit(x, y);
    while (tMaxX < 1 || tMaxY < 1) {
      if (tMaxX < tMaxY) {
        tMaxX += tDeltaX;
        x += sx;
      } else {
        tMaxY += tDeltaY;
        y += sy;
      }
      visit(x, y);
    }
  }
  // The ring closes where it began: the last crossing repeats the first one's row.
  if (crossings.length > 0 && y === crossings[0]![1]) crossings.pop();
  return crossings;
}

/** The crossings that open or close a run of inside tiles: no local minimum, maximum or repeat. */
function countingCrossings(ring: readonly Cell[]): Cell[] {
  const kept: Cell[] = [];
  const n = ring.length;
  for (let j = 0; j < n; j++) {
    const y = ring[j]![1];
    const before = ring[(j + n - 1) % n]![1];
    const after = ring[(j + 1) % n]![1];
    if ((y > before || y > after) && (y < before || y < after) && y !== after) kept.push(ring[j]!);
  }
  return kept;
}
