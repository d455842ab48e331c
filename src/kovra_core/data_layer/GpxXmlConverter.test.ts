/*
 * Checks GPX export at three levels: the document the converter writes, the file name derived from
 * a track name, and the way from a dispatched action through the middleware to the caller's
 * callback. Documents are read back with an XML parser, so most checks concern the content and not
 * its spelling; only the first line and the line layout are tested on the raw text. The connecting
 * words of track names come from the shipped language tables. The trip helper supplies the sample
 * of seven points that the expected lists and counts rely on.
 */
import { readFileSync } from "node:fs";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it, vi } from "vitest";
import { Coordinate } from "../../core/data/Coordinate";
import { NetPath } from "../../zarn/data/netpath/NetPath";
import { Location } from "../../zarn/data/places/Location";
import { Trip } from "../../zarn/data/trip/Trip";
import { TripLeg } from "../../zarn/data/trip/TripLeg";
import { TripPoint } from "../../zarn/data/trip/TripPoint";
import { RecordingLogger } from "../../map/testing/RecordingLogger";
import { CreateTripGpxMiddleware } from "../logic/trip_detail/CreateTripGpxMiddleware";
import {
  CreateTripGpxAction,
  TripDetailActions,
  TripDetailDataLoadedAction,
} from "../logic/trip_detail/TripDetailActions";
import { TripCategory } from "../model/TripCategory";
import { storeFixture } from "../testing/storeFixture";
import { GpxExportError, GpxXmlConverter } from "./GpxXmlConverter";
import { gpxFileName } from "./gpxFileName";

const GPX = "http://www.topografix.com/GPX/1/1";

/**
 * Resolved relative to this module, so the result does not depend on the directory the tests are
 * started from.
 */
function uiTable(code: string): Record<string, string> {
  const url = new URL(`../../../assets/packages/kovra_ui/resources/lang/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, "utf8")) as Record<string, string>;
}

/**
 * A key absent from the table comes back as itself, so a lost entry would show up as
 * gpx_export_from in the track name and fail the name tests.
 */
function converterIn(code: string): GpxXmlConverter {
  const table = uiTable(code);
  return new GpxXmlConverter({ localizationProvider: () => ({ trans: (key) => table[key] ?? key }) });
}

const point = (name: string) => new TripPoint({ location: new Location({ id: name, name }) });
/**
 * The order is x, y, z, that is longitude, latitude, elevation, the reverse of the lat and lon
 * order in the expected results. Leaving out the third number leaves z undefined.
 */
const coords = (...points: [number, number, number?][]) =>
  points.map(([x, y, z]) => new Coordinate({ x, y, z }));

/**
 * Three points in the first leg and four in the second. The legs meet at 8.652, 49.872, which
 * therefore occurs twice, once with a height and once without. The pair 1e-7 and -5e-7 is there
 * because JavaScript prints such small numbers with an exponent by default.
 */
function trip(originName: string, destinationName: string): Trip {
  return new Trip({
    legs: [
      new TripLeg({
        origin: point(originName),
        destination: point("Mitte"),
        coords: coords([8.65, 49.87, 140], [8.651, 49.871], [8.652, 49.872, 141]),
      }),
      new TripLeg({
        origin: point("Mitte"),
        destination: point(destinationName),
        coords: coords([8.652, 49.872], [1e-7, -5e-7, 142], [8.654, 49.874], [8.655, 49.875, 143]),
      }),
    ],
  });
}

function parse(text: string) {
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => errors.push(`${level}: ${message}`),
  }).parseFromString(text, "text/xml");
  // The parser can report a problem through onError and still return a document, so the collected
  // messages have to be empty before the result is used.
  expect(errors).toEqual([]);
  return document;
}

describe("GPX export", () => {
  it("writes every leg's coordinates as one segment in the GPX namespace, elevations only where known", () => {
    const text = converterIn("en").createFromTrip(trip("Angerpfad", "Ziel"));
    // XML allows its declaration only at the very start of the text, so this is tested before
    // parsing.
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n')).toBe(true);
    const document = parse(text);
    const root = document.documentElement!;
    expect([root.localName, root.namespaceURI]).toEqual(["gpx", GPX]);
    // HESK is the converter's default creator; converterIn passes none.
    expect([root.getAttribute("version"), root.getAttribute("creator")]).toEqual(["1.1", "HESK"]);
    expect(document.getElementsByTagNameNS(GPX, "trk")).toHaveLength(1);
    expect(document.getElementsByTagNameNS(GPX, "trkseg")).toHaveLength(1);
    expect(document.getElementsByTagNameNS(GPX, "number")[0]?.textContent).toBe("1");
    const points = Array.from(document.getElementsByTagNameNS(GPX, "trkpt"));
    // Each point is read back as latitude, longitude and elevation, with null where there is no
    // ele element. The third and fourth rows are the shared place, kept twice. The fifth row needs
    // plain decimals, -0.0000005 and not -5e-7, because GPX coordinates are XML decimals, which
    // have no exponent form.
    expect(
      points.map((p) => [
        p.getAttribute("lat"),
        p.getAttribute("lon"),
        p.getElementsByTagNameNS(GPX, "ele")[0]?.textContent ?? null,
      ]),
    ).toEqual([
      ["49.87", "8.65", "140"],
      ["49.871", "8.651", null],
      ["49.872", "8.652", "141"],
      ["49.872", "8.652", null],
      ["-0.0000005", "0.0000001", "142"],
      ["49.874", "8.654", null],
      ["49.875", "8.655", "143"],
    ]);
    expect(document.getElementsByTagNameNS(GPX, "wpt")).toHaveLength(0);
    // The empty string is what split leaves after the closing line break.
    expect(text.split("\n").every((line) => line.trim().startsWith("<") || line === "")).toBe(true);
  });

  it.each([
    ["en", "From Angerpfad to Ziel"],
    ["de", "Von Angerpfad nach Ziel"],
  ])("names the track from origin to destination in %s", (code, name) => {
    const document = parse(converterIn(code).createFromTrip(trip("Angerpfad", "Ziel")));
    expect(document.getElementsByTagNameNS(GPX, "name")[0]?.textContent).toBe(name);
  });

  it("keeps markup, quotes and ampersands as text and drops what XML cannot carry", () => {
    // U+0007, U+FFFF and the lone surrogate U+D800 lie outside the characters XML 1.0 permits,
    // even in escaped form, so they have to disappear. The bicycle U+1F6B2 is a valid surrogate
    // pair and has to survive, so the surrogates cannot simply all be removed.
    const name = `<b>"Tom's" & Co</b>\u0007\uFFFF\uD800 \u{1F6B2}`;
    const document = parse(converterIn("en").createFromTrip(trip(name, "Ziel")));
    expect(document.getElementsByTagNameNS(GPX, "name")[0]?.textContent).toBe(
      `From <b>"Tom's" & Co</b> \u{1F6B2} to Ziel`,
    );
  });

  it("writes a net path under its own name with its whole-metre heights", () => {
    // The last coordinate has no height, which is why three track points but only two elevations
    // are expected below.
    const path = new NetPath({
      name: "Bergstraße & Ried",
      coordinates: coords([8.6, 49.8, 103], [8.61, 49.81, 110], [8.62, 49.82]),
    });
    const document = parse(converterIn("en").createFromNetPath(path));
    expect(document.getElementsByTagNameNS(GPX, "name")[0]?.textContent).toBe("Bergstraße & Ried");
    expect(
      Array.from(document.getElementsByTagNameNS(GPX, "ele")).map((element) => element.textContent),
    ).toEqual(["103", "110"]);
    expect(document.getElementsByTagNameNS(GPX, "trkpt")).toHaveLength(3);
  });

  // The last two rows have a leg but lack a place at one end, so the track could not be named; the
  // converter throws instead of writing a document with half a name.
  it.each([
    ["no legs", new Trip()],
    ["no origin place", new Trip({ legs: [new TripLeg({ destination: point("Ziel") })] })],
    ["no destination place", new Trip({ legs: [new TripLeg({ origin: point("Start") })] })],
  ])("refuses a trip with %s", (_, unexported) => {
    expect(() => converterIn("en").createFromTrip(unexported)).toThrow(GpxExportError);
  });
});

describe("gpxFileName", () => {
  // Forbidden and control characters are dropped, not replaced: the tab vanishes and gives taband,
  // while the space stays. Dots and spaces go from both ends, and export is used when nothing
  // remains. The limit of 100 counts whole characters: 99 letters plus the bicycle are kept
  // although they take 101 UTF-16 units. The ends are trimmed after cutting too: 98 letters, a
  // space and a dot make 100, of which 98 remain.
  it.each([
    ["From A to B", "From A to B.gpx"],
    ['a/b\\c:d*e?f"g<h>i|j', "abcdefghij.gpx"],
    ["\u0000tab\tand\u0085 C1", "taband C1.gpx"],
    ["  ..hidden.. ", "hidden.gpx"],
    ["", "export.gpx"],
    ["/// ...", "export.gpx"],
    ["x".repeat(150), `${"x".repeat(100)}.gpx`],
    [`${"x".repeat(99)}\u{1F6B2}tail`, `${"x".repeat(99)}\u{1F6B2}.gpx`],
    [`${"x".repeat(98)} .tail`, `${"x".repeat(98)}.gpx`],
    ["Bergstraße", "Bergstraße.gpx"],
  ])("%j -> %j", (name, fileName) => {
    expect(gpxFileName(name)).toBe(fileName);
  });
});

describe("the GPX of the shown trip", () => {
  function storeWith(converter = converterIn("en")) {
    const logger = new RecordingLogger();
    return { logger, ...storeFixture([new CreateTripGpxMiddleware({ converter, logger })]) };
  }

  it("reaches onCreated before dispatch returns, and the action goes no further", () => {
    const { store, typesOf } = storeWith();
    // Puts the trip into the detail slice first, because the export action carries only the
    // callback and the middleware takes the trip from the state.
    store.dispatch(
      TripDetailDataLoadedAction.create({
        trip: trip("Angerpfad", "Ziel"),
        tripCategory: TripCategory.bikeOnly,
        isDownloaded: false,
      }),
    );
    const created: string[] = [];
    store.dispatch(TripDetailActions.createGpxTrack((gpx) => created.push(gpx)));
    // Nothing is awaited between dispatch and this check, so a converter call moved into a later
    // task would fail here.
    expect(created).toHaveLength(1);
    expect(parse(created[0]!).getElementsByTagNameNS(GPX, "trkpt")).toHaveLength(7);
    expect(typesOf(CreateTripGpxAction.type)).toHaveLength(1);
  });

  it.each([
    ["an empty detail slice", undefined],
    ["a trip without legs", new Trip()],
  ])("makes no GPX of %s: logged, no onCreated, nothing thrown", (_, shown) => {
    const { store, logger } = storeWith();
    // Without a trip no loading action is dispatched and the detail slice keeps its initial state.
    if (shown) {
      store.dispatch(
        TripDetailDataLoadedAction.create({
          trip: shown,
          tripCategory: TripCategory.bikeOnly,
          isDownloaded: false,
        }),
      );
    }
    const onCreated = vi.fn();
    expect(() => store.dispatch(TripDetailActions.createGpxTrack(onCreated))).not.toThrow();
    expect(onCreated).not.toHaveBeenCalled();
    // For the trip without legs the converter throws a GpxExportError, which has to end in this
    // one log line and not reach the code that dispatched.
    expect(logger.lines).toHaveLength(1);
  });
});
