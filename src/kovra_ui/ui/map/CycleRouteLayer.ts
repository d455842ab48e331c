import type { ReactNode } from "react";
import type { Coordinate } from "../../../core/data/Coordinate";
import { VelkDI } from "../../../core/injection/VelkDI";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import type { HitTestParameter } from "../../../map/layer/HitTestParameter";
import { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapAlignment } from "../../../map/layer/MapAlignment";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";
import { MapImageLayer } from "../../../map/layer/MapImageLayer";
import { MapImageLayerController } from "../../../map/layer/MapImageLayerController";
import { MapLayerController } from "../../../map/layer/MapLayerController";
import { MapPaint } from "../../../map/layer/MapPaint";
import { MapRoute } from "../../../map/layer/MapRoute";
import { MapRouteLayer } from "../../../map/layer/MapRouteLayer";
import { ParentMapLayer } from "../../../map/layer/ParentMapLayer";
import { RouteParameter } from "../../../map/layer/RouteParameter";
import { MapPoint } from "../../../map/models/MapPoint";
import { VLKSize } from "../../../map/models/VLKSize";
import {
  MotType,
  type MotCoordinatesWrapper,
} from "../../../kovra_core/logic/view_model/MotCoordinatesWrapper";
import { colorOfMot } from "../../../kovra_core/util/colorOfMot";
import { CoordinateExtension } from "../../../zarn/extension/CoordinateExtension";
import { toAltIcon } from "./MotIconStringExtension";
import type { CycleRouteLayerController } from "./CycleRouteLayerController";

/** The leg icon stands right of its point, the middle of its left edge on it. */
export const CENTER_RIGHT = new MapAlignment(1, 0);
const LEG_ICON_SIZE = 60;
const ARROW_SIZE = 24;
const LINE_WIDTH = 4;
const CASING_WIDTH = 6;
const CASING_COLOR = 0xff555555;
/** Metres: a nearer point says nothing about the direction at a corner. */
const MIN_ARROW_TARGET_DISTANCE = 5;
/** The cycled and walked legs: bike (101, 102) and shared bike (107). */
const ARROW_MOT_IDS: ReadonlySet<number> = new Set([101, 102, 107]);

function sameCoordinates(a: readonly Coordinate[], b: readonly Coordinate[]): boolean {
  return a.length === b.length && a.every((coordinate, i) => coordinate.equals(b[i]));
}

/**
 * Direction in degrees from `from` to `to` as drawn: on the planar map (y grows south), so 0 points
 * east and the angle grows clockwise. Raw degree differences would be off the drawn line away from
 * the equator, by up to 12° at 50° N.
 */
export function arrowAngle(from: Coordinate, to: Coordinate): number {
  const c = CoordTransformer.convertWGS84ToPLXB(from.x, from.y);
  const t = CoordTransformer.convertWGS84ToPLXB(to.x, to.y);
  const degrees = (Math.atan2(t.y - c.y, t.x - c.x) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** Where the arrows of one leg stand and where they point, one every `spacing` metres along it. */
export function arrowPositions(
  coordinates: readonly Coordinate[],
  spacing: number,
): { coordinate: Coordinate; angle: number }[] {
  const arrows: { coordinate: Coordinate; angle: number }[] = [];
  let accumulated = 0;
  for (let i = 0; i < coordinates.length; i++) {
    const ci = coordinates[i]!;
    const d =
      i === 0 ? 0 : CoordinateExtension.calcDistanceBetweenWGS84CoordinatesInMeter(coordinates[i - 1]!, ci);
    const s = accumulated + d;
    if (s < spacing) {
      accumulated = s;
      continue;
    }
    let angle = 0;
    for (let j = i; j < coordinates.length; j++) {
      const candidate = coordinates[j]!;
      if (
        CoordinateExtension.calcDistanceToWGS84CoordinateInMeter(ci, candidate) >= MIN_ARROW_TARGET_DISTANCE
      ) {
        angle = arrowAngle(ci, candidate);
        break;
      }
    }
    arrows.push({ coordinate: ci, angle });
    accumulated = 0;
  }
  return arrows;
}

/** The icon of a leg after the first. */
export function legIconName(leg: MotCoordinatesWrapper): string {
  return toAltIcon(
    leg.motType === MotType.Rindle && leg.motId === 107 ? "mot_107_rindle" : `mot_${leg.motId}`,
  );
}

/**
 * A trip on the map: one coloured line per leg over a grey casing, an icon where each later leg
 * begins and, when asked for, direction arrows along the cycled legs. It never answers a tap.
 */
export class CycleRouteLayer extends ParentMapLayer<readonly MotCoordinatesWrapper[], unknown> {
  static override readonly layerTypeName: string = "CycleRouteLayer";

  /** Metres along a leg between two arrows. */
  readonly arrowSpacing: number;
  readonly showArrows: boolean;

  constructor(
    controller: CycleRouteLayerController,
    options: { readonly arrowSpacing?: number; readonly showArrows?: boolean } = {},
  ) {
    super(controller);
    this.arrowSpacing = options.arrowSpacing ?? 1000;
    this.showArrows = options.showArrows ?? false;
    this.attach();
  }

  onDataUpdate(legs: readonly MotCoordinatesWrapper[]): void {
    this.clearChildren();
    const first = legs[0];
    for (const leg of legs) {
      const isFirst = first !== undefined && sameCoordinates(leg.coordinates, first.coordinates);
      const start = leg.coordinates[0];
      if (!isFirst && start !== undefined)
        this.addImage(leg, start, legIconName(leg), LEG_ICON_SIZE, CENTER_RIGHT, 0);
      this.addChildren(this.lineOf(leg) as MapRouteLayer<unknown>);
    }
    if (this.showArrows) {
      for (const leg of legs) {
        if (!ARROW_MOT_IDS.has(leg.motId)) continue;
        for (const arrow of arrowPositions(leg.coordinates, this.arrowSpacing)) {
          this.addImage(
            arrow.angle,
            arrow.coordinate,
            "route_arrow",
            ARROW_SIZE,
            MapAlignment.center,
            arrow.angle,
          );
        }
      }
    }
    this.triggerUpdateCallback();
  }

  getWidget(): ReactNode {
    return null;
  }

  hitTest(): HitTestParameter[] {
    return [];
  }

  private lineOf(leg: MotCoordinatesWrapper): MapRouteLayer<readonly Coordinate[]> {
    const points = leg.coordinates.map((coordinate) => {
      const planar = CoordinateExtension.toPLXBCoordinate(coordinate);
      return new MapPoint({ x: planar.x, y: planar.y, z: planar.z });
    });
    const parameter = new RouteParameter<readonly Coordinate[]>({
      correspondingData: leg.coordinates,
      route: new MapRoute(points),
      paint: MapPaint.stroke(colorOfMot(leg.motId), LINE_WIDTH, "round"),
      underlayPaint: MapPaint.stroke(CASING_COLOR, CASING_WIDTH, "round"),
    });
    return new MapRouteLayer(MapLayerController.singleValue(parameter));
  }

  private addImage<T>(
    data: T,
    at: Coordinate,
    iconName: string,
    side: number,
    alignment: MapAlignment,
    rotationDegrees: number,
  ): void {
    const planar = CoordTransformer.convertWGS84ToPLXB(at.x, at.y);
    const parameter = new ImageParameter<T>({
      correspondingData: data,
      center: { x: planar.x, y: planar.y },
      iconName,
      size: new VLKSize({ width: side, height: side }),
      alignment,
      rotationDegrees,
      parentLayer: this as ParentMapLayer<unknown, unknown>,
    });
    const controller = new MapImageLayerController(parameter, {
      mapIconHelper: VelkDI.instance.get(MapIconHelper),
    });
    this.addChildren(new MapImageLayer(controller) as MapImageLayer<unknown>);
  }
}
