import { Coordinate } from "../../../core/data/Coordinate";
import { parseDecimalText } from "../../../core/json/decimalText";
import { formatDouble } from "../../../core/utils/formatDouble";
import { parseIntegerText } from "../../utils/parseIntegerText";
import { ZarnReadError } from "../ZarnReadError";

/**
 * One coordinate of the compact form, "x,y" or "x,y,z": none when no part has text (",", ""), a
 * coordinate without altitude when z is not an integer. Fewer than two parts or an x or y that is not a
 * number fail at `path`, which takes the whole path down with it.
 */
export function readCoordinateText(text: string, path: string): Coordinate | undefined {
  const parts = text.split(",");
  if (parts.every((part) => part === "")) return undefined;
  if (parts.length < 2) throw new ZarnReadError(path, "a coordinate text x,y[,z]", text);
  const x = parseDecimalText(parts[0] ?? "");
  const y = parseDecimalText(parts[1] ?? "");
  if (x === undefined || y === undefined) throw new ZarnReadError(path, "a coordinate text x,y[,z]", text);
  const z = parts.length >= 3 ? parseIntegerText(parts[2] ?? "") : undefined;
  return new Coordinate({ x, y, z });
}

/** "x,y" or "x,y,z": x and y in their shortest round-trip text, z cut to its integer part. */
export function writeCoordinateText(coordinate: Coordinate): string {
  const xy = `${formatDouble(coordinate.x)},${formatDouble(coordinate.y)}`;
  // String(-0) is "0", so an altitude between -1 and 0 reads back as 0.
  return coordinate.z === undefined ? xy : `${xy},${String(Math.trunc(coordinate.z))}`;
}
