import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { ImageParameter } from "./ImageParameter";
import { MapIconHelper } from "./MapIconHelper";
import { MapLayerController } from "./MapLayerController";

const TAG = "MapImageLayerController";

/**
 * Hands its icon to the layer only after the icon helper has adapted it, at start and after every
 * change of selection, so a selected icon is never drawn with the unselected look.
 */
export class MapImageLayerController<T> extends MapLayerController<ImageParameter<T>> {
  readonly imageParameter: ImageParameter<T>;
  readonly mapIconHelper: MapIconHelper;
  private readonly logger: VelkLogger | undefined;

  constructor(
    imageParameter: ImageParameter<T>,
    options: { mapIconHelper?: MapIconHelper; logger?: VelkLogger } = {},
  ) {
    super();
    this.imageParameter = imageParameter;
    this.mapIconHelper = options.mapIconHelper ?? VelkDI.instance.get(MapIconHelper);
    this.logger = options.logger;
  }

  init(): void {
    this.loadIconLogged();
  }

  override updateIsSelected(isSelected: boolean): void {
    if (isSelected === this.imageParameter.isSelected) return;
    this.imageParameter.isSelected = isSelected;
    this.loadIconLogged();
  }

  /** Not awaited by the layer: a failing helper is logged and leaves the layer as it was. */
  private loadIconLogged(): void {
    this.loadIcon().catch((error: unknown) => {
      (this.logger ?? VelkDI.instance.get(VelkLogger)).logError(TAG, `icon not adapted: ${String(error)}`);
    });
  }

  /** Resolves once the layer has the adapted parameter. */
  async loadIcon(): Promise<void> {
    await this.mapIconHelper.customizeImageParameter(this.imageParameter as ImageParameter<unknown>);
    this.updateData(this.imageParameter);
  }
}
