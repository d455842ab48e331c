/*
 * Turns region objects and places into the nested location objects of the server's JSON answers.
 * placeJson picks the builder by the kind of place; builders such as stationJson are also exported
 * for callers that already hold the object. Parents are nested in full: a platform contains its
 * stop, which contains its locality, which ends at the one shared DISTRICT object. Coordinates
 * pass through coordJson, so their order and rounding are decided in one place.
 */
import type { Region } from "../region/Region";
import type { Locality, Platform, SharingStation, SharingVehicle, Stop } from "../region/RegionTypes";
import type { Place } from "./Place";

export type JsonObject = Record<string, unknown>;

/**
 * A coordinate as the server writes it: [lat, lon] in degrees with five decimals. Readers take these as
 * real numbers, so a value that happens to be integral is nudged off the integer.
 */
export function real(value: number): number {
  // Rounding comes first, so that a value which only becomes integral by rounding is caught too:
  // 9.000004 rounds to 9 and leaves as 9.00001.
  const rounded = Math.round(value * 1e5) / 1e5;
  return Number.isInteger(rounded) ? rounded + 1e-5 : rounded;
}

/**
 * Takes longitude first but returns latitude first; a mix-up raises no type error, as both are
 * plain numbers.
 */
export function coordJson(lon: number, lat: number): [number, number] {
  return [real(lat), real(lon)];
}

/**
 * The same object is put into each locality as its parent, so changing it in one answer would
 * change it in the others.
 */
const DISTRICT = { id: "placeID:06499000:0", name: "Kreis Velke", type: "locality", isGlobalId: true };

export function localityJson(locality: Locality): JsonObject {
  return {
    id: locality.id,
    isGlobalId: true,
    name: locality.name,
    type: "locality",
    coord: coordJson(locality.center.lon, locality.center.lat),
    parent: DISTRICT,
    properties: { postcode: locality.postcode },
  };
}

/**
 * The short form of stopJson for use as a parent, without coordinates, product classes or the
 * bike-and-ride mark.
 */
function stopParent(region: Region, stop: Stop): JsonObject {
  return {
    id: stop.id,
    isGlobalId: true,
    name: stop.name,
    disassembledName: stop.shortName,
    type: "stop",
    parent: localityJson(region.locality(stop.localityIndex)),
    properties: { stopId: String(1000 + stop.index) },
  };
}

/**
 * stopId is the index plus 1000, so index 7 gives "1007". hasBikeAndRide is left out, not set to
 * "0", when the stop has no such parking.
 */
export function stopJson(region: Region, stop: Stop): JsonObject {
  return {
    id: stop.id,
    isGlobalId: true,
    name: stop.name,
    disassembledName: stop.shortName,
    type: "stop",
    coord: coordJson(stop.lon, stop.lat),
    parent: localityJson(region.locality(stop.localityIndex)),
    productClasses: stop.productClasses,
    properties: {
      stopId: String(1000 + stop.index),
      ...(stop.bikeAndRideParkingId ? { hasBikeAndRide: "1" } : {}),
    },
  };
}

export function platformJson(region: Region, stop: Stop, platform: Platform): JsonObject {
  // Area and platform number are the fourth and fifth parts of the id; a shorter id yields "0" for
  // what is missing.
  const [, , , area = "0", n = "0"] = platform.id.split(":");
  return {
    id: platform.id,
    isGlobalId: true,
    name: stop.name,
    disassembledName: platform.name,
    type: "platform",
    pointType: "PLATFORM",
    coord: coordJson(platform.lon, platform.lat),
    parent: stopParent(region, stop),
    productClasses: stop.productClasses,
    properties: { stopId: String(1000 + stop.index), area, platform: n, platformName: platform.name },
  };
}

export function stationJson(region: Region, station: SharingStation): JsonObject {
  const locality = region.locality(station.localityIndex);
  // Free e-bikes are taken out of the bike count and listed as a group without empty slots, so
  // that no free vehicle counts twice. With 10 slots and 6 free vehicles, 2 of them e-bikes,
  // bikeSlots gets 10 total, 4 empty and 4 free, and eBikeSlots gets 2, 0 and 2. Stations of other
  // operators are written as car stations.
  const slots =
    station.operator === "CALL_A_BIKE"
      ? {
          bikeSlots: {
            totalSlots: station.totalSlots,
            emptySlots: station.totalSlots - station.freeVehicles,
            freeVehicles: station.freeVehicles - station.freeEBikes,
          },
          eBikeSlots: { totalSlots: station.freeEBikes, emptySlots: 0, freeVehicles: station.freeEBikes },
        }
      : {
          carSlots: {
            totalSlots: station.totalSlots,
            emptySlots: station.totalSlots - station.freeVehicles,
            freeVehicles: station.freeVehicles,
          },
        };
  const link = `https://sharing.example.com/${station.operator.toLowerCase()}/station/${encodeURIComponent(station.id)}`;
  // In addr the first word of the station name is dropped if another follows: "Station Nordring"
  // becomes "Nordring".
  return {
    id: station.id,
    isGlobalId: false,
    name: station.name,
    type: "sharingProvider",
    subType: station.operator,
    coord: coordJson(station.lon, station.lat),
    parent: localityJson(locality),
    properties: {
      coordInfoDetails: {
        type: "STATION",
        id: station.id,
        station: {
          stationType: station.operator === "CALL_A_BIKE" ? "BIKE_STATION" : "CAR_STATION",
          addr: `${station.name.replace(/^\S+ /, "")}, ${locality.postcode} ${locality.name}`,
          ...slots,
          vehicles: station.vehicles.map((v) => vehicleJson(region, v)),
          dLAndroid: link,
          dLIOS: link,
        },
      },
    },
  };
}

/**
 * The address is derived from the position: the first street of the nearest node, or street 0 for
 * a node that lists none.
 */
export function vehicleJson(region: Region, vehicle: SharingVehicle): JsonObject {
  const locality = region.localityAt(vehicle.lon, vehicle.lat);
  const link = `https://sharing.example.com/${vehicle.operator.toLowerCase()}/vehicle/${encodeURIComponent(vehicle.id)}`;
  const common = {
    id: vehicle.id,
    vehType: vehicle.vehType,
    vehModel: vehicle.model,
    dLAndroid: link,
    dLIOS: link,
    addr: `${region.street(region.nearestNode(vehicle.lon, vehicle.lat).streetIds[0] ?? 0).name}, ${locality.postcode} ${locality.name}`,
  };
  // Bicycles return here, without the plate, engine and fuelLevel fields of the motor vehicles
  // below.
  if (vehicle.vehType === "BIKE")
    return {
      ...common,
      bikeFuncClass: vehicle.engine === "ELECTRIC" ? "EBIKE" : "BIKE",
      catId: "1",
      catName: "Fahrrad",
    };
  return {
    ...common,
    plate: vehicle.plate,
    engine: vehicle.engine,
    fuelLevel: vehicle.fuelLevel,
    ext: "",
    gearshift: "AUTOMATIC",
    charging: false,
    ...(vehicle.vehType === "CAR" ? { carClass: "SMALL" } : { motorcycleClass: "SCOOTER" }),
  };
}

/**
 * Wraps the details from vehicleJson in a location, which adds the coordinate and the locality.
 */
export function freeFloaterJson(region: Region, vehicle: SharingVehicle): JsonObject {
  const locality = region.localityAt(vehicle.lon, vehicle.lat);
  return {
    id: vehicle.id,
    isGlobalId: false,
    name: vehicle.model,
    type: "sharingProvider",
    subType: vehicle.operator,
    coord: coordJson(vehicle.lon, vehicle.lat),
    parent: localityJson(locality),
    properties: {
      coordInfoDetails: { type: "FREEFLOATER", id: vehicle.id, vehicleDetails: vehicleJson(region, vehicle) },
    },
  };
}

/** The server's location object for any place. */
export function placeJson(region: Region, place: Place): JsonObject {
  switch (place.kind) {
    case "stop":
      return place.platform ? platformJson(region, place.stop, place.platform) : stopJson(region, place.stop);
    case "address": {
      const locality = region.locality(place.localityIndex);
      const street = place.buildingNumber ? `${place.streetName} ${place.buildingNumber}` : place.streetName;
      // Without a building number the place is a whole street: type is "street" and the number
      // field is absent. An empty givenName also falls back to "locality, street".
      return {
        id: place.id,
        isGlobalId: false,
        name: place.givenName || `${locality.name}, ${street}`,
        disassembledName: street,
        streetName: place.streetName,
        ...(place.buildingNumber ? { buildingNumber: place.buildingNumber } : {}),
        type: place.buildingNumber ? "address" : "street",
        coord: coordJson(place.lon, place.lat),
        parent: localityJson(locality),
        properties: {},
      };
    }
    case "poi": {
      const poi = place.poi;
      // A single code is written bare; several codes, or none, are written as an array.
      return {
        id: poi.id,
        isGlobalId: false,
        name: `${region.locality(poi.localityIndex).name}, ${poi.name}`,
        disassembledName: poi.name,
        type: "poi",
        coord: coordJson(poi.lon, poi.lat),
        parent: localityJson(region.locality(poi.localityIndex)),
        properties: {
          POI_HIERARCHY_KEY: poi.codes.length === 1 ? poi.codes[0] : poi.codes,
          POI_DRAW_CLASS: String(poi.drawClass),
          POI_DRAW_CLASS_TYPE: poi.isArea ? "area" : "pnt",
        },
      };
    }
    case "locality":
      return localityJson(place.locality);
    case "parking": {
      const parking = place.parking;
      // A parking takes its locality from the stop it belongs to.
      const stop = region.stop(parking.stopIndex);
      return {
        id: parking.id,
        isGlobalId: false,
        name: parking.name,
        type: "parking",
        coord: coordJson(parking.lon, parking.lat),
        parent: localityJson(region.locality(stop.localityIndex)),
        properties: parking.bikeAndRide
          ? { BR: "1", capacity: String(parking.capacity), stopId: stop.id }
          : { PR: "1", capacity: String(parking.capacity), stopId: stop.id },
      };
    }
    case "station":
      return stationJson(region, place.station);
    case "vehicle":
      return freeFloaterJson(region, place.vehicle);
  }
}
