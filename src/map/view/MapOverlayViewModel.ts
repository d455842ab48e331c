import type { MapPoint } from "../models/MapPoint";
import { ChangeNotifier } from "./ChangeNotifier";
import type { OverlayDefinition } from "./OverlayDefinition";

/** A definition and where its point lies in the view (logical pixels). */
export class OverlayParameter {
  constructor(
    readonly definition: OverlayDefinition,
    readonly viewPoint: MapPoint,
  ) {}
}

/** One overlay; notifies when its point moved. */
export class MapOverlayItemViewModel extends ChangeNotifier {
  /**
   * @param id tells items apart in the view, also two items of one definition.
   */
  constructor(
    public overlayParameter: OverlayParameter,
    readonly id: number,
  ) {
    super();
  }

  setOverlayParameter(parameter: OverlayParameter): void {
    this.overlayParameter = parameter;
    this.notifyListeners();
  }
}

/** The overlays of one map; notifies when the list changed. */
export class MapOverlayViewModel extends ChangeNotifier {
  items: readonly MapOverlayItemViewModel[] = [];

  setOverlayParameter(items: readonly MapOverlayItemViewModel[]): void {
    this.items = items;
    this.notifyListeners();
  }
}
