import type { HitTestParameter } from "../layer/HitTestParameter";
import type { MapPoint } from "../models/MapPoint";
import type { MapError } from "./MapError";

/** How the owner of a map hears of it; called synchronously, in registration order. */
export interface MapControllerListener {
  /** After every successful initialisation; the owner adds its layers here. */
  onMapInitialized(): void;
  /** The attribution of the shown map, after each initialisation and each switch of base map. */
  onCopyrightUpdated(text: string): void;
  /** Once per failed attempt to load the map settings. */
  onMapError(error: MapError): void;
  /** On every tap: the top-level layers' hits, nearest first; possibly empty. */
  onMapHitTest(hits: HitTestParameter[]): void;
  /** On every long press, at the pressed world point. */
  onMapLongPress(point: MapPoint): void;
}
