import type { ReactNode } from "react";
import type { MapPoint } from "../models/MapPoint";

export const OverlayAlignment = { topCenter: "topCenter" } as const;
export type OverlayAlignment = (typeof OverlayAlignment)[keyof typeof OverlayAlignment];

/** A unique identity; definitions are equal only when they share one. */
export class OverlayKey {
  constructor(readonly label = "") {}
}

/**
 * A view anchored at a world point above the map. An owner removes it with the very definition it
 * added. Texts from servers must reach `view` as React text, never as markup.
 */
export class OverlayDefinition {
  readonly view: ReactNode;
  /** World units. */
  readonly position: MapPoint;
  readonly alignment: OverlayAlignment;
  readonly key: OverlayKey;
  /** Logical pixels; dx raises the view above its point, dy is not used. */
  readonly offset: { readonly dx: number; readonly dy: number };

  constructor(options: {
    view: ReactNode;
    position: MapPoint;
    alignment?: OverlayAlignment;
    key?: OverlayKey;
    offset?: { dx: number; dy: number };
  }) {
    this.view = options.view;
    this.position = options.position;
    this.alignment = options.alignment ?? OverlayAlignment.topCenter;
    this.key = options.key ?? new OverlayKey();
    this.offset = options.offset ?? { dx: 0, dy: 0 };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OverlayDefinition && other.constructor === this.constructor && other.key === this.key
    );
  }
}
