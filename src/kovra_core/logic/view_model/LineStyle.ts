import { textForm } from "../../util/textForm";

const TRANSPARENT = 0x00000000;

/** How the vertical line at the left edge of a detail row is drawn. */
export abstract class LineStyle {
  /** A solid line in a colour (0xAARRGGBB). */
  static stroke(color: number): Stroke {
    return new Stroke(color);
  }

  /** A solid line nobody sees. */
  static none(): Stroke {
    return new Stroke(TRANSPARENT);
  }

  static dotted(): Dotted {
    return new Dotted();
  }
}

export class Stroke extends LineStyle {
  constructor(readonly color: number) {
    super();
  }

  override toString(): string {
    return `Stroke{color: 0x${(this.color >>> 0).toString(16).padStart(8, "0")}}`;
  }
}

export class Dotted extends LineStyle {
  override toString(): string {
    return "Dotted{}";
  }
}

export interface LineStyleHandlers<R> {
  readonly dotted: () => R;
  readonly stroke: (style: Stroke) => R;
}

export const LineStyleMatching = {
  /** Calls the handler of the style's kind; any other kind throws. */
  when<R>(style: LineStyle, handlers: LineStyleHandlers<R>): R {
    if (style instanceof Dotted) return handlers.dotted();
    if (style instanceof Stroke) return handlers.stroke(style);
    throw new Error(`Unknown LineStyle "${textForm(style)}"`);
  },
} as const;
