import { VelkDI } from "../injection/VelkDI";
import { VelkLogger } from "./VelkLogger";

/**
 * The logger a service was given, else the one registered in the installed locator; none while no
 * locator or logger is there yet (a service built before the start-up, a test), so that a report on a
 * side path never fails the operation it comes from.
 */
export function givenOrRegisteredLogger(given: VelkLogger | undefined): VelkLogger | undefined {
  if (given) return given;
  try {
    return VelkDI.instance.get(VelkLogger);
  } catch {
    return undefined;
  }
}
