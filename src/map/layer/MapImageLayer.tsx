import type { CSSProperties, ReactElement, ReactNode } from "react";
import { VelkDI } from "../../core/injection/VelkDI";
import { ImageHelper } from "../../core/images/ImageHelper";
import type { MapViewState } from "../controller/MapViewState";
import { MapPoint } from "../models/MapPoint";
import { VLKRect } from "../models/VLKRect";
import { MapWidgetHelper } from "../view/MapWidgetHelper";
import { HitTestParameter } from "./HitTestParameter";
import type { ImageParameter } from "./ImageParameter";
import { MapLayer, VIEW_ORIGIN, type LayerStackOrigin } from "./MapLayer";
import type { MapLayerController } from "./MapLayerController";
import { geometryHelperOf } from "./viewGeometry";

/** Logical pixels: differences below this are rounding. */
const PLACE_EPSILON = 1e-6;

const fill: CSSProperties = { position: "absolute", left: 0, top: 0, width: "100%", height: "100%" };

/** One icon at a world point. The only layer that stands for a data item and can be tapped. */
export class MapImageLayer<T> extends MapLayer<ImageParameter<T>, T> {
  static override readonly layerTypeName: string = "MapImageLayer";

  imageParameter: ImageParameter<T> | undefined;
  lastState: MapViewState | undefined;
  readonly widgetHelper: MapWidgetHelper = VelkDI.instance.get(MapWidgetHelper);
  // Hundreds of pins are re-placed every frame of a pan. Their element is made again only when
  // what it shows changes, so React skips it; the place is written to the DOM node directly, as
  // overlays are moved.
  private view:
    | {
        readonly parameter: ImageParameter<T>;
        readonly selected: boolean;
        readonly content: ReactNode;
        readonly name: string | undefined;
        readonly w: number;
        readonly h: number;
        readonly element: ReactElement;
      }
    | undefined;
  private cachedImage: { name: string | undefined; w: number; h: number; view: ReactNode } | undefined;
  private node: HTMLDivElement | null = null;
  /** The place last written, relative to the stack origin. */
  private placed = { x: NaN, y: NaN, degrees: NaN, transform: "" };
  private readonly attachNode = (node: HTMLDivElement | null): void => {
    this.node = node;
    if (node !== null) node.style.transform = this.placed.transform;
  };

  constructor(controller: MapLayerController<ImageParameter<T>>, options: { key?: string | undefined } = {}) {
    super(controller, options);
    this.attach();
  }

  onDataUpdate(parameter: ImageParameter<T>): void {
    this.isSelected = parameter.isSelected;
    this.imageParameter = parameter;
    // Helpers change the parameter in place: whatever it shows now is drawn anew.
    this.view = undefined;
    this.triggerUpdateCallback();
  }

  override getCorrespondingData(): T | undefined {
    return this.imageParameter?.correspondingData;
  }

  /**
   * The image rectangle in view pixels for the state, grown by tolerance in width and height; none
   * without a parameter, a size or a state.
   */
  imageRect(state: MapViewState | undefined, tolerance: number): VLKRect | undefined {
    const parameter = this.imageParameter;
    const size = parameter?.size;
    if (state === undefined || parameter === undefined || size === undefined) return undefined;
    const anchor = new MapPoint({ x: parameter.center.x, y: parameter.center.y });
    geometryHelperOf(state).worldToViewport(anchor);
    const { width: w, height: h } = size;
    const cx = anchor.x + (w / 2) * parameter.alignment.x;
    const cy = anchor.y + (h / 2) * parameter.alignment.y;
    return new VLKRect({
      x: cx - (w + tolerance) / 2,
      y: cy - (h + tolerance) / 2,
      width: w + tolerance,
      height: h + tolerance,
    });
  }

  override get placesAtStackOrigin(): boolean {
    return true;
  }

  getWidget(state: MapViewState | undefined, origin: LayerStackOrigin = VIEW_ORIGIN): ReactNode {
    this.lastState = state;
    const parameter = this.imageParameter;
    const rect = this.imageRect(state, 0);
    if (state === undefined || parameter === undefined || rect === undefined) return null;
    const { width, height } = state.renderSize;
    const right = rect.x + rect.width;
    const bottom = rect.y + rect.height;
    if (rect.x > width || rect.y > height || right < 0 || bottom < 0) return null;
    const ratio = origin.devicePixelRatio;
    const tolerance = ratio === undefined ? PLACE_EPSILON : 0.5 / ratio + PLACE_EPSILON;
    this.place(rect.x - origin.x, rect.y - origin.y, parameter.rotationDegrees, tolerance);
    return this.element(parameter, rect.width, rect.height);
  }

  /** tolerance: logical pixels by which the written place may differ from the exact one. */
  private place(x: number, y: number, degrees: number, tolerance: number): void {
    const placed = this.placed;
    // During a pan the stack moves by whole device pixels and the icon stays where it was written,
    // at most half a device pixel off, as tiles are.
    if (
      Math.abs(x - placed.x) <= tolerance &&
      Math.abs(y - placed.y) <= tolerance &&
      degrees === placed.degrees
    )
      return;
    const transform = `translate(${x}px, ${y}px) rotate(${degrees}deg)`;
    this.placed = { x, y, degrees, transform };
    if (this.node !== null) this.node.style.transform = transform;
  }

  /** The icon's element at the top-left corner of the stack; its place is set through `attachNode`. */
  private element(parameter: ImageParameter<T>, w: number, h: number): ReactElement {
    const view = this.view;
    const selected = this.isSelected;
    const content = parameter.customizedWidget;
    const name = parameter.iconName;
    if (
      view !== undefined &&
      view.parameter === parameter &&
      view.selected === selected &&
      view.content === content &&
      view.name === name &&
      view.w === w &&
      view.h === h
    ) {
      return view.element;
    }
    const style: CSSProperties = {
      position: "absolute",
      left: 0,
      top: 0,
      width: w,
      height: h,
      pointerEvents: "none",
    };
    const element = (
      <div ref={this.attachNode} style={style} data-map-image-layer={name ?? ""}>
        {selected ? <div style={fill}>{this.widgetHelper.getSelectBackgroundWidget()}</div> : null}
        <div style={fill}>{content ?? this.iconView(name, w, h)}</div>
      </div>
    );
    this.view = { parameter, selected, content, name, w, h, element };
    return element;
  }

  hitTest(point: MapPoint): HitTestParameter[] {
    const rect = this.imageRect(this.lastState, this.imageParameter?.hitTestTolerance ?? 0);
    if (rect === undefined) return [];
    const inside =
      point.x >= rect.x &&
      point.x < rect.x + rect.width &&
      point.y >= rect.y &&
      point.y < rect.y + rect.height;
    if (!inside) return [];
    const mid = rect.mid;
    return [new HitTestParameter(this, Math.hypot(point.x - mid.x, point.y - mid.y))];
  }

  private iconView(name: string | undefined, w: number, h: number): ReactNode {
    const cached = this.cachedImage;
    if (cached !== undefined && cached.name === name && cached.w === w && cached.h === h) return cached.view;
    // An icon without a name is an empty box of its size: it is still hit.
    const view = name === undefined ? null : ImageHelper.instance.getImage(name, w, h);
    this.cachedImage = { name, w, h, view };
    return view;
  }
}
