/*
 * Sends a ready-made parameter map through its base class and has `parseLocationAnswer` turn the
 * answer body into the list of locations.
 */
import type { Location } from "../data/places/Location";
import { parseLocationAnswer } from "./answerParsers";
import { GeneratedZarnGetRequest } from "./GeneratedZarnGetRequest";

/** Places inside a box of the map ("XML_COORD_REQUEST"). */
export class CoordInfoRequest extends GeneratedZarnGetRequest<Location[]> {
  protected readonly requestName = "CoordInfoRequest";

  protected parse(body: unknown): Location[] {
    return parseLocationAnswer(body);
  }
}
