import { Coordinate } from "../../../core/data/Coordinate";
import { Attachment } from "../info/Attachment";
import { Info } from "../info/Info";
import { Validity } from "../info/Validity";
import {
  decimalOf,
  expectObject,
  flagOr,
  integersOf,
  isJsonObject,
  itemPath,
  memberPath,
  objectOr,
  optionalList,
  optionalObject,
  optionalText,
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
import { Poi } from "./Poi";
import { PoiHierarchy } from "./PoiHierarchy";
import { SharingFreeFloaterLocation } from "./SharingFreeFloaterLocation";
import { SharingStationLocation } from "./SharingStationLocation";
import { Stop } from "./Stop";
import { TripTypeLocation } from "./TripTypeLocation";

// Places hold service messages and lines (through their stops), messages and lines hold places: the three
// readers call each other, so they live in this one module, which alone imports the kinds. The classes
// themselves import only types of one another, and no class extends a base that is not yet loaded.

/** The format of every coordinate a place is read with. */
export const LOCATION_COORDINATE_FORMAT = "WGS84[DD.ddddd]";

interface CommonFields extends LocationInit {
  readonly properties: JsonObject;
}

/**
 * Reads a place of the server's answers or of our stored form; the kind follows the type text.
 * Fails only on a coordinate item that is neither a number nor a numeric text (here or in a nested place,
 * message or line) and when `value` itself is not an object; `path` is where the caller found `value`.
 */
export function locationFromJson(value: unknown, path = ""): Location {
  const json = expectObject(value, path);
  const common = readCommonFields(json, path);
  switch (kindText(json)) {
    case "currentLocation":
      return new CurrentLocation(common);
    case "stop":
      return new Stop({ ...common, productClasses: productClassesOf(json) });
    case "address":
    case "suburb":
      return new Address(common);
    case "poi":
      return new Poi({ ...common, poiHierarchy: Poi.hierarchyOf(common.properties) });
    case "platform":
      return new Platform({ ...common, productClasses: productClassesOf(json) });
    case "trip":
      return new TripTypeLocation(common);
    case "locality":
      return new Locality(common);
    case "sharingProvider":
      return readSharingPlace(common, path);
    case "parking":
      return Object.hasOwn(common.properties, "BR") || Object.hasOwn(common.properties, "isBR")
        ? new BikeAndRideParkingLocation(common)
        : new ParkAndRideParkingLocation(common);
    case "poiHierarchy":
      return new PoiHierarchy(common);
    default:
      return new Address(common);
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

function readSharingPlace(common: CommonFields, path: string): Location {
  const details = common.properties["coordInfoDetails"];
  const detailType = isJsonObject(details) ? details["type"] : undefined;
  const propertiesPath = memberPath(path, "properties");
  if (detailType === "STATION") {
    return new SharingStationLocation({
      ...common,
      station: SharingStationLocation.stationOf(common.properties, propertiesPath),
    });
  }
  if (detailType === "FREEFLOATER") {
    return new SharingFreeFloaterLocation({
      ...common,
      vehicle: SharingFreeFloaterLocation.vehicleOf(common.properties, propertiesPath),
    });
  }
  return new Address(common);
}

function productClassesOf(json: JsonObject): number[] {
  const list = optionalList(json, "productClasses");
  return list ? integersOf(list) : [];
}

function readCommonFields(json: JsonObject, path: string): CommonFields {
  const parent = json["parent"];
  return {
    id: textOr(json, "id"),
    name: textOr(json, "name"),
    isGlobalId: flagOr(json, "isGlobalId", false),
    isPinned: flagOr(json, "isPinned", false),
    disassembledName: textOr(json, "disassembledName"),
    streetName: textOr(json, "streetName"),
    buildingNumber: optionalText(json, "buildingNumber"),
    pointType: textOr(json, "pointType"),
    saveToHistory: flagOr(json, "saveToHistory", true),
    type: textOr(json, "type"),
    subType: textOr(json, "subType"),
    coord: readPlaceCoordinate(json["coord"], path),
    parent: isJsonObject(parent) ? locationFromJson(parent, memberPath(path, "parent")) : undefined,
    properties: objectOr(json, "properties"),
    infos: readInfos(json, path),
    assignedStops: readStops(optionalList(json, "assignedStops"), memberPath(path, "assignedStops")),
    customLabel: optionalText(json, "customLabel"),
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

function readInfos(json: JsonObject, path: string): Info[] {
  const list = optionalList(json, "infos");
  if (!list) return [];
  const infos: Info[] = [];
  const listPath = memberPath(path, "infos");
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
