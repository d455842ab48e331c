import type { Coordinate } from "../../core/data/Coordinate";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import type { NetPath } from "../../zarn/data/netpath/NetPath";
import type { Trip } from "../../zarn/data/trip/Trip";
import { decimalText, xmlText } from "./xmlText";

/** The part of the localisation the track names need. */
export interface GpxTexts {
  trans(key: string): string;
}

export interface GpxXmlConverterOptions {
  readonly creator?: string;
  /** Asked at every export, so the names follow the interface language; the root view's by default. */
  readonly localizationProvider?: () => GpxTexts;
}

/** What cannot be exported: a trip without legs or without a place at either end. */
export class GpxExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GpxExportError";
  }
}

const GPX_NAMESPACE = "http://www.topografix.com/GPX/1/1";
const INDENT = "  ";

/** Writes trips and net paths as GPX 1.1 documents: one track of one segment. */
export class GpxXmlConverter {
  readonly creator: string;
  readonly localizationProvider: () => GpxTexts;

  constructor(options: GpxXmlConverterOptions = {}) {
    this.creator = options.creator ?? "HESK";
    this.localizationProvider =
      options.localizationProvider ?? (() => BuildContextHelper.instance.getLocalization());
  }

  /**
   * The legs' coordinates one after another (a point shared by two legs stays twice), named from the
   * first leg's origin to the last leg's destination. Throws a `GpxExportError` for a trip without legs
   * or without either place.
   */
  createFromTrip(trip: Trip): string {
    if (trip.legs.length === 0) throw new GpxExportError("the trip has no legs");
    const origin = trip.originLocation;
    const destination = trip.destinationLocation;
    if (origin === undefined || destination === undefined) {
      throw new GpxExportError("the trip has no origin or no destination place");
    }
    const texts = this.localizationProvider();
    const name = [
      texts.trans("gpx_export_from"),
      origin.name,
      texts.trans("gpx_export_to"),
      destination.name,
    ].join(" ");
    return this.create(
      name,
      trip.legs.flatMap((leg) => leg.coords),
    );
  }

  createFromNetPath(netPath: NetPath): string {
    return this.create(netPath.name, netPath.coordinates);
  }

  /** x is the longitude and y the latitude, written as they are; z, when set, the elevation. */
  create(name: string, coordinates: readonly Coordinate[]): string {
    const lines = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      `<gpx version="1.1" creator="${xmlText(this.creator)}" xmlns="${GPX_NAMESPACE}">`,
      `${INDENT}<trk>`,
      `${INDENT.repeat(2)}<name>${xmlText(name)}</name>`,
      `${INDENT.repeat(2)}<number>1</number>`,
      `${INDENT.repeat(2)}<trkseg>`,
    ];
    const point = INDENT.repeat(3);
    for (const coordinate of coordinates) {
      const attributes = `lat="${decimalText(coordinate.y)}" lon="${decimalText(coordinate.x)}"`;
      if (coordinate.z === undefined) {
        lines.push(`${point}<trkpt ${attributes}/>`);
      } else {
        lines.push(`${point}<trkpt ${attributes}>`);
        lines.push(`${point}${INDENT}<ele>${decimalText(coordinate.z)}</ele>`);
        lines.push(`${point}</trkpt>`);
      }
    }
    lines.push(`${INDENT.repeat(2)}</trkseg>`, `${INDENT}</trk>`, "</gpx>");
    return lines.join("\n") + "\n";
  }
}
