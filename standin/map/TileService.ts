import type { Region } from "../region/Region";
import { RENDERER_VERSION, type BaseMap } from "./mapDocuments";
import type { TileCache } from "./TileCache";

export type RenderFn = (region: Region, map: BaseMap, z: number, x: number, y: number) => Promise<Buffer>;

/** Which drawing a cached tile belongs to: renderer version, region seed and centre. */
export function drawingKey(region: Region): string {
  return `r${RENDERER_VERSION}/s${region.seed}_${region.center.lon.toFixed(5)}_${region.center.lat.toFixed(5)}`;
}

/** Tiles from memory, else from disk, else drawn once however many ask for them at the same time. */
export class TileService {
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  rendered = 0;

  constructor(
    private readonly cache: TileCache,
    private readonly render: RenderFn,
  ) {}

  async tile(region: Region, map: BaseMap, z: number, x: number, y: number): Promise<Buffer> {
    const key = `${drawingKey(region)}/${map}/${z}/${x}/${y}.png`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.produce(key, region, map, z, x, y).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async produce(key: string, region: Region, map: BaseMap, z: number, x: number, y: number) {
    const stored = await this.cache.load(key);
    if (stored) {
      this.cache.put(key, stored);
      return stored;
    }
    const bytes = await this.render(region, map, z, x, y);
    this.rendered += 1;
    this.cache.put(key, bytes);
    this.cache.save(key, bytes);
    return bytes;
  }
}
