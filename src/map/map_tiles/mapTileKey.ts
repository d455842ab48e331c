import type { MapTileCoord } from "./MapTileCoord";

/**
 * The key of a tile in the memory cache, the loader's sets and the disk cache: the base map's key,
 * "_", and i + z·2^7 + x·2^12 + y·2^38 in 64-bit two's complement as decimal text. BigInt, because a
 * plain number has 53 bits and rows from zoom 17 on would make keys collide.
 */
export function mapTileKey(configKey: string, sublayerIndex: number, coord: MapTileCoord): string {
  const packed =
    BigInt(sublayerIndex) + (BigInt(coord.z) << 7n) + (BigInt(coord.x) << 12n) + (BigInt(coord.y) << 38n);
  return `${configKey}_${BigInt.asIntN(64, packed)}`;
}
