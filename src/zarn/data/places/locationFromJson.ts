import { Coordinate } from "../../../core/data/Coordinate";
import { itemPath } from "../../../core/json/jsonPath";
import { rethrowUnder } from "../../../core/json/JsonReadError";
import { type JsonArray, type JsonObject, type JsonValue, isJsonObject } from "../../../core/json/JsonValue";
import { lenient } from "../../../core/json/lenientJson";
import { Attachment } from "../info/Attachment";
import { Info } from "../info/Info";
import { Validity } from "../info/Validity";
import { County } from "../sharing/County";
import { Transportation } from "../transportation/Transportation";
import { TransportationProduct } from "../transportation/TransportationProduct";
import { ZarnReadError, zarnRequired } from "../ZarnReadError";
import { Address } from "./Address";
import { BikeAndRideParkingLocation } from "./BikeAndRideParkingLocation";
import { CurrentLocation } from "./CurrentLocation";
import { Locality } from "./Locality";
import type { Location, LocationInit } from "./Location";
import { ParkAndRideParkingLocation } from "./ParkAndRideParkingLocation";
import { Platform } from "./Platform";
import { Poi, type PoiInit } from "./Poi";
import { PoiHierarchy } from "./PoiHierarchy";
import {
  SharingFreeFloaterLocation,
  type SharingFreeFloaterLocationInit,
} from "./SharingFreeFloaterLocation";
import { SharingStationLocation, type SharingStationLocationInit } from "./SharingStationLocation";
import { Stop, type StopInit } from "./Stop";
import { TripTypeLocation } from "./TripTypeLocation";

// Places hold service messages and lines (through their stops), messages and lines hold places: the three
// readers call each other, so they live in this one module, which alone imports the kinds. The classes
// themselves import only types of one another, and no class extends a base that is not yet loaded.
//
// The readers inside this module name a bad value by its path from the object they were given; where one
// reader calls another, it catches a failure and puts its own part in front (`rethrowUnder`), so no path
// is built while nothing fails.

/** The format of every coordinate a place is read with. */
export const LOCATION_COORDINATE_FORMAT = "WGS84[DD.ddddd]";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The fields of every kind in one object of one shape, so the kinds' constructors always read one shape. */
type PlaceFields = Mutable<
  LocationInit & StopInit & PoiInit & SharingStationLocationInit & SharingFreeFloaterLocationInit
> & { properties: JsonObject };

// Shared by every place that has none; the lists are read-only.
const NO_STOPS: readonly Stop[] = Object.freeze([]);
const NO_INFOS: readonly Info[] = Object.freeze([]);

const text = (value: JsonValue | undefined, fallback: string) =>
  typeof value === "string" ? value : fallback;
const flag = (value: JsonValue | undefined, fallback: boolean) =>
  typeof value === "boolean" ? value : fallback;

/** `read(value)`, whose failure is told from where `value` stands: at `path` of the caller's object. */
function readAt<T>(read: (value: unknown) => T, value: unknown, path: string): T {
  if (path === "") return read(value);
  try {
    return read(value);
  } catch (error) {
    return rethrowUnder(error, path);
  }
}

/**
 * Reads a place of the server's answers or of our stored form; the kind follows the type text.
 * Fails only on a coordinate item that is neither a number nor a numeric text (here or in a nested place,
 * message or line) and when `value` itself is not an object; `path` is where the caller found `value`.
 */
export function locationFromJson(value: unknown, path = ""): Location {
  return readAt(readPlace, value, path);
}

function readPlace(value: unknown): Location {
  const json = zarnRequired.objectOf(value, "");
  // One pass over the keys the object has: a long answer's places come in many shapes, and looking up
  // each of the keys below by name, most of them absent, cost more than walking the few that are there.
  let id: JsonValue | undefined;
  let name: JsonValue | undefined;
  let isGlobalId: JsonValue | undefined;
  let isPinned: JsonValue | undefined;
  let saveToHistory: JsonValue | undefined;
  let customLabel: JsonValue | undefined;
  let disassembledName: JsonValue | undefined;
  let streetName: JsonValue | undefined;
  let buildingNumber: JsonValue | undefined;
  let type: JsonValue | undefined;
  let subType: JsonValue | undefined;
  let coordJson: JsonValue | undefined;
  let propertiesJson: JsonValue | undefined;
  let stopsJson: JsonValue | undefined;
  let parentJson: JsonValue | undefined;
  let pointType: JsonValue | undefined;
  let infosJson: JsonValue | undefined;
  for (const key in json) {
    switch (key) {
      case "id":
        id = json[key];
        break;
      case "name":
        name = json[key];
        break;
      case "isGlobalId":
        isGlobalId = json[key];
        break;
      case "isPinned":
        isPinned = json[key];
        break;
      case "saveToHistory":
        saveToHistory = json[key];
        break;
      case "customLabel":
        customLabel = json[key];
        break;
      case "disassembledName":
        disassembledName = json[key];
        break;
      case "streetName":
        streetName = json[key];
        break;
      case "buildingNumber":
        buildingNumber = json[key];
        break;
      case "type":
        type = json[key];
        break;
      case "subType":
        subType = json[key];
        break;
      case "coord":
        coordJson = json[key];
        break;
      case "properties":
        propertiesJson = json[key];
        break;
      case "assignedStops":
        stopsJson = json[key];
        break;
      case "parent":
        parentJson = json[key];
        break;
      case "pointType":
        pointType = json[key];
        break;
      case "infos":
        infosJson = json[key];
        break;
    }
  }
  // Everything that reads other places comes first.
  const coord = readPlaceCoordinate(coordJson);
  const parent = isJsonObject(parentJson) ? readAt(readPlace, parentJson, "parent") : undefined;
  const assignedStops = Array.isArray(stopsJson) ? readStops(stopsJson, "assignedStops") : NO_STOPS;
  const infos = Array.isArray(infosJson) ? readInfos(infosJson, "infos") : NO_INFOS;
  const properties = isJsonObject(propertiesJson) ? propertiesJson : {};
  const kind = type !== undefined && type !== null ? type : kindText(json);
  // One literal with every member in one order: every place's fields have one shape, so the kinds'
  // constructors keep reading one shape. It is this place's own, so nothing of one place can reach the
  // next. One module-wide object refilled for every place, tried before, read no faster (same-run A/B).
  const fields: PlaceFields = {
    id: text(id, ""),
    name: text(name, ""),
    isGlobalId: flag(isGlobalId, false),
    isPinned: flag(isPinned, false),
    saveToHistory: flag(saveToHistory, true),
    customLabel: typeof customLabel === "string" ? customLabel : undefined,
    disassembledName: text(disassembledName, ""),
    streetName: text(streetName, ""),
    buildingNumber: typeof buildingNumber === "string" ? buildingNumber : undefined,
    type: text(type, ""),
    subType: text(subType, ""),
    coord,
    properties,
    assignedStops,
    parent,
    pointType: text(pointType, ""),
    infos,
    productClasses: undefined,
    poiHierarchy: undefined,
    station: undefined,
    vehicle: undefined,
  };
  return construct(kind, json, fields);
}

/** The kind for the type text, built from `fields`; the kind's own data is read here. */
function construct(kind: JsonValue | undefined, json: JsonObject, fields: PlaceFields): Location {
  const properties = fields.properties;
  switch (kind) {
    case "currentLocation":
      return new CurrentLocation(fields);
    case "stop":
      fields.productClasses = productClassesOf(json);
      return new Stop(fields);
    case "address":
    case "suburb":
      return new Address(fields);
    case "poi":
      fields.poiHierarchy = Poi.hierarchyOf(properties);
      return new Poi(fields);
    case "platform":
      fields.productClasses = productClassesOf(json);
      return new Platform(fields);
    case "trip":
      return new TripTypeLocation(fields);
    case "locality":
      return new Locality(fields);
    case "sharingProvider":
      return readSharingPlace(fields);
    case "parking":
      return Object.hasOwn(properties, "BR") || Object.hasOwn(properties, "isBR")
        ? new BikeAndRideParkingLocation(fields)
        : new ParkAndRideParkingLocation(fields);
    case "poiHierarchy":
      return new PoiHierarchy(fields);
    default:
      return new Address(fields);
  }
}

/** "type", else "Type", else the "type" of a "location" member; only the first is kept as `type`. */
function kindText(json: JsonObject): JsonValue | undefined {
  const type = json["type"];
  if (type !== undefined && type !== null) return type;
  const upper = json["Type"];
  if (upper !== undefined && upper !== null) return upper;
  if (!Object.hasOwn(json, "location")) return undefined;
  const location = json["location"];
  return isJsonObject(location) ? location["type"] : undefined;
}

function readSharingPlace(fields: PlaceFields): Location {
  const properties = fields.properties;
  const details = properties["coordInfoDetails"];
  const detailType = isJsonObject(details) ? details["type"] : undefined;
  if (detailType === "STATION") {
    fields.station = SharingStationLocation.stationOf(properties, "properties");
    return new SharingStationLocation(fields);
  }
  if (detailType === "FREEFLOATER") {
    fields.vehicle = SharingFreeFloaterLocation.vehicleOf(properties, "properties");
    return new SharingFreeFloaterLocation(fields);
  }
  return new Address(fields);
}

function productClassesOf(json: JsonObject): number[] {
  const list = lenient.optionalList(json, "productClasses");
  return list ? lenient.integersOf(list) : [];
}

/** [y, x] or [y, x, {"z": altitude}], whose y and x may be numbers or numeric texts. */
function readPlaceCoordinate(value: JsonValue | undefined): Coordinate | undefined {
  if (!Array.isArray(value)) return undefined;
  const y = coordinateItem(value, 0);
  const x = coordinateItem(value, 1);
  let z: number | undefined;
  const extra = value.length >= 3 ? value[2] : undefined;
  if (isJsonObject(extra)) {
    const altitude = extra["z"];
    if (typeof altitude === "number" && Number.isFinite(altitude)) z = altitude;
  }
  return new Coordinate({ type: LOCATION_COORDINATE_FORMAT, x, y, z });
}

function coordinateItem(list: JsonArray, index: number): number {
  const item = list[index];
  // The usual case first, without building a path that only an error would need.
  if (typeof item === "number" && Number.isFinite(item)) return item;
  return zarnRequired.decimalOf(item, itemPath("coord", index));
}

function readInfos(list: JsonArray, key: string): Info[] {
  const infos: Info[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) continue;
    try {
      infos.push(readInfo(item));
    } catch (error) {
      rethrowUnder(error, itemPath(key, i));
    }
  }
  return infos;
}

/** Stops and platforms of a list of places; other entries are left out. `key` names the list. */
function readStops(list: JsonArray | undefined, key: string): Stop[] {
  if (!list) return [];
  const stops: Stop[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) continue;
    let place: Location;
    try {
      place = readPlace(item);
    } catch (error) {
      rethrowUnder(error, itemPath(key, i));
    }
    if (place instanceof Stop) stops.push(place);
  }
  return stops;
}

/**
 * Reads a line or means of transport from the server's form. Fails on a coordinate of "coords" that is
 * not [y, x] or [y, x, {"z": integer}], and in its places as `locationFromJson` does.
 */
export function transportationFromJson(value: unknown, path = ""): Transportation {
  return readAt(readLine, value, path);
}

function readLine(value: unknown): Transportation {
  const json = zarnRequired.objectOf(value, "");
  const destination = json["destination"];
  const origin = json["origin"];
  const product = json["product"];
  return new Transportation({
    id: lenient.text(json, "id"),
    name: lenient.text(json, "name"),
    disassembledName: lenient.text(json, "disassembledName"),
    number: lenient.text(json, "number"),
    description: lenient.text(json, "description"),
    destination: isJsonObject(destination) ? readAt(readPlace, destination, "destination") : undefined,
    origin: isJsonObject(origin) ? readAt(readPlace, origin, "origin") : undefined,
    // Without a product a leg still has a kind: the default product's class -1 is none of the means.
    product: isJsonObject(product) ? TransportationProduct.fromJson(product) : new TransportationProduct(),
    properties: lenient.optionalObject(json, "properties"),
    coords: readLineCourse(json["coords"]),
  });
}

/** A flat list of coordinate arrays is one segment; a list of such lists is one segment per list. */
function readLineCourse(value: JsonValue | undefined): Coordinate[][] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const first = value[0];
  if (!(Array.isArray(first) && Array.isArray(first[0]))) return [readSegment(value, "coords")];
  return value.map((segment, i) => {
    const segmentPath = itemPath("coords", i);
    if (!Array.isArray(segment)) throw new ZarnReadError(segmentPath, "a list of coordinates", segment);
    return readSegment(segment, segmentPath);
  });
}

function readSegment(list: JsonArray, path: string): Coordinate[] {
  return list.map((item, i) => {
    try {
      return Coordinate.fromRequestJson(item);
    } catch {
      // The coordinate reader throws a bare TypeError; say where the bad coordinate stands instead.
      throw new ZarnReadError(itemPath(path, i), 'a coordinate [y, x] or [y, x, {"z": integer}]', item);
    }
  });
}

/**
 * Reads a service message from the server's form. Fails only through its affected lines and stops, as
 * `transportationFromJson` and `locationFromJson` do.
 */
export function infoFromRequestJson(value: unknown, path = ""): Info {
  return readAt(readInfo, value, path);
}

function readInfo(value: unknown): Info {
  const json = zarnRequired.objectOf(value, "");
  const properties = lenient.object(json, "properties");
  const incident = properties["incidentDateTime"];
  const attachmentList = lenient.optionalList(properties, "attachments");
  const attachments: Attachment[] = [];
  if (attachmentList !== undefined) {
    // An attachment reader fails on nothing but a value that is not an object, which is checked here.
    for (const item of attachmentList)
      if (isJsonObject(item)) attachments.push(Attachment.fromRequestJson(item));
  }
  const affected = lenient.optionalObject(json, "affected");
  return new Info({
    id: lenient.text(json, "id"),
    version: lenient.textOfAny(json["version"]),
    urlText: lenient.text(json, "urlText"),
    url: lenient.text(json, "url"),
    content: lenient.text(json, "content"),
    subtitle: lenient.text(json, "subtitle"),
    title: lenient.text(json, "title"),
    additionalText: lenient.text(json, "additionalText"),
    priority: lenient.text(json, "priority"),
    type: lenient.text(json, "type"),
    properties,
    validities: typeof incident === "string" ? [Validity.incidentDateTime(incident)] : [],
    attachments,
    affectedLines: affected ? readLines(lenient.optionalList(affected, "lines")) : [],
    affectedStops: affected ? readStops(lenient.optionalList(affected, "stops"), "affected.stops") : [],
    affectedCounties: affected ? readCounties(lenient.optionalList(affected, "countys")) : [],
  });
}

function readLines(list: JsonArray | undefined): Transportation[] {
  if (!list) return [];
  const lines: Transportation[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) continue;
    try {
      lines.push(readLine(item));
    } catch (error) {
      rethrowUnder(error, itemPath("affected.lines", i));
    }
  }
  return lines;
}

/** A county reader fails on nothing but a value that is not an object, which is checked here. */
function readCounties(list: JsonArray | undefined): County[] {
  if (!list) return [];
  const counties: County[] = [];
  for (const item of list) if (isJsonObject(item)) counties.push(County.fromJson(item));
  return counties;
}
