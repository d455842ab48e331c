/** One tile of a whole zoom level: column x, row y, level z. */
export class MapTileCoord {
  readonly x: number;
  readonly y: number;
  readonly z: number;

  constructor(options: { readonly x: number; readonly y: number; readonly z: number }) {
    this.x = options.x;
    this.y = options.y;
    this.z = options.z;
  }

  equals(other: unknown): boolean {
    return other instanceof MapTileCoord && other.x === this.x && other.y === this.y && other.z === this.z;
  }

  /** (x << 32) XOR y over 64 bits, folded to a number; z does not enter it. */
  get hashCode(): number {
    const wide = BigInt.asIntN(64, (BigInt(this.x) << 32n) ^ BigInt(this.y));
    return Number(BigInt.asIntN(32, wide ^ (wide >> 32n)));
  }

  toString(): string {
    return `{x: ${this.x}, y: ${this.y}, z: ${this.z}}`;
  }
}
