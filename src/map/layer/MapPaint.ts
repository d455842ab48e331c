/** How the end of a stroked line is drawn; the canvas's own names. */
export type MapStrokeCap = "butt" | "round" | "square";

export type MapPaintStyle = "fill" | "stroke";

export interface MapPaintOptions {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly style?: MapPaintStyle;
  /** Logical pixels; only read for strokes. */
  readonly strokeWidth?: number;
  readonly strokeCap?: MapStrokeCap;
  /** Standard deviation of a Gaussian blur in logical pixels; absent draws sharp. */
  readonly blurSigma?: number | undefined;
}

/** What the engine draws a shape with: one colour, filled or stroked. Anti-aliased always. */
export class MapPaint {
  readonly color: number;
  readonly style: MapPaintStyle;
  readonly strokeWidth: number;
  readonly strokeCap: MapStrokeCap;
  readonly blurSigma: number | undefined;

  constructor(options: MapPaintOptions) {
    this.color = options.color >>> 0;
    this.style = options.style ?? "fill";
    this.strokeWidth = options.strokeWidth ?? 0;
    this.strokeCap = options.strokeCap ?? "butt";
    this.blurSigma = options.blurSigma;
  }

  static fill(color: number): MapPaint {
    return new MapPaint({ color });
  }

  static stroke(color: number, strokeWidth: number, strokeCap: MapStrokeCap = "butt"): MapPaint {
    return new MapPaint({ color, style: "stroke", strokeWidth, strokeCap });
  }

  copyWith(patch: Partial<MapPaintOptions>): MapPaint {
    return new MapPaint({
      color: patch.color ?? this.color,
      style: patch.style ?? this.style,
      strokeWidth: patch.strokeWidth ?? this.strokeWidth,
      strokeCap: patch.strokeCap ?? this.strokeCap,
      blurSigma: "blurSigma" in patch ? patch.blurSigma : this.blurSigma,
    });
  }

  /** The colour as CSS text, for the canvas. */
  get cssColor(): string {
    const a = (this.color >>> 24) & 0xff;
    const r = (this.color >>> 16) & 0xff;
    const g = (this.color >>> 8) & 0xff;
    const b = this.color & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
  }

  /** How far beyond a shape's outline this paint draws, logical pixels (anti-aliasing included). */
  get reach(): number {
    const halfWidth = this.style === "stroke" ? (this.strokeWidth > 0 ? this.strokeWidth : 1) / 2 : 0;
    // A square cap's corner lies √2 half-widths from the line's end; a blur fades out by 3 sigma.
    const stroke = this.strokeCap === "square" ? halfWidth * Math.SQRT2 : halfWidth;
    return stroke + 3 * (this.blurSigma ?? 0) + 1;
  }

  /** Sets the context's style for this paint; the caller saves and restores the context around it. */
  applyTo(context: MapPaintContext): void {
    const css = this.cssColor;
    if (this.style === "fill") {
      context.fillStyle = css;
    } else {
      context.strokeStyle = css;
      // A stroke of width 0 is a hairline elsewhere; the canvas ignores 0, so use one device pixel.
      context.lineWidth = this.strokeWidth > 0 ? this.strokeWidth : 1;
      context.lineCap = this.strokeCap;
      context.lineJoin = "round";
    }
    context.filter =
      this.blurSigma !== undefined && this.blurSigma > 0 ? `blur(${this.blurSigma}px)` : "none";
  }
}

/** What a paint sets on a 2D context. */
export type MapPaintContext = Pick<
  CanvasRenderingContext2D,
  "fillStyle" | "strokeStyle" | "lineWidth" | "lineCap" | "lineJoin" | "filter"
>;
