import type { Random } from "./random";

interface Hill {
  readonly x: number;
  readonly y: number;
  readonly sigma: number;
  readonly height: number;
}

/** A smooth height field in metres (about 100 to 450) over local metres; the river valley lies lowest. */
export class Terrain {
  private readonly hills: Hill[] = [];

  constructor(
    random: Random,
    private readonly riverY: (x: number) => number,
  ) {
    for (let i = 0; i < 9; i++) {
      this.hills.push({
        x: random.range(-8000, 8000),
        y: random.range(-8000, 8000),
        sigma: random.range(1400, 3600),
        height: random.range(60, 230),
      });
    }
  }

  altitudeAt(x: number, y: number): number {
    let h = 150 + 25 * Math.sin(x / 2900) * Math.cos(y / 3700);
    for (const hill of this.hills) {
      const d2 = (x - hill.x) ** 2 + (y - hill.y) ** 2;
      h += hill.height * Math.exp(-d2 / (2 * hill.sigma * hill.sigma));
    }
    const fromRiver = Math.abs(y - this.riverY(x));
    h -= 45 * Math.exp(-(fromRiver * fromRiver) / (2 * 900 * 900));
    // Soft limits keep the field smooth while holding it within the region's range.
    const low = 100;
    const high = 450;
    if (h < low + 20) h = low + 20 * Math.exp((h - low - 20) / 20);
    if (h > high - 30) h = high - 30 * Math.exp(-(h - high + 30) / 30);
    return h;
  }
}
