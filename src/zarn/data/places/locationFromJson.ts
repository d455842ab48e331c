import { Coordinate } from "../../../core/data/Coordinate";
import { Attachment } from "../info/Attachment";
import { Info } from "../info/Info";
import { Validity } from "../info/Validity";
import {
  decimalOf,
  expectObject,
  integersOf,
  isJsonObject,
  itemPath,
  memberPath,
  objectOr,
  optionalList,
  optionalObject,
  textOfAny,
  textOr,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from "../json";
import { County } from "../sharing/County";
import { Transportation } from "../transportation/Transportation";
import { TransportationProduct } from "../transportation/TransportationProduct";
import { ZarnReadError } from "../ZarnReadError";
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

/** The format of every coordinate a place is read with. */
export const LOCATION_COORDINATE_FORMAT = "WGS84[DD.ddddd]";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The fields of every kind in one object of one shape: the kinds' constructors then read the same shape
 * whatever the kind, which keeps reading a long answer fast (spreading into kind-specific objects made
 * it several times slower than parsing).
 */
type PlaceFields = Mutable<
  LocationInit & StopInit & PoiInit & SharingStationLocationInit & SharingFreeFloaterLocationInit
> & { properties: JsonObject };

/**
 * Reads a place of the server's answers or of our stored form; the kind follows the type text.
 * Fails only on a coordinate item that is neither a number nor a numeric text (here or in a nested place,
 * message or line) and when `value` itself is not an object; `path` is where the caller found `value`.
 */
export function locationFromJson(value: unknown, path = ""): Location {
  const json = expectObject(value, path);
  const fields = readCommonFields(json, path);
  switch (kindText(json)) {
    case "currentLocation":
      return new CurrentLocation(fields);
    case "stop":
      fields.productClasses = productClassesOf(json);
      return new Stop(fields);
    case "address":
    case "suburb":
      return new Address(fields);
    case "poi":
      fields.poiHierarchy = Poi.hierarchyOf(fields.properties);
      return new Poi(fields);
    case "platform":
      fields.productClasses = productClassesOf(json);
      return new Platform(fields);
    case "trip":
      return new TripTypeLocation(fields);
    case "locality":
      return new Locality(fields);
    case "sharingProvider":
      return readSharingPlace(fields, path);
    case "parking":
      return Object.hasOwn(fields.properties, "BR") || Object.hasOwn(fields.properties, "isBR")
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

function readSharingPlace(fields: PlaceFields, path: string): Location {
  const details = fields.properties["coordInfoDetails"];
  const detailType = isJsonObject(details) ? details["type"] : undefined;
  if (detailType === "STATION") {
    fields.station = SharingStationLocation.stationOf(fields.properties, memberPath(path, "properties"));
    return new SharingStationLocation(fields);
  }
  if (detailType === "FREEFLOATER") {
    fields.vehicle = SharingFreeFloaterLocation.vehicleOf(fields.properties, memberPath(path, "properties"));
    return new SharingFreeFloaterLocation(fields);
  }
  return new Address(fields);
}

function productClassesOf(json: JsonObject): number[] {
  const list = optionalList(json, "productClasses");
  return list ? integersOf(list) : [];
}

// Shared by every place that has none; the lists are read-only.
const NO_STOPS: readonly Stop[] = Object.freeze([]);
const NO_INFOS: readonly Info[] = Object.freeze([]);

const text = (value: JsonValue | undefined, fallback: string) =>
  typeof value === "string" ? value : fallback;
const flag = (value: JsonValue | undefined, fallback: boolean) =>
  typeof value === "boolean" ? value : fallback;

function readCommonFields(json: JsonObject, path: string): PlaceFields {
  // Read by name at each site rather than through the keyed accessors: every place of a long answer
  // passes here, and a keyed look-up shared by all keys is the slowest kind there is.
  const parent = json["parent"];
  const stops = json["assignedStops"];
  const infos = json["infos"];
  const properties = json["properties"];
  const buildingNumber = json["buildingNumber"];
  const customLabel = json["customLabel"];
  return {
    id: text(json["id"], ""),
    name: text(json["name"], ""),
    isGlobalId: flag(json["isGlobalId"], false),
    isPinned: flag(json["isPinned"], false),
    saveToHistory: flag(json["saveToHistory"], true),
    customLabel: typeof customLabel === "string" ? customLabel : undefined,
    disassembledName: text(json["disassembledName"], ""),
    streetName: text(json["streetName"], ""),
    buildingNumber: typeof buildingNumber === "string" ? buildingNumber : undefined,
    type: text(json["type"], ""),
    subType: text(json["subType"], ""),
    coord: readPlaceCoordinate(json["coord"], path),
    properties: isJsonObject(properties) ? properties : {},
    assignedStops: Array.isArray(stops) ? readStops(stops, memberPath(path, "assignedStops")) : NO_STOPS,
    parent: isJsonObject(parent) ? locationFromJson(parent, memberPath(path, "parent")) : undefined,
    pointType: text(json["pointType"], ""),
    infos: Array.isArray(infos) ? readInfos(infos, memberPath(path, "infos")) : NO_INFOS,
    productClasses: undefined,
    poiHierarchy: undefined,
    station: undefined,
    vehicle: undefined,
  };
}

/** [y, x] or [y, x, {"z": altitude}], whose y and x may be numbers or numeric texts. */
function readPlaceCoordinate(value: JsonValue | undefined, path: string): Coordinate | undefined {
  if (!Array.isArray(value)) return undefined;
  const y = coordinateItem(value, 0, path);
  const x = coordinateItem(value, 1, path);
  let z: number | undefined;
  const extra = value.length >= 3 ? value[2] : undefined;
  if (isJsonObject(extra)) {
    const altitude = extra["z"];
    if (typeof altitude === "number" && Number.isFinite(altitude)) z = altitude;
  }
  return new Coordinate({ type: LOCATION_COORDINATE_FORMAT, x, y, z });
}

function coordinateItem(list: JsonArray, index: number, path: string): number {
  const item = list[index];
  // The usual case first, without building a path that only an error would need.
  if (typeof item === "number" && Number.isFinite(item)) return item;
  return decimalOf(item, itemPath(memberPath(path, "coord"), index));
}

function readInfos(list: JsonArray, listPath: string): Info[] {
  const infos: Info[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isJsonObject(item)) infos.push(infoFromRequestJson(item, itemPath(listPath, i)));
  }
  return infos;
}

/** Stops and platforms of a list of places; other entries are left out. */
function readStops(list: JsonArray | undefined, listPath: string): Stop[] {
  if (!list) return [];
  const stops: Stop[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) continue;
    const place = locationFromJson(item, itemPath(listPath, i));
    if (place instanceof Stop) stops.push(place);
  }
  return stops;
}

/**
 * Reads a line or means of transport from the server's form. Fails on a coordinate of "coords" that is
 * not [y, x] or [y, x, {"z": integer}], and in its places as `locationFromJson` does.
 */
export function transportationFromJson(value: unknown, path = ""): Transportation {
  const json = expectObject(value, path);
  const destination = json["destination"];
  const origin = json["origin"];
  const product = json["product"];
  return new Transportation({
    id: textOr(json, "id"),
    name: textOr(json, "name"),
    disassembledName: textOr(json, "disassembledName"),
    number: textOr(json, "number"),
    description: textOr(json, "description"),
    destination: isJsonObject(destination)
      ? locationFromJson(destination, memberPath(path, "destination"))
      : undefined,
    origin: isJsonObject(origin) ? locationFromJson(origin, memberPath(path, "origin")) : undefined,
    // Without a product a leg still has a kind: the default product's class -1 is none of the means.
    product: isJsonObject(product)
      ? TransportationProduct.fromJson(product, memberPath(path, "product"))
      : new TransportationProduct(),
    properties: optionalObject(json, "properties"),
    coords: readLineCourse(json["coords"], memberPath(path, "coords")),
  });
}

/** A flat list of coordinate arrays is one segment; a list of such lists is one segment per list. */
function readLineCourse(value: JsonValue | undefined, path: string): Coordinate[][] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const first = value[0];
  if (!(Array.isArray(first) && Array.isArray(first[0]))) return [readSegment(value, path)];
  return value.map((segment, i) => {
    const segmentPath = itemPath(path, i);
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
  const json = expectObject(value, path);
  const properties = objectOr(json, "properties");
  const incident = properties["incidentDateTime"];
  const attachmentList = optionalList(properties, "attachments") ?? [];
  const attachments: Attachment[] = [];
  const attachmentsPath = memberPath(memberPath(path, "properties"), "attachments");
  for (let i = 0; i < attachmentList.length; i++) {
    const item = attachmentList[i];
    if (isJsonObject(item)) attachments.push(Attachment.fromRequestJson(item, itemPath(attachmentsPath, i)));
  }
  const affected = optionalObject(json, "affected");
  const affectedPath = memberPath(path, "affected");
  return new Info({
    id: textOr(json, "id"),
    version: textOfAny(json["version"]),
    urlText: textOr(json, "urlText"),
    url: textOr(json, "url"),
    content: textOr(json, "content"),
    subtitle: textOr(json, "subtitle"),
    title: textOr(json, "title"),
    additionalText: textOr(json, "additionalText"),
    priority: textOr(json, "priority"),
    type: textOr(json, "type"),
    properties,
    validities: typeof incident === "string" ? [Validity.incidentDateTime(incident)] : [],
    attachments,
    affectedLines: affected
      ? readLines(optionalList(affected, "lines"), memberPath(affectedPath, "lines"))
      : [],
    affectedStops: affected
      ? readStops(optionalList(affected, "stops"), memberPath(affectedPath, "stops"))
      : [],
    affectedCounties: affected
      ? readCounties(optionalList(affected, "countys"), memberPath(affectedPath, "countys"))
      : [],
  });
}

function readLines(list: JsonArray | undefined, listPath: string): Transportation[] {
  if (!list) return [];
  const lines: Transportation[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isJsonObject(item)) lines.push(transportationFromJson(item, itemPath(listPath, i)));
  }
  return lines;
}

function readCounties(list: JsonArray | undefined, listPath: string): County[] {
  if (!list) return [];
  const counties: County[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isJsonObject(item)) counties.push(County.fromJson(item, itemPath(listPath, i)));
  }
  return counties;
}
