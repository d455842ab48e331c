/*
 * Keeps four points under the corner names they had before a turn, so a corner can be followed
 * through it. The constructor stores the given points themselves, and they stay shared and mutable
 * until copy() makes new ones. Equality and hash go through the corners in the same order.
 */
import { hashValues } from "../../core/utils/hash";
import type { MapPoint } from "./MapPoint";

/** The four corners of a rectangle that may be rotated, clockwise on the screen from the former top-left. */
export class VLKRect4P {
  readonly topLeft: MapPoint;
  readonly topRight: MapPoint;
  readonly bottomRight: MapPoint;
  readonly bottomLeft: MapPoint;

  constructor(corners: {
    readonly topLeft: MapPoint;
    readonly topRight: MapPoint;
    readonly bottomRight: MapPoint;
    readonly bottomLeft: MapPoint;
  }) {
    this.topLeft = corners.topLeft;
    this.topRight = corners.topRight;
    this.bottomRight = corners.bottomRight;
    this.bottomLeft = corners.bottomLeft;
  }

  copy(): VLKRect4P {
    return new VLKRect4P({
      topLeft: this.topLeft.copy(),
      topRight: this.topRight.copy(),
      bottomRight: this.bottomRight.copy(),
      bottomLeft: this.bottomLeft.copy(),
    });
  }

  /**
   * Compares corner with like-named corner, so a square given a quarter turn about its middle
   * differs from the unturned one although both cover the same area.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VLKRect4P &&
      other.topLeft.equals(this.topLeft) &&
      other.topRight.equals(this.topRight) &&
      other.bottomRight.equals(this.bottomRight) &&
      other.bottomLeft.equals(this.bottomLeft)
    );
  }

  get hashCode(): number {
    return hashValues(this.topLeft, this.topRight, this.bottomRight, this.bottomLeft);
  }
}
