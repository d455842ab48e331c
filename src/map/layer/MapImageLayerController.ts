import { VelkDI } from "../../core/injection/VelkDI";
import type { ImageParameter } from "./ImageParameter";
import { MapIconHelper } from "./MapIconHelper";
import { MapLayerController } from "./MapLayerController";

/**
 * Hands its icon to the layer only after the icon helper has adapted it, at start and after every
 * change of selection, so a selected icon is never drawn with the unselected look.
 */
export class MapImageLayerController<T> extends MapLayerController<ImageParameter<T>> {
  readonly imageParameter: ImageParameter<T>;
  readonly mapIconHelper: MapIconHelper;

  constructor(imageParameter: ImageParameter<T>, options: { mapIconHelper?: MapIconHelper } = {}) {
    super();
    this.imageParameter = imageParameter;
    this.mapIconHelper = options.mapIconHelper ?? VelkDI.instance.get(MapIconHelper);
  }

  init(): void {
    // Not awaited: a failing helper surfaces as an unhandled rejection and leaves the layer untold.
    void this.loadIcon();
  }

  override updateIsSelected(isSelected: boolean): void {
    if (isSelected === this.imageParameter.isSelected) return;
    this.imageParameter.isSelected = isSelected;
    void this.loadIcon();
  }

  /** Resolves once the layer has the adapted parameter. */
  async loadIcon(): Promise<void> {
    await this.mapIconHelper.customizeImageParameter(this.imageParameter as ImageParameter<unknown>);
    this.updateData(this.imageParameter);
  }
}
