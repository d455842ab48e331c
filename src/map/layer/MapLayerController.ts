/**
 * Feeds one layer with data. The layer registers its data callback and calls `init` once, from the
 * end of its constructor.
 */
// A method type is compared bivariantly, so a controller of some data still counts as a controller
// of unknown data in the map's mixed lists of layers.
type DataCallback<TData> = { bivariant(data: TData): void }["bivariant"];

export abstract class MapLayerController<TData> {
  private dataCallback: DataCallback<TData> | undefined;

  setUpdateCallback(callback: (data: TData) => void): void {
    this.dataCallback = callback;
  }

  /** Reaches the layer's `onDataUpdate` synchronously; nothing happens before a layer is attached. */
  updateData(data: TData): void {
    this.dataCallback?.(data);
  }

  abstract init(): void;

  /**
   * Removes what `init` registered (listeners of a location manager, say); its layer left the map.
   * A later `init` (the controller handed to a new layer) registers again.
   */
  dispose(): void {}

  /** Told by the layer's `isSelected` setter when the value changes. */
  updateIsSelected(isSelected: boolean): void {
    void isSelected;
  }

  /** A controller that hands its layer one fixed value at `init`. */
  static singleValue<T>(value: T): SingleValueMapController<T> {
    return new SingleValueMapController(value);
  }
}

/** Kept beside its base: `singleValue` builds it, and two files would import each other. */
export class SingleValueMapController<TData> extends MapLayerController<TData> {
  constructor(readonly value: TData) {
    super();
  }

  init(): void {
    this.updateData(this.value);
  }
}
