import type { MapPaint } from "./MapPaint";
import type { MapRoute } from "./MapRoute";

/** The data of one route line; data and isSelected are carried for the application, not read here. */
export class RouteParameter<T> {
  readonly correspondingData: T;
  readonly route: MapRoute;
  readonly paint: MapPaint;
  /** Drawn first, under the line: the casing. */
  readonly underlayPaint: MapPaint | undefined;
  readonly isSelected: boolean;

  constructor(options: {
    correspondingData: T;
    route: MapRoute;
    paint: MapPaint;
    underlayPaint?: MapPaint | undefined;
    isSelected?: boolean;
  }) {
    this.correspondingData = options.correspondingData;
    this.route = options.route;
    this.paint = options.paint;
    this.underlayPaint = options.underlayPaint;
    this.isSelected = options.isSelected ?? false;
  }
}
