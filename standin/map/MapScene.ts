/*
 * Converts a region from longitude and latitude into planar shapes, each with its bounding box,
 * and derives houses that the region itself does not contain. All the work happens in the
 * `MapScene` constructor, and `sceneOf` keeps one scene per region object, so a region changed
 * afterwards would still show its old scene. Geometry passes through `flat` and `boxOf`; houses
 * are laid out in the region's local metre frame first and converted last. The lists are read
 * directly, whereas houses are looked up by box through a bucket grid.
 */
import { insidePolygon, type LonLat } from "../region/geo";
import { GRID, type Region } from "../region/Region";
import type { StreetClass } from "../region/RegionTypes";
import { wgs84ToPlxb } from "../region/plxb";

/** An axis-parallel box in planar metres. */
export interface Box {
  /**
   * x grows eastward and y southward, so `minX`, `minY` is the north-west corner.
   */
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** A line or outline as flat planar coordinates x0, y0, x1, y1, ... */
export interface Shape {
  readonly pts: readonly number[];
  readonly box: Box;
}

/**
 * One street can give several runs with the same `streetId`, one for each unbroken stretch.
 */
export interface StreetRun extends Shape {
  readonly streetId: number;
  readonly name: string;
  readonly cls: StreetClass;
}

export interface AreaShape extends Shape {
  readonly kind: "water" | "park";
  readonly name: string;
  /** Ground area in square metres, to rank names. */
  readonly sizeM2: number;
}

export interface TransitShape extends Shape {
  readonly productClass: number;
  readonly number: string;
}

export interface Mark {
  readonly x: number;
  readonly y: number;
  readonly name: string;
}

/**
 * Both flags can be set at a stop served by both kinds, and neither at a stop without rail or
 * tram.
 */
export interface StopMark extends Mark {
  readonly rail: boolean;
  readonly tram: boolean;
}

export interface PoiMark extends Mark {
  readonly code: string;
}

export interface PlaceMark extends Mark {
  readonly main: boolean;
}

/**
 * Four corners, thus eight numbers; the first corner is not repeated at the end.
 */
export interface Building extends Shape {
  /** 0..1, picks the roof tone. */
  readonly tone: number;
}

/** Product classes drawn as railway. */
const RAIL_CLASSES = new Set([0, 2, 6]);
/**
 * Lines that are neither this class nor in `RAIL_CLASSES` get no shape in the scene.
 */
const TRAM_CLASS = 1;
/**
 * Side of a bucket in planar metres. It must stay larger than any house, because `buildingsIn`
 * looks just one bucket further west and north.
 */
const BUCKET = 600;

/**
 * The region in planar metres, as the renderers need it: street runs by class, areas, transit, marks,
 * the cycle-path network and buildings derived along the street blocks of the built-up areas.
 */
export class MapScene {
  readonly streets: StreetRun[] = [];
  readonly areas: AreaShape[] = [];
  readonly river: Shape;
  readonly rails: TransitShape[] = [];
  readonly trams: TransitShape[] = [];
  readonly stops: StopMark[] = [];
  readonly pois: PoiMark[] = [];
  readonly places: PlaceMark[] = [];
  /** Street edges that the authority's cycle-path network uses, each once. */
  readonly cycleNetwork: Shape[] = [];
  /**
   * Keyed by "column,row". Each house sits in exactly one bucket, so a lookup cannot return it
   * twice.
   */
  private readonly buildingBuckets = new Map<string, Building[]>();

  constructor(readonly region: Region) {
    this.buildStreets();
    for (const area of [...region.water, ...region.parks]) {
      const pts = flat(area.ring);
      this.areas.push({
        kind: area.kind,
        name: area.name,
        pts,
        box: boxOf(pts),
        sizeM2: groundArea(region, area.ring),
      });
    }
    const riverPts = flat(region.river);
    this.river = { pts: riverPts, box: boxOf(riverPts) };
    for (const line of region.lines) {
      const pts = flat(line.nodeIds.map((id) => region.node(id)));
      const shape = { productClass: line.productClass, number: line.number, pts, box: boxOf(pts) };
      if (RAIL_CLASSES.has(line.productClass)) this.rails.push(shape);
      else if (line.productClass === TRAM_CLASS) this.trams.push(shape);
    }
    for (const stop of region.stops) {
      const p = wgs84ToPlxb(stop.lon, stop.lat);
      this.stops.push({
        ...p,
        name: stop.shortName,
        rail: stop.productClasses.some((c) => RAIL_CLASSES.has(c)),
        tram: stop.productClasses.includes(TRAM_CLASS),
      });
    }
    for (const poi of region.pois) {
      this.pois.push({ ...wgs84ToPlxb(poi.lon, poi.lat), name: poi.name, code: poi.codes[0] ?? "" });
    }
    for (const locality of region.localities) {
      this.places.push({
        ...wgs84ToPlxb(locality.center.lon, locality.center.lat),
        name: locality.name,
        main: locality.index === 4,
      });
    }
    this.buildCycleNetwork();
    this.buildBuildings();
  }

  /** Buildings whose box meets the given box. */
  buildingsIn(box: Box): Building[] {
    // For a box starting at x = 1205 the search begins in column 1, not 2, and so finds a house
    // filed at x = 1195 that reaches past 1205.
    const found: Building[] = [];
    // One bucket more to the west and north: a building is filed under its top-left corner only.
    for (let cx = Math.floor(box.minX / BUCKET) - 1; cx <= Math.floor(box.maxX / BUCKET); cx++) {
      for (let cy = Math.floor(box.minY / BUCKET) - 1; cy <= Math.floor(box.maxY / BUCKET); cy++) {
        // Buckets cover more ground than the box asked for, so each house is still tested itself.
        for (const b of this.buildingBuckets.get(`${cx},${cy}`) ?? []) if (meets(b.box, box)) found.push(b);
      }
    }
    return found;
  }

  private buildStreets() {
    const region = this.region;
    const edgeOf = new Set<string>();
    // Entered in both directions, since a street may list its crossings against the direction of
    // the edge.
    for (const edge of region.edges) edgeOf.add(`${edge.from}-${edge.to}`).add(`${edge.to}-${edge.from}`);
    for (const street of region.streets) {
      // A street is drawn in runs of consecutive crossings that an edge joins.
      let run: number[] = [];
      // Ends the current run. A single crossing has no line to draw and is dropped, but the run is
      // reset either way.
      const flush = () => {
        if (run.length >= 2) {
          const pts = flat(run.map((id) => region.node(id)));
          this.streets.push({
            streetId: street.id,
            name: street.name,
            cls: street.cls,
            pts,
            box: boxOf(pts),
          });
        }
        run = [];
      };
      // Crossings 1, 2, 3, 4 without an edge 2-3 give the runs 1-2 and 3-4.
      street.nodeIds.forEach((id, k) => {
        const prev = street.nodeIds[k - 1];
        if (prev !== undefined && !edgeOf.has(`${prev}-${id}`)) flush();
        run.push(id);
      });
      // The last run has no gap behind it that would flush it.
      flush();
    }
  }

  private buildCycleNetwork() {
    const seen = new Set<string>();
    for (const path of this.region.cyclePaths()) {
      for (let k = 1; k < path.nodeIds.length; k++) {
        const a = path.nodeIds[k - 1] ?? 0;
        const b = path.nodeIds[k] ?? 0;
        // Smaller id first, so that 5 to 9 and 9 to 5 share the key "5-9" and the edge is added
        // once.
        const key = a < b ? `${a}-${b}` : `${b}-${a}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const pts = flat([this.region.node(a), this.region.node(b)]);
        this.cycleNetwork.push({ pts, box: boxOf(pts) });
      }
    }
  }

  /**
   * Houses along the four sides of each street block, set back from the streets, denser near the
   * centres of the localities; none in water or parks.
   */
  private buildBuildings() {
    const region = this.region;
    // One random stream feeds all houses in a fixed order: an added or removed draw changes every
    // house after it.
    const random = seeded(region.seed * 7919 + 17);
    const centres = region.localities.map((l) => ({
      ...region.frame.toXY(l.center.lon, l.center.lat),
      main: l.index === 4,
    }));
    // A bell curve around each locality, 1 at its centre; the strongest one counts, not the sum.
    // At 1700 m from the main centre it gives exp(-0.5), about 0.61.
    const density = (x: number, y: number) => {
      let best = 0;
      for (const c of centres) {
        const sigma = c.main ? 1700 : 1050;
        best = Math.max(best, Math.exp(-((x - c.x) ** 2 + (y - c.y) ** 2) / (2 * sigma * sigma)));
      }
      return best;
    };
    // The boxes are worked out once, so that the costlier polygon test runs only for points inside
    // a box.
    const blocked = region.water.concat(region.parks).map((a) => ({ ring: a.ring, box: lonLatBox(a.ring) }));
    const free = (p: LonLat) =>
      !blocked.some(
        (a) =>
          p.lon >= a.box.minX &&
          p.lon <= a.box.maxX &&
          p.lat >= a.box.minY &&
          p.lat <= a.box.maxY &&
          insidePolygon(p, a.ring),
      );
    // Houses face streets: a side whose street link was left out stays empty.
    const linked = new Set<string>();
    for (const edge of region.edges) linked.add(`${edge.from}-${edge.to}`).add(`${edge.to}-${edge.from}`);
    // Nodes are numbered row by row, so GRID crossings a side enclose GRID - 1 blocks a side.
    for (let row = 0; row + 1 < GRID; row++) {
      for (let col = 0; col + 1 < GRID; col++) {
        const a = region.node(row * GRID + col);
        const b = region.node(row * GRID + col + 1);
        const c = region.node((row + 1) * GRID + col + 1);
        const d = region.node((row + 1) * GRID + col);
        const mid = { x: (a.x + c.x) / 2, y: (a.y + c.y) / 2 };
        const dense = density(mid.x, mid.y);
        // Ends the built-up area at about 3500 m from the main centre and 2160 m from the others.
        if (dense < 0.12) continue;
        const width = Math.hypot(b.x - a.x, b.y - a.y);
        const height = Math.hypot(d.x - a.x, d.y - a.y);
        // A point of the block in metres from its corner a, along its sides.
        const at = (s: number, t: number) => {
          // Bilinear between the four corners, so houses follow a skewed block: (0, 0) gives a and
          // (width, height) gives c.
          const u = s / width;
          const v = t / height;
          const x = (1 - v) * ((1 - u) * a.x + u * b.x) + v * ((1 - u) * d.x + u * c.x);
          const y = (1 - v) * ((1 - u) * a.y + u * b.y) + v * ((1 - u) * d.y + u * c.y);
          return region.frame.toLonLat(x, y);
        };
        // Side k runs from corner k to the next one. `p` is measured on the scale of `width` on
        // all four sides; with width 200 and height 100, p = 50 on the second side lies 25 m from
        // b.
        const sides: ((along: number, inward: number) => [number, number])[] = [
          (p, q) => [p, q],
          (p, q) => [width - q, p * (height / width)],
          (p, q) => [width - p, height - q],
          (p, q) => [q, height - p * (height / width)],
        ];
        const corners = [a, b, c, d];
        for (const [k, side] of sides.entries()) {
          const from = corners[k];
          const to = corners[(k + 1) % 4];
          // Skipped before any random draw, so an empty side uses up none of the stream.
          if (!from || !to || !linked.has(`${from.id}-${to.id}`)) continue;
          const setback = 9 + random() * 4;
          let along = 24 + random() * 6;
          // A front is shorter than 24 m, so the last house ends more than 10 m before the corner,
          // on the scale of `width`.
          while (along < width - 34) {
            const front = 10 + random() * 14;
            const depth = 9 + random() * 8;
            // At a density of 0.12 about 46 % of the lots are built on; from about 0.72 upward all
            // pass this test.
            if (random() < 0.35 + dense * 0.9) {
              const corners = [
                side(along, setback),
                side(along + front, setback),
                side(along + front, setback + depth),
                side(along, setback + depth),
              ].map(([s, t]) => at(s, t));
              // The tone is drawn only for a house that is kept, so a change to water or parks
              // also shifts the later draws.
              if (corners.every(free)) this.addBuilding(corners, random());
            }
            // Moves on even when the lot stays empty. Gaps are 2 to 6 m in dense blocks and up to
            // 16 m elsewhere.
            along += front + 2 + random() * (dense > 0.6 ? 4 : 14);
          }
        }
      }
    }
  }

  private addBuilding(corners: LonLat[], tone: number) {
    const pts = flat(corners);
    const building = { pts, box: boxOf(pts), tone };
    const cx = Math.floor(building.box.minX / BUCKET);
    const cy = Math.floor(building.box.minY / BUCKET);
    const key = `${cx},${cy}`;
    const bucket = this.buildingBuckets.get(key);
    if (bucket) bucket.push(building);
    else this.buildingBuckets.set(key, [building]);
  }
}

/**
 * Weak keys let a scene go together with its region.
 */
const scenes = new WeakMap<Region, MapScene>();

/** The scene of a region, built once. */
export function sceneOf(region: Region): MapScene {
  let scene = scenes.get(region);
  if (!scene) {
    scene = new MapScene(region);
    scenes.set(region, scene);
  }
  return scene;
}

/**
 * Boxes that merely touch count as meeting.
 */
export function meets(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

function flat(points: readonly LonLat[]): number[] {
  const pts: number[] = [];
  for (const p of points) {
    const q = wgs84ToPlxb(p.lon, p.lat);
    pts.push(q.x, q.y);
  }
  return pts;
}

/**
 * Without points the result is an inverted infinite box, which meets no finite box.
 */
function boxOf(pts: readonly number[]): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] ?? 0;
    const y = pts[i + 1] ?? 0;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return { minX, minY, maxX, maxY };
}

/**
 * In degrees, not planar metres: `minY` is the southern edge here, and the result must not be
 * compared with the other boxes.
 */
function lonLatBox(ring: readonly LonLat[]): Box {
  return {
    minX: Math.min(...ring.map((p) => p.lon)),
    maxX: Math.max(...ring.map((p) => p.lon)),
    minY: Math.min(...ring.map((p) => p.lat)),
    maxY: Math.max(...ring.map((p) => p.lat)),
  };
}

function groundArea(region: Region, ring: readonly LonLat[]): number {
  let sum = 0;
  const pts = ring.map((p) => region.frame.toXY(p.lon, p.lat));
  // Shoelace sum; the modulo closes the ring, and the absolute value below makes its direction
  // irrelevant. A 10 by 10 m square sums to 200 and gives 100.
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    if (p && q) sum += p.x * q.y - q.x * p.y;
  }
  return Math.abs(sum) / 2;
}

/** A small deterministic generator (mulberry32), so the derived buildings follow the seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
