import type { Location } from "../data/places/Location";
import { parseLocationAnswer } from "./answerParsers";
import { GeneratedZarnGetRequest } from "./GeneratedZarnGetRequest";

/** Places matching a text or lying at a position ("XML_STOPFINDER_REQUEST"). */
export class StopFinderRequest extends GeneratedZarnGetRequest<Location[]> {
  protected readonly requestName = "StopFinderRequest";

  protected parse(body: unknown): Location[] {
    return parseLocationAnswer(body);
  }
}
