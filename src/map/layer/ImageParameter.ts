import type { ReactNode } from "react";
import type { VLKSize } from "../models/VLKSize";
import { MapAlignment } from "./MapAlignment";
import type { ParentMapLayer } from "./ParentMapLayer";

/** Added to an icon's width and height for its hit test: fingers are wider than pins. */
export const DEFAULT_HIT_TEST_TOLERANCE = 4;

export interface ImageParameterOptions<T> {
  correspondingData: T;
  /** World units. */
  center: { x: number; y: number };
  iconName?: string | undefined;
  /** Logical pixels; without a size the icon is neither drawn nor hit. */
  size?: VLKSize | undefined;
  alignment?: MapAlignment;
  /** Degrees, clockwise on screen, about the image's own centre. */
  rotationDegrees?: number;
  hitTestTolerance?: number;
  isSelected?: boolean;
  customizedWidget?: ReactNode;
  parentLayer?: ParentMapLayer<unknown, unknown> | undefined;
}

/** The data of one icon; the layer's controller and the icon helpers change it in place. */
export class ImageParameter<T> {
  correspondingData: T;
  center: { x: number; y: number };
  iconName: string | undefined;
  size: VLKSize | undefined;
  alignment: MapAlignment;
  rotationDegrees: number;
  hitTestTolerance: number;
  isSelected: boolean;
  customizedWidget: ReactNode | undefined;
  parentLayer: ParentMapLayer<unknown, unknown> | undefined;

  constructor(options: ImageParameterOptions<T>) {
    this.correspondingData = options.correspondingData;
    this.center = options.center;
    this.iconName = options.iconName;
    this.size = options.size;
    this.alignment = options.alignment ?? MapAlignment.center;
    this.rotationDegrees = options.rotationDegrees ?? 0;
    this.hitTestTolerance = options.hitTestTolerance ?? DEFAULT_HIT_TEST_TOLERANCE;
    this.isSelected = options.isSelected ?? false;
    this.customizedWidget = options.customizedWidget;
    this.parentLayer = options.parentLayer;
  }
}
