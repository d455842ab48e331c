/*
 * Generates a complete town region from a seed and a centre, and answers lookups on it. The
 * constructor runs the builders in a fixed order, with one random generator passed along, so each
 * stage can use what earlier ones stored and the same options give the same region. Crossings come
 * first, then streets and edges, then lines with their stops, and finally the parkings, places and
 * sharing offers placed around them. Objects refer to each other by array position, which is why
 * the arrays must not be reordered or have entries removed. The cycle paths are left out of this
 * sequence and built on demand.
 */
import { distanceM, insidePolygon, LocalFrame, type LonLat } from "./geo";
import { LOCALITY_NAMES, MAIN_ROAD_NAMES, POI_NAMES, STREET_STEMS, STREET_SUFFIXES } from "./names";
import { Random } from "./random";
import { Terrain } from "./terrain";
import { buildCyclePaths, CYCLE_PATH_COUNT } from "./buildCyclePaths";
import { StreetRouter } from "./StreetRouter";
import type {
  Area,
  CyclePath,
  LineStop,
  Locality,
  Parking,
  Platform,
  Poi,
  RegionNode,
  SharingStation,
  SharingVehicle,
  Stop,
  Street,
  StreetClass,
  StreetEdge,
  TransitLine,
} from "./RegionTypes";

export interface RegionOptions {
  /**
   * Feeds the constructor's generator and, mixed with a constant, the separate one for the cycle
   * paths.
   */
  readonly seed: number;
  readonly center: LonLat;
  /** How many cycle paths the network has; CYCLE_PATH_COUNT by default. */
  readonly cyclePathCount?: number;
}

/** Grid of the street network: 51 x 51 crossings 300 m apart, about 15 x 15 km. */
export const GRID = 51;
const SPACING = 300;
/**
 * Distance from the centre to the grid's edge: 51 crossings have 50 gaps, so 50 * 300 / 2 = 7500
 * m. Local x and y of the crossings run from -7500 to 7500 before jitter.
 */
const HALF = ((GRID - 1) * SPACING) / 2;

/**
 * The hand-written outline of one line, from which buildTransit derives path, stops, running times
 * and platforms.
 */
interface LinePlan {
  readonly cls: number;
  readonly productName: string;
  readonly number: string;
  /** Waypoints as [row, col]; consecutive ones share a row or a column. */
  readonly way: readonly (readonly [number, number])[];
  /**
   * Counted in crossings: 5 puts a regular stop about every 1500 m. The end of the path and
   * certain crossings with other lines add further stops.
   */
  readonly stopEvery: number;
  /**
   * Minutes between departures; the first departure of the day is also drawn from within one such
   * interval.
   */
  readonly headway: number;
  /**
   * Speed between stops; buildTransit adds half a minute per leg on top.
   */
  readonly kmh: number;
}

/**
 * Classes treated as railway: their stops can be called "Bahnhof", their platforms are "Gleis",
 * and they get parkings by their own rule.
 */
const RAIL = new Set([0, 2, 6]);
/**
 * The railway classes plus the Stadtbahn. Besides bike carriage, buildTransit uses this set to
 * tell buses from the rest, so adding a bus class here would also change where lines stop.
 */
const BIKE_CLASSES = new Set([0, 1, 2, 6]);

/**
 * The position in this list is the line id, and the first waypoint is where direction "H" starts.
 * Reordering entries changes ids, the names of shared stops and the random draws behind the first
 * departures; adding one also shifts the draws for the places and sharing offers built later.
 */
const LINE_PLANS: readonly LinePlan[] = [
  {
    cls: 2,
    productName: "S-Bahn",
    number: "S1",
    way: [
      [25, 0],
      [25, 50],
    ],
    stopEvery: 5,
    headway: 15,
    kmh: 50,
  },
  {
    cls: 2,
    productName: "S-Bahn",
    number: "S2",
    way: [
      [50, 25],
      [0, 25],
    ],
    stopEvery: 5,
    headway: 20,
    kmh: 50,
  },
  {
    cls: 0,
    productName: "Regionalbahn",
    number: "RB 31",
    way: [
      [50, 10],
      [0, 10],
    ],
    stopEvery: 8,
    headway: 30,
    kmh: 60,
  },
  {
    cls: 0,
    productName: "Regionalbahn",
    number: "RB 32",
    way: [
      [0, 40],
      [50, 40],
    ],
    stopEvery: 8,
    headway: 30,
    kmh: 60,
  },
  {
    cls: 6,
    productName: "Regional-Express",
    number: "RE 6",
    way: [
      [40, 0],
      [40, 50],
    ],
    stopEvery: 10,
    headway: 30,
    kmh: 70,
  },
  {
    cls: 6,
    productName: "Regional-Express",
    number: "RE 7",
    way: [
      [10, 50],
      [10, 0],
    ],
    stopEvery: 10,
    headway: 30,
    kmh: 70,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U1",
    way: [
      [20, 12],
      [20, 38],
    ],
    stopEvery: 2,
    headway: 10,
    kmh: 28,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U2",
    way: [
      [12, 30],
      [38, 30],
    ],
    stopEvery: 2,
    headway: 10,
    kmh: 28,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U3",
    way: [
      [32, 14],
      [32, 22],
      [16, 22],
    ],
    stopEvery: 2,
    headway: 15,
    kmh: 26,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U4",
    way: [
      [5, 2],
      [5, 48],
    ],
    stopEvery: 3,
    headway: 20,
    kmh: 30,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "502",
    way: [
      [15, 50],
      [15, 0],
    ],
    stopEvery: 2,
    headway: 15,
    kmh: 20,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "503",
    way: [
      [30, 0],
      [30, 50],
    ],
    stopEvery: 2,
    headway: 15,
    kmh: 20,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U8",
    way: [
      [33, 2],
      [33, 48],
    ],
    stopEvery: 3,
    headway: 20,
    kmh: 30,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "511",
    way: [
      [0, 2],
      [50, 2],
    ],
    stopEvery: 2,
    headway: 30,
    kmh: 22,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "512",
    way: [
      [50, 48],
      [0, 48],
    ],
    stopEvery: 2,
    headway: 30,
    kmh: 22,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "504",
    way: [
      [35, 50],
      [35, 0],
    ],
    stopEvery: 2,
    headway: 20,
    kmh: 20,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U5",
    way: [
      [45, 48],
      [45, 2],
    ],
    stopEvery: 3,
    headway: 20,
    kmh: 30,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U6",
    way: [
      [2, 5],
      [48, 5],
    ],
    stopEvery: 3,
    headway: 20,
    kmh: 30,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "507",
    way: [
      [50, 15],
      [0, 15],
    ],
    stopEvery: 2,
    headway: 20,
    kmh: 20,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "508",
    way: [
      [0, 20],
      [50, 20],
    ],
    stopEvery: 2,
    headway: 15,
    kmh: 20,
  },
  {
    cls: 3,
    productName: "Bus",
    number: "509",
    way: [
      [50, 35],
      [0, 35],
    ],
    stopEvery: 2,
    headway: 20,
    kmh: 20,
  },
  {
    cls: 1,
    productName: "Stadtbahn",
    number: "U7",
    way: [
      [48, 45],
      [2, 45],
    ],
    stopEvery: 3,
    headway: 20,
    kmh: 30,
  },
  {
    cls: 5,
    productName: "Regionalbus",
    number: "X71",
    way: [
      [28, 0],
      [28, 50],
    ],
    stopEvery: 3,
    headway: 30,
    kmh: 30,
  },
  {
    cls: 5,
    productName: "Regionalbus",
    number: "X72",
    way: [
      [0, 12],
      [50, 12],
    ],
    stopEvery: 3,
    headway: 30,
    kmh: 30,
  },
];

/**
 * Relative frequencies that sum to 78, so "K" comes up in about 14 of 78 draws. buildPois walks
 * the list in this order.
 */
const POI_CODE_WEIGHTS: readonly (readonly [string, number])[] = [
  ["K", 14],
  ["M", 10],
  ["C", 8],
  ["G", 6],
  ["H", 6],
  ["B", 6],
  ["F", 5],
  ["J", 4],
  ["I", 4],
  ["E", 4],
  ["D", 3],
  ["A", 3],
  ["L", 3],
  ["N", 2],
];

/**
 * The deterministic synthetic region: a street grid with names, classes and altitudes, transit lines with
 * stops and timetables, places of interest, sharing offers, parkings and (built on first use) the
 * cycle-path network. Everything is in WGS84 degrees; `frame` gives local metres when needed.
 */
export class Region {
  readonly seed: number;
  readonly center: LonLat;
  readonly cyclePathCount: number;
  readonly frame: LocalFrame;
  /**
   * The corners of the grid before jitter. Outer crossings can lie up to 45 m beyond them, and the
   * river runs 600 m past them.
   */
  readonly bounds: {
    readonly west: number;
    readonly south: number;
    readonly east: number;
    readonly north: number;
  };
  /**
   * Ordered by row from the south, then by column from the west, so the position equals the id,
   * row * GRID + col. nearestNode and gridPath compute ids this way.
   */
  readonly nodes: RegionNode[] = [];
  readonly edges: StreetEdge[] = [];
  readonly streets: Street[] = [];
  readonly localities: Locality[] = [];
  /**
   * Entry 0 is the river and the lakes follow; buildStreets relies on this when it skips the first
   * entry.
   */
  readonly water: Area[] = [];
  readonly parks: Area[] = [];
  /** The river's centre line, west to east. */
  readonly river: LonLat[] = [];
  readonly lines: TransitLine[] = [];
  readonly stops: Stop[] = [];
  readonly pois: Poi[] = [];
  readonly parkings: Parking[] = [];
  readonly sharingStations: SharingStation[] = [];
  readonly freeFloaters: SharingVehicle[] = [];
  readonly router: StreetRouter;

  private readonly terrain: Terrain;
  private readonly stopsById = new Map<string, Stop>();
  private readonly platformsById = new Map<string, { stop: Stop; platform: Platform }>();
  /**
   * A crossing has at most one stop, shared by the lines that halt there.
   */
  private readonly stopByNode = new Map<number, Stop>();
  private cyclePathCache: CyclePath[] | undefined;

  constructor(options: RegionOptions) {
    this.seed = options.seed;
    this.center = options.center;
    this.cyclePathCount = options.cyclePathCount ?? CYCLE_PATH_COUNT;
    this.frame = new LocalFrame(options.center);
    const sw = this.frame.toLonLat(-HALF, -HALF);
    const ne = this.frame.toLonLat(HALF, HALF);
    this.bounds = { west: sw.lon, south: sw.lat, east: ne.lon, north: ne.lat };
    // A single sequence of draws serves all the builders. An extra draw, or one moved, changes
    // everything generated after it for the same seed.
    const random = new Random(options.seed);
    const phase = random.range(0, Math.PI * 2);
    // Two sine waves around y = -3300 with swings of 520 m and 230 m keep the river between -4050
    // and -2550, south of the centre.
    const riverY = (x: number) =>
      -3300 + 520 * Math.sin(x / 2100 + phase) + 230 * Math.sin(x / 830 + 2 * phase);
    // Must exist before buildNodes, which reads an altitude for each crossing.
    this.terrain = new Terrain(random, riverY);

    // The order matters: streets need localities, crossings and lakes; stops take their names from
    // streets; parkings and car-sharing stations stand at stops. The router comes last because it
    // receives the region itself.
    this.buildLocalities();
    this.buildNodes(random);
    this.buildWater(random, riverY);
    this.buildStreets(random, riverY);
    this.buildTransit(random);
    this.buildParkings();
    this.buildPois(random);
    this.buildSharing(random);
    this.router = new StreetRouter(this);
  }

  /** Terrain altitude in metres at any WGS84 point. */
  altitudeAt(lon: number, lat: number): number {
    const { x, y } = this.frame.toXY(lon, lat);
    return this.terrain.altitudeAt(x, y);
  }

  /** Whether a point lies within the region (with a margin of one kilometre). */
  contains(lon: number, lat: number): boolean {
    const { x, y } = this.frame.toXY(lon, lat);
    return Math.abs(x) <= HALF + 1000 && Math.abs(y) <= HALF + 1000;
  }

  /** The street crossing nearest to a point that streets reach. */
  nearestNode(lon: number, lat: number): RegionNode {
    const { x, y } = this.frame.toXY(lon, lat);
    // Undoes the grid formula to guess the nearest column: x = 160 gives 7660 / 300 = 25.5,
    // rounded to 26. Clamping lets points outside the region start from an edge crossing.
    const col = clamp(Math.round((x + HALF) / SPACING), 0, GRID - 1);
    const row = clamp(Math.round((y + HALF) / SPACING), 0, GRID - 1);
    let best: RegionNode | undefined;
    let bestD = Infinity;
    // Jitter can make a neighbour nearer than the guess, so up to 5 x 5 crossings around it are
    // compared, fewer at the edge.
    for (let r = Math.max(0, row - 2); r <= Math.min(GRID - 1, row + 2); r++) {
      for (let c = Math.max(0, col - 2); c <= Math.min(GRID - 1, col + 2); c++) {
        const node = this.nodes[r * GRID + c];
        if (!node || node.edgeIds.length === 0) continue;
        // Squared distance is enough for comparing and saves the root.
        const d = (node.x - x) ** 2 + (node.y - y) ** 2;
        if (d < bestD) {
          bestD = d;
          best = node;
        }
      }
    }
    // Falls back to the centre crossing, id 1300 = 25 * 51 + 25, when the window yields no
    // candidate.
    return best ?? this.node((GRID * GRID - 1) / 2);
  }

  /**
   * Like the other lookups by position, this throws on an unknown id, since such ids come from the
   * region's own data. The lookups by string id return undefined instead.
   */
  node(id: number): RegionNode {
    const node = this.nodes[id];
    if (!node) throw new Error(`no node ${id}`);
    return node;
  }

  street(id: number): Street {
    const street = this.streets[id];
    if (!street) throw new Error(`no street ${id}`);
    return street;
  }

  line(id: number): TransitLine {
    const line = this.lines[id];
    if (!line) throw new Error(`no line ${id}`);
    return line;
  }

  stop(index: number): Stop {
    const stop = this.stops[index];
    if (!stop) throw new Error(`no stop ${index}`);
    return stop;
  }

  locality(index: number): Locality {
    const locality = this.localities[index];
    if (!locality) throw new Error(`no locality ${index}`);
    return locality;
  }

  stopById(id: string): Stop | undefined {
    return this.stopsById.get(id);
  }

  platformById(id: string): { stop: Stop; platform: Platform } | undefined {
    return this.platformsById.get(id);
  }

  stopAtNode(nodeId: number): Stop | undefined {
    return this.stopByNode.get(nodeId);
  }

  localityAt(lon: number, lat: number): Locality {
    const { x, y } = this.frame.toXY(lon, lat);
    // Splits the 15 km into thirds of 5 km: v = -3000 gives 0.9, so cell 0, and v = 3000 gives
    // 2.1, so cell 2. The clamp keeps v = 7500, which gives 3, and points outside in the border
    // cells.
    const cell = (v: number) => clamp(Math.floor(((v + HALF) / (2 * HALF)) * 3), 0, 2);
    // Row times 3 plus column, the same numbering buildLocalities uses; the two must stay in step.
    return this.locality(cell(y) * 3 + cell(x));
  }

  /** The cycle-path network, built on first use (`cyclePathCount` routed paths, or a few fewer). */
  cyclePaths(): readonly CyclePath[] {
    // Uses its own generator, so the network depends on the seed and the count, not on when it is
    // first asked for. Later calls return the same array.
    this.cyclePathCache ??= buildCyclePaths(this, new Random(this.seed ^ 0x5eed), this.cyclePathCount);
    return this.cyclePathCache;
  }

  isBikeLine(line: TransitLine): boolean {
    return BIKE_CLASSES.has(line.productClass);
  }

  /**
   * Lays out nine localities in a 3 x 3 pattern, southern row first, and takes no random draws.
   * Index 4 is the middle one, centred on the region's centre.
   */
  private buildLocalities() {
    for (let k = 0; k < 9; k++) {
      const row = Math.floor(k / 3);
      const col = k % 3;
      const cell = (2 * HALF) / 3;
      this.localities.push({
        index: k,
        id: `placeID:0649900${k + 1}:1`,
        name: LOCALITY_NAMES[k] ?? `Ort ${k}`,
        postcode: `649${k}0`,
        center: this.frame.toLonLat(-HALF + cell * (col + 0.5), -HALF + cell * (row + 0.5)),
      });
    }
  }

  private buildNodes(random: Random) {
    for (let row = 0; row < GRID; row++) {
      for (let col = 0; col < GRID; col++) {
        // Has to match the rule for main roads in buildStreets, where every sixth row and column
        // is one.
        const onMain = row % 6 === 0 || col % 6 === 0;
        // Crossings on main roads move by 12 m at most, which keeps those roads nearly straight;
        // the others move by up to 45 m.
        const jitter = onMain ? 12 : 45;
        const x = -HALF + col * SPACING + random.range(-jitter, jitter);
        const y = -HALF + row * SPACING + random.range(-jitter, jitter);
        const { lon, lat } = this.frame.toLonLat(x, y);
        this.nodes.push({
          id: row * GRID + col,
          x,
          y,
          lon,
          lat,
          z: this.terrain.altitudeAt(x, y),
          edgeIds: [],
          streetIds: [],
        });
      }
    }
  }

  private buildWater(random: Random, riverY: (x: number) => number) {
    const upper: LonLat[] = [];
    const lower: LonLat[] = [];
    // Starts and ends 600 m outside the grid, so the river does not stop short at the region's
    // edge.
    for (let x = -HALF - 600; x <= HALF + 600; x += 150) {
      const y = riverY(x);
      this.river.push(this.frame.toLonLat(x, y));
      // The banks lie 22 m north and south of the centre line, which makes the band 44 m wide
      // measured north to south.
      upper.push(this.frame.toLonLat(x, y + 22));
      lower.push(this.frame.toLonLat(x, y - 22));
    }
    // The lower bank is reversed so that the ring runs east along one side and back west along the
    // other; otherwise its outline would cross itself.
    this.water.push({ id: 0, kind: "water", name: "Velke", ring: [...upper, ...lower.reverse()] });
    for (let i = 0; i < 3; i++) {
      const cx = random.range(-HALF + 1500, HALF - 1500);
      // Lakes keep to y >= 500, well north of the river, whose highest point is -2550.
      const cy = random.range(500, HALF - 1500);
      this.water.push({
        id: i + 1,
        kind: "water",
        name: `Weiher ${i + 1}`,
        ring: circle(this.frame, cx, cy, random.range(120, 260)),
      });
    }
    for (let i = 0; i < 7; i++) {
      const cx = random.range(-HALF + 1000, HALF - 1000);
      const cy = random.range(-HALF + 1000, HALF - 1000);
      const name = i === 0 ? "Stadtpark" : `${random.pick(STREET_STEMS)}park`;
      this.parks.push({
        id: i,
        kind: "park",
        name,
        ring: circle(this.frame, cx, cy, random.range(220, 520)),
      });
    }
  }

  /**
   * Works in two stages: first it creates the named streets along every row and column, then it
   * turns neighbouring crossings into edges, drops some of the minor ones and puts back those
   * needed to keep the grid connected.
   */
  private buildStreets(random: Random, riverY: (x: number) => number) {
    const combos: string[] = [];
    for (const stem of STREET_STEMS) for (const suffix of STREET_SUFFIXES) combos.push(stem + suffix);
    // Names are later popped off the shuffled list, so each combination is used once at most; a
    // numbered name steps in when the list is empty.
    shuffle(combos, random);
    const cycleNames: string[] = [];
    for (const stem of STREET_STEMS)
      for (const tail of ["tal", "grund"]) cycleNames.push(`Radweg ${stem}${tail}`);
    shuffle(cycleNames, random);
    let mainIndex = 0;

    // Of the 51 rows, 9 are main roads (0, 6 up to 48), 8 are cycle streets (3, 9 up to 45) and
    // the other 34 are residential. Columns follow the same rule.
    const lineClass = (index: number): StreetClass =>
      index % 6 === 0 ? "main" : index % 6 === 3 ? "cycle" : "residential";

    for (const horizontal of [true, false]) {
      for (let index = 0; index < GRID; index++) {
        const cls = lineClass(index);
        // Ids along a row grow by 1 and along a column by 51. buildTransit tells the direction of
        // a street by this difference.
        const all = Array.from({ length: GRID }, (_, k) =>
          horizontal ? index * GRID + k : k * GRID + index,
        );
        const segments: number[][] = [];
        if (cls === "main") segments.push(all);
        else for (let start = 0; start < GRID - 1; start += 10) segments.push(all.slice(start, start + 11));
        for (const nodeIds of segments) {
          const mid = this.node(nodeIds[Math.floor(nodeIds.length / 2)] ?? 0);
          let streetCls = cls;
          // Residential streets whose middle lies more than 6 km from the centre have a 55 percent
          // chance of becoming tracks. The draw happens only for those far ones.
          if (cls === "residential" && Math.hypot(mid.x, mid.y) > 6000 && random.chance(0.55))
            streetCls = "track";
          // Chosen by the class of the whole row or column, so a track still takes a residential
          // name.
          const name =
            cls === "main"
              ? (MAIN_ROAD_NAMES[mainIndex++] ?? `Straße ${mainIndex}`)
              : cls === "cycle"
                ? (cycleNames.pop() ?? `Radweg ${this.streets.length}`)
                : (combos.pop() ?? `Weg ${this.streets.length}`);
          const street: Street = {
            id: this.streets.length,
            name,
            cls: streetCls,
            nodeIds,
            localityIndex: this.localityAt(mid.lon, mid.lat).index,
          };
          this.streets.push(street);
          for (const id of nodeIds) this.node(id).streetIds.push(street.id);
        }
      }
    }

    // Edges, leaving out minor ones across water (bridges carry only main roads and cycle paths) and a
    // few at random so the grid looks less regular.
    const candidates: { from: number; to: number; street: Street; keep: boolean }[] = [];
    for (const street of this.streets) {
      for (let k = 0; k + 1 < street.nodeIds.length; k++) {
        const from = this.node(street.nodeIds[k] ?? 0);
        const to = this.node(street.nodeIds[k + 1] ?? 0);
        const minor = street.cls === "residential" || street.cls === "track";
        // Compares on which side of the river each end lies: with the river at y = -3400, ends at
        // -3600 and -3300 have different signs.
        const crossesRiver = Math.sign(from.y - riverY(from.x)) !== Math.sign(to.y - riverY(to.x));
        const mid = { lon: (from.lon + to.lon) / 2, lat: (from.lat + to.lat) / 2 };
        // Skips entry 0, the river, which the sign test covers. Only the edge's midpoint is tested
        // against the lakes.
        const inLake = this.water.slice(1).some((lake) => insidePolygon(mid, lake.ring));
        // Main roads and cycle streets are kept without a draw. A minor edge over water is dropped
        // at once, and of the remaining ones about 7 percent go at random.
        const keep = !(minor && (crossesRiver || inLake || random.chance(0.07)));
        candidates.push({ from: from.id, to: to.id, street, keep });
      }
    }
    // Put back left-out edges until every crossing is reachable from the centre.
    for (;;) {
      const reached = reachable(this.nodes.length, candidates, (GRID * GRID - 1) / 2);
      let restored = false;
      for (const c of candidates) {
        // Exactly one end reached means that this edge joins a cut-off part to the rest. The flags
        // are not refreshed within a pass, so such a part can regain several edges at once,
        // including some across water.
        if (!c.keep && reached[c.from] !== reached[c.to]) {
          c.keep = true;
          restored = true;
        }
      }
      // The full grid is connected, so while a crossing is cut off, some dropped edge borders the
      // reached part. A pass without a restored edge therefore means that everything is reachable.
      if (!restored) break;
    }
    for (const c of candidates) {
      if (!c.keep) continue;
      const from = this.node(c.from);
      const to = this.node(c.to);
      const edge: StreetEdge = {
        id: this.edges.length,
        from: c.from,
        to: c.to,
        streetId: c.street.id,
        cls: c.street.cls,
        lengthM: distanceM(from, to),
      };
      this.edges.push(edge);
      // The edge is entered at both ends, so it can be found from either crossing.
      from.edgeIds.push(edge.id);
      to.edgeIds.push(edge.id);
    }
  }

  /**
   * First decides where each line halts, then creates and names the stops, and last builds the
   * lines with running times and platforms. The stops must be complete before the last stage,
   * which looks them up by crossing.
   */
  private buildTransit(random: Random) {
    const paths = LINE_PLANS.map((plan) => gridPath(plan.way));
    const nodeLines = new Map<number, number[]>();
    paths.forEach((path, lineId) => {
      for (const id of path) nodeLines.set(id, [...(nodeLines.get(id) ?? []), lineId]);
    });
    const stopNodes = LINE_PLANS.map((plan, lineId) => {
      const path = paths[lineId] ?? [];
      const positions: number[] = [];
      path.forEach((nodeId, pos) => {
        const others = (nodeLines.get(nodeId) ?? []).filter((l) => l !== lineId);
        // The last position is added because a path length need not fit the interval: U4 has
        // positions 0 to 46, so steps of 3 would end at 45.
        const regular = pos % plan.stopEvery === 0 || pos === path.length - 1;
        const isBus = !BIKE_CLASSES.has(plan.cls);
        // A bus halts wherever it meets another line; the other classes do so only where they meet
        // each other. X71 therefore halts where it crosses S2 in row 28, while S2, at position 22
        // with an interval of 5, passes through.
        const crossing = others.some((l) => isBus || BIKE_CLASSES.has(LINE_PLANS[l]?.cls ?? 3));
        if (regular || crossing) positions.push(pos);
      });
      return positions;
    });

    // Stops, one per served crossing; names come after, when the lines serving each are known.
    const stopLines = new Map<number, number[]>();
    stopNodes.forEach((positions, lineId) => {
      for (const pos of positions) {
        const nodeId = paths[lineId]?.[pos] ?? 0;
        // Lines are visited in id order, so the first entry for a crossing is its lowest line id;
        // naming uses that one.
        stopLines.set(nodeId, [...(stopLines.get(nodeId) ?? []), lineId]);
      }
    });
    const usedNames = new Set<string>();
    const stationLocalities = new Set<number>();
    const hubNode = 25 * GRID + 25;
    const orderedNodes = [...stopLines.keys()].sort((a, b) => a - b);
    // The sort is stable, so only the centre crossing moves to the front. It gets stop index 0 and
    // claims its locality's station name before any other stop there can.
    orderedNodes.sort((a, b) => (a === hubNode ? -1 : b === hubNode ? 1 : 0));
    for (const nodeId of orderedNodes) {
      const node = this.node(nodeId);
      const lineIds = stopLines.get(nodeId) ?? [];
      const classes = [...new Set(lineIds.map((l) => LINE_PLANS[l]?.cls ?? 3))].sort((a, b) => a - b);
      const { x, y } = { x: node.x + 12, y: node.y + 12 };
      const position = this.frame.toLonLat(x, y);
      const locality = this.localityAt(position.lon, position.lat);
      const firstLine = LINE_PLANS[lineIds[0] ?? 0];
      const horizontal = firstLine ? lineIsHorizontal(paths[lineIds[0] ?? 0] ?? [], nodeId) : true;
      // The first two crossings of a street tell its direction: a difference of 1 means it follows
      // a row.
      const isHorizontalStreet = (s: Street) => (s.nodeIds[1] ?? 0) - (s.nodeIds[0] ?? 0) === 1;
      // Picks a street running across the line, so that stops along one road do not all take the
      // name of that road.
      const crossStreet = node.streetIds
        .map((s) => this.street(s))
        .find((s) => isHorizontalStreet(s) !== horizontal);
      let short: string;
      if (nodeId === hubNode) short = "Hauptbahnhof";
      else if (classes.some((c) => RAIL.has(c)) && !stationLocalities.has(locality.index)) short = "Bahnhof";
      else short = crossStreet?.name ?? this.street(node.streetIds[0] ?? 0).name;
      if (short === "Hauptbahnhof" || short === "Bahnhof") stationLocalities.add(locality.index);
      let name = "";
      // The first ending that gives an unused full name wins. The crossing's id stands last
      // because it differs for each stop.
      for (const tail of [
        "",
        " Nord",
        " Süd",
        " Ost",
        " West",
        " Mitte",
        " Schule",
        " Markt",
        " Kirche",
        ` ${nodeId}`,
      ]) {
        if (usedNames.has(`${locality.name}, ${short}${tail}`)) continue;
        short = `${short}${tail}`;
        name = `${locality.name}, ${short}`;
        break;
      }
      usedNames.add(name);
      const index = this.stops.length;
      // Line ids and platforms start empty and are filled in as the lines are built below.
      const stop: Stop = {
        index,
        id: `de:06499:${1000 + index}`,
        name,
        shortName: short,
        localityIndex: locality.index,
        nodeId,
        lon: position.lon,
        lat: position.lat,
        lineIds: [],
        productClasses: classes,
        platforms: [],
      };
      this.stops.push(stop);
      this.stopsById.set(stop.id, stop);
      this.stopByNode.set(nodeId, stop);
    }

    LINE_PLANS.forEach((plan, lineId) => {
      const path = paths[lineId] ?? [];
      const positions = stopNodes[lineId] ?? [];
      // 50 km/h gives about 833 m per minute.
      const metresPerMin = (plan.kmh * 1000) / 60;
      const stops: LineStop[] = [];
      let minutes = 0;
      let exact = 0;
      positions.forEach((pos, k) => {
        if (k > 0) {
          const prev = positions[k - 1] ?? 0;
          let d = 0;
          for (let p = prev; p < pos; p++)
            d += distanceM(this.node(path[p] ?? 0), this.node(path[p + 1] ?? 0));
          // The sum stays fractional so that rounding errors do not add up. Legs of 1500 m at 50
          // km/h take 1.8 + 0.5 = 2.3 minutes each, which gives 2, 5 and 7 instead of 2, 4 and 6.
          exact += d / metresPerMin + 0.5;
          // Ensures at least one minute between neighbouring stops, however short the leg.
          minutes = Math.max(minutes + 1, Math.round(exact));
        }
        const stop = this.stopByNode.get(path[pos] ?? 0);
        if (!stop) throw new Error("line stop without a stop");
        stops.push({ stopIndex: stop.index, pathIndex: pos, minutes });
      });
      const net = "hsk";
      // The class digit followed by the number without spaces, padded to four characters: "S1" in
      // class 2 becomes "200S1" and "RB 31" in class 0 becomes "0RB31".
      const lineCode = `${plan.cls}${plan.number.replace(/\s/g, "").padStart(4, "0")}`;
      const line: TransitLine = {
        id: lineId,
        serverId: `${net}:${lineCode}: :H:j25`,
        productClass: plan.cls,
        productName: plan.productName,
        number: plan.number,
        carriesBikes: BIKE_CLASSES.has(plan.cls),
        headwayMin: plan.headway,
        firstDepartureMin: 5 * 60 + random.int(0, plan.headway - 1),
        lastDepartureMin: 23 * 60 + 30,
        nodeIds: path,
        stops,
      };
      this.lines.push(line);
      // Groups platforms by kind of traffic: 1 for railway, 2 for the Stadtbahn, 3 for buses. The
      // digit becomes part of the platform id and selects the label.
      const area = RAIL.has(plan.cls) ? 1 : plan.cls === 1 ? 2 : 3;
      stops.forEach((lineStop, k) => {
        const stop = this.stop(lineStop.stopIndex);
        stop.lineIds.push(lineId);
        const directions: ("H" | "R")[] = [];
        // No departure in direction "H" from the last stop and none in "R" from the first, so end
        // stops get one platform per line and the others two.
        if (k < stops.length - 1) directions.push("H");
        if (k > 0) directions.push("R");
        for (const direction of directions) {
          // The number runs on across all lines at the stop, which keeps platform ids distinct
          // there.
          const n = stop.platforms.length + 1;
          const label = area === 1 ? `Gleis ${n}` : area === 2 ? `Bahnsteig ${n}` : `Steig ${n}`;
          const node = this.node(stop.nodeId);
          // Grows with the number, 13 m for the first and 18 m for the second, so platforms of one
          // stop do not coincide.
          const offset = 8 + 5 * n;
          const p = this.frame.toLonLat(
            node.x + (horizontal(path) ? 0 : offset),
            node.y + (horizontal(path) ? offset : 0) * (direction === "H" ? 1 : -1),
          );
          const platform: Platform = {
            id: `${stop.id}:${area}:${n}`,
            name: label,
            lineId,
            direction,
            lon: p.lon,
            lat: p.lat,
          };
          stop.platforms.push(platform);
          this.platformsById.set(platform.id, { stop, platform });
        }
      });
    });
  }

  /**
   * Derives parkings from stop indexes alone, without random draws. Stops served only by buses get
   * none.
   */
  private buildParkings() {
    let n = 0;
    for (const stop of this.stops) {
      const rail = stop.productClasses.some((c) => RAIL.has(c));
      if (!rail && !stop.productClasses.includes(1)) continue;
      const node = this.node(stop.nodeId);
      // Railway stop 7 gets no bike parking, because 7 % 3 is 1 and 7 % 4 is 3, while stop 4 gets
      // one through the second test. Stops with only the Stadtbahn depend on that second test.
      if ((rail && stop.index % 3 !== 1) || stop.index % 4 === 0 || stop.shortName === "Hauptbahnhof") {
        const p = this.frame.toLonLat(node.x - 25, node.y + 20);
        // Capacity runs from 40 to 120 in steps of 20; stop 7, if it had one, would get 80.
        const parking: Parking = {
          id: `parking:${++n}`,
          name: `B+R ${stop.name}`,
          stopIndex: stop.index,
          bikeAndRide: true,
          capacity: 40 + (stop.index % 5) * 20,
          lon: p.lon,
          lat: p.lat,
        };
        this.parkings.push(parking);
        stop.bikeAndRideParkingId = parking.id;
      }
      // These railway stops have a bike parking as well. The counter is shared, so both kinds are
      // numbered in one sequence, but only the bike parking is recorded on the stop.
      if (rail && stop.index % 3 === 0) {
        const p = this.frame.toLonLat(node.x + 40, node.y - 30);
        this.parkings.push({
          id: `parking:${++n}`,
          name: `P+R ${stop.name}`,
          stopIndex: stop.index,
          bikeAndRide: false,
          capacity: 120,
          lon: p.lon,
          lat: p.lat,
        });
      }
    }
  }

  private buildPois(random: Random) {
    const total = POI_CODE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
    const used = new Set<string>();
    // The number of attempts, not of results: an attempt whose two possible names are both taken
    // adds nothing.
    for (let i = 0; i < 320; i++) {
      let roll = random.range(0, total);
      let code = "K";
      for (const [c, w] of POI_CODE_WEIGHTS) {
        // Subtracts weights until the roll is used up: 20 - 14 = 6 passes "K", then 6 - 10 = -4
        // stops at "M".
        roll -= w;
        if (roll <= 0) {
          code = c;
          break;
        }
      }
      const node = this.node(random.int(0, this.nodes.length - 1));
      if (node.edgeIds.length === 0) continue;
      const p = this.frame.toLonLat(node.x + random.range(-40, 40), node.y + random.range(-40, 40));
      const locality = this.localityAt(p.lon, p.lat);
      const base = random.pick(POI_NAMES[code] ?? ["Ort"]);
      const streetName = this.street(node.streetIds[0] ?? 0).name;
      // Tries the locality first and the street second, so a second place with the same base name
      // in a locality is named after its street.
      const name = [`${base} ${locality.name}`, `${base} ${streetName}`].find((n) => !used.has(n));
      if (!name) continue;
      used.add(name);
      const codes =
        code === "M" && random.chance(0.3)
          ? ["M", "K"]
          : code === "C" && random.chance(0.2)
            ? ["C", "D"]
            : [code];
      const isArea = (code === "C" || code === "I") && random.chance(0.5);
      this.pois.push({
        id: `poiID:${5000 + this.pois.length}:${locality.index}:-1`,
        name,
        nodeId: node.id,
        codes,
        drawClass: isArea ? random.int(36, 90) : random.int(36, 88),
        isArea,
        localityIndex: locality.index,
        lon: p.lon,
        lat: p.lat,
      });
    }
  }

  /**
   * Places bike stations around the centre, car stations at every second rail or Stadtbahn stop,
   * and finally vehicles parked freely.
   */
  private buildSharing(random: Random) {
    const near = (node: RegionNode, radius: number) => Math.hypot(node.x, node.y) <= radius;
    for (const node of this.nodes) {
      const row = Math.floor(node.id / GRID);
      const col = node.id % GRID;
      // Candidates are crossings in even rows and columns within 2600 m of the centre, and three
      // in four of them get a station. The draw stands last, so it is made only for crossings that
      // pass the other tests.
      if (
        row % 2 !== 0 ||
        col % 2 !== 0 ||
        !near(node, 2600) ||
        node.edgeIds.length === 0 ||
        !random.chance(0.75)
      )
        continue;
      const total = random.int(8, 16);
      // About 15 percent of the stations are empty. Elsewhere the free bikes range from 1 to the
      // number of slots, and the e-bikes are capped by them.
      const free = random.chance(0.15) ? 0 : random.int(1, total);
      const eBikes = Math.min(free, random.int(0, 3));
      const p = this.frame.toLonLat(node.x - 15, node.y - 15);
      const street = this.street(node.streetIds[0] ?? 0);
      const locality = this.localityAt(p.lon, p.lat);
      const id = `sharing:CALL_A_BIKE:${this.sharingStations.length + 1}`;
      const vehicles: SharingVehicle[] = [];
      // At most six bikes are listed one by one, e-bikes first, so freeVehicles can be larger than
      // the list.
      for (let v = 0; v < Math.min(free, 6); v++) {
        vehicles.push({
          id: `${id}:bike:${v + 1}`,
          operator: "CALL_A_BIKE",
          vehType: "BIKE",
          model: v < eBikes ? "Rindle E-Bike" : "Rindle Classic",
          plate: "",
          engine: v < eBikes ? "ELECTRIC" : "",
          fuelLevel: -1,
          lon: p.lon,
          lat: p.lat,
        });
      }
      this.sharingStations.push({
        id,
        operator: "CALL_A_BIKE",
        name: `Rindle ${street.name}`,
        nodeId: node.id,
        localityIndex: locality.index,
        totalSlots: total,
        freeVehicles: free,
        freeEBikes: eBikes,
        vehicles,
        lon: p.lon,
        lat: p.lat,
      });
    }
    const railStops = this.stops.filter((s) => s.productClasses.some((c) => RAIL.has(c) || c === 1));
    railStops.forEach((stop, k) => {
      if (k % 2 !== 0) return;
      // Only even k get here, so k = 0, 4, 8 go to one operator and k = 2, 6, 10 to the other.
      const operator = k % 4 === 0 ? "STADTMOBIL" : "FLINKSTER";
      const node = this.node(stop.nodeId);
      const p = this.frame.toLonLat(node.x + 30, node.y + 30);
      const id = `sharing:${operator}:${this.sharingStations.length + 1}`;
      // Up to three cars for four slots; zero leaves a station with an empty vehicle list.
      const count = random.int(0, 3);
      const vehicles: SharingVehicle[] = Array.from({ length: count }, (_, v) => ({
        id: `${id}:car:${v + 1}`,
        operator,
        vehType: "CAR" as const,
        model: random.pick(["Kleinwagen", "Kombi", "Transporter"]),
        plate: `HK-${operator === "STADTMOBIL" ? "SM" : "FL"} ${100 + random.int(0, 899)}`,
        engine: random.pick(["ELECTRIC", "COMBUSTION", "HYBRID"] as const),
        fuelLevel: random.int(10, 100),
        lon: p.lon,
        lat: p.lat,
      }));
      this.sharingStations.push({
        id,
        operator,
        name: `${operator === "STADTMOBIL" ? "Stadtmobil" : "Flinkster"} ${stop.shortName}`,
        nodeId: node.id,
        localityIndex: stop.localityIndex,
        totalSlots: 4,
        freeVehicles: count,
        freeEBikes: 0,
        vehicles,
        lon: p.lon,
        lat: p.lat,
      });
    });
    const floater = (
      operator: SharingOperatorFree,
      vehType: SharingVehicle["vehType"],
      count: number,
      radius: number,
    ) => {
      for (let i = 0; i < count; i++) {
        // Positions fill a square with half-width radius, not a circle, and are not tied to
        // crossings.
        const x = random.range(-radius, radius);
        const y = random.range(-radius, radius);
        const p = this.frame.toLonLat(x, y);
        // For bikes the test ends before the draw, so they consume no random value here; their
        // engine stays blank and their fuel level is -1.
        const electric = vehType !== "BIKE" && random.chance(0.6);
        this.freeFloaters.push({
          id: `ff:${operator}:${i + 1}`,
          operator,
          vehType,
          model:
            vehType === "CAR"
              ? random.pick(["Stadtflitzer", "Kompakt E"])
              : vehType === "MOTORCYCLE"
                ? "E-Roller"
                : "Sparvo Rad",
          plate:
            vehType === "BIKE"
              ? ""
              : `HK-${operator === "car2go" ? "CG" : "SP"} ${1000 + random.int(0, 8999)}`,
          engine: vehType === "BIKE" ? "" : electric ? "ELECTRIC" : "COMBUSTION",
          fuelLevel: vehType === "BIKE" ? -1 : random.int(5, 100),
          lon: p.lon,
          lat: p.lat,
        });
      }
    };
    floater("car2go", "CAR", 30, 4000);
    floater("VEHICLESHARINGPROVIDER", "BIKE", 40, 3500);
    floater("VEHICLESHARINGPROVIDER", "MOTORCYCLE", 12, 3000);
  }
}

type SharingOperatorFree = "car2go" | "VEHICLESHARINGPROVIDER";

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * Fisher-Yates shuffle in place: from the end down, each item swaps with one at or before its
 * position, at the cost of one draw per step.
 */
function shuffle<T>(items: T[], random: Random) {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
}

/**
 * Gives 20 points 18 degrees apart. The ring is left open, so the last point does not repeat the
 * first.
 */
function circle(frame: LocalFrame, cx: number, cy: number, r: number): LonLat[] {
  return Array.from({ length: 20 }, (_, k) => {
    const a = (k / 20) * Math.PI * 2;
    // The sine term stretches or shrinks x by up to 15 percent, which makes the outline less
    // regular than a true circle.
    return frame.toLonLat(cx + r * Math.cos(a) * (1 + 0.15 * Math.sin(3 * a)), cy + r * Math.sin(a));
  });
}

/**
 * Marks the crossings that can be reached from start over kept edges, using each edge in both
 * directions.
 */
function reachable(
  count: number,
  edges: readonly { from: number; to: number; keep: boolean }[],
  start: number,
): boolean[] {
  const adjacency: number[][] = Array.from({ length: count }, () => []);
  for (const e of edges) {
    if (!e.keep) continue;
    adjacency[e.from]?.push(e.to);
    adjacency[e.to]?.push(e.from);
  }
  const seen = new Array<boolean>(count).fill(false);
  const queue = [start];
  seen[start] = true;
  while (queue.length > 0) {
    // Taking from the end makes this a depth-first walk; the order has no influence on the result.
    const id = queue.pop() ?? 0;
    for (const next of adjacency[id] ?? []) {
      if (!seen[next]) {
        // Marked when queued, not when visited, so no crossing enters the list twice.
        seen[next] = true;
        queue.push(next);
      }
    }
  }
  return seen;
}

/** Node ids along grid lines through the waypoints. */
function gridPath(way: readonly (readonly [number, number])[]): number[] {
  const path: number[] = [];
  for (let k = 0; k + 1 < way.length; k++) {
    const [r0, c0] = way[k] ?? [0, 0];
    const [r1, c1] = way[k + 1] ?? [0, 0];
    // Correct only for legs along a row or a column. If both changed, the path would cut
    // diagonally and skip the crossings that edges connect.
    const steps = Math.max(Math.abs(r1 - r0), Math.abs(c1 - c0));
    // Later legs begin at step 1 because the previous one already added the shared corner: U3 has
    // 9 crossings on its first leg and 16 more on the second, 25 in all.
    for (let s = k === 0 ? 0 : 1; s <= steps; s++) {
      const r = r0 + Math.sign(r1 - r0) * s;
      const c = c0 + Math.sign(c1 - c0) * s;
      path.push(r * GRID + c);
    }
  }
  return path;
}

function lineIsHorizontal(path: readonly number[], nodeId: number): boolean {
  const pos = path.indexOf(nodeId);
  const a = path[pos];
  // Judges by the step after the crossing, or at the end of the path by the one before. At the
  // bend of U3 the next step follows the column, so the answer is false.
  const b = path[pos + 1] ?? path[pos - 1];
  if (a === undefined || b === undefined) return true;
  return Math.abs(a - b) === 1;
}

/**
 * Looks at the first step only, so U3, which starts along row 32, counts as horizontal for its
 * whole length.
 */
function horizontal(path: readonly number[]): boolean {
  const a = path[0];
  const b = path[1];
  return a !== undefined && b !== undefined && Math.abs(a - b) === 1;
}
