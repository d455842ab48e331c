import type { MapLayer } from "./MapLayer";

/** One hit of a tap. */
export class HitTestParameter {
  readonly layer: MapLayer<unknown, unknown>;
  /** Logical pixels from the centre of the hit rectangle to the tapped point. */
  readonly distance: number;

  constructor(layer: MapLayer<unknown, unknown>, distance: number) {
    this.layer = layer;
    this.distance = distance;
  }

  compareTo(other: HitTestParameter): number {
    return this.distance - other.distance;
  }

  toString(): string {
    return `HitTestParameter(${this.layer.constructor.name}, ${this.distance})`;
  }
}
