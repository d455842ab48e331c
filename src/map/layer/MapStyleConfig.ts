import { CurrentPositionConfig } from "./CurrentPositionConfig";
import { MapPaint } from "./MapPaint";

/** The style of what the engine draws itself; the app registers its own in place of the default. */
export abstract class MapStyleConfig {
  abstract readonly currentPositionConfig: CurrentPositionConfig;
}

export class DefaultMapStyleConfig extends MapStyleConfig {
  readonly currentPositionConfig: CurrentPositionConfig;

  constructor() {
    super();
    this.currentPositionConfig = new CurrentPositionConfig({
      positionPaint: MapPaint.fill(0xff448aff),
      strokePaint: MapPaint.fill(0xffffffff),
      headingPaint: MapPaint.fill(0xff448aff),
      accuracyPaint: MapPaint.fill(0x8040c4ff),
      positionSize: 7,
      positionStrokeWidth: 1,
      shadowOffset: 0,
      shadowPaint: MapPaint.fill(0x00000000),
    });
  }
}
