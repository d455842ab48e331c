import type { CSSProperties, ReactElement } from "react";
import { ImageHelper } from "../../../core/images/ImageHelper";
import type { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";

const VIA_PLACEHOLDER = "via_placeholder_";
const CAPTIONS = "ABCDEFGHIJKLMNO";

/** The letter of the n-th pin (1 is "A", up to 15, "O"); any other text is shown as it is. */
export function getCaption(number: string): string {
  const n = Number(number);
  if (/^\d+$/.test(number) && n >= 1 && n <= CAPTIONS.length) return CAPTIONS[n - 1]!;
  return number;
}

const box: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "transparent",
};
const fill: CSSProperties = { position: "absolute", inset: 0, display: "flex", justifyContent: "center" };
const caption: CSSProperties = {
  position: "relative",
  color: "#ffffff",
  fontSize: 20,
  fontWeight: 700,
  // Raised so the letter sits in the pin's head, not its point.
  paddingBottom: 6,
  lineHeight: 1,
  fontFamily: "sans-serif",
};

/** Draws the lettered pins of origin, vias and destination: the pin image with its letter on it. */
export class ViaMapIconHelper extends MapIconHelper {
  // The image layer redraws a pin only when its view object changes: one element per caption and
  // width keeps panning from rebuilding pins whose helper runs again on a selection change.
  private readonly views = new Map<string, ReactElement>();

  async customizeImageParameter(imageParameter: ImageParameter<unknown>): Promise<void> {
    const name = imageParameter.iconName;
    if (name === undefined || !name.includes(VIA_PLACEHOLDER)) return;
    const text = getCaption(name.replace(VIA_PLACEHOLDER, ""));
    const w = imageParameter.size?.width ?? 0;
    const key = `${text}\u0000${w}`;
    let view = this.views.get(key);
    if (view === undefined) {
      view = (
        <div style={{ ...box, width: w, height: w }} data-via-caption={text}>
          <div style={fill}>{ImageHelper.instance.getImage("map_via", w, w)}</div>
          <span style={caption}>{text}</span>
        </div>
      );
      this.views.set(key, view);
    }
    imageParameter.customizedWidget = view;
  }
}
