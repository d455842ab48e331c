import type { Location } from "../data/places/Location";
import { parseLocationAnswer } from "./answerParsers";
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { ZarnGetRequest } from "./ZarnGetRequest";

/** Places inside a box of the map ("XML_COORD_REQUEST"). */
export class CoordInfoRequest extends ZarnGetRequest<Location[]> {
  protected readonly requestName = "CoordInfoRequest";

  constructor(
    url: string,
    readonly parameters: ParameterMap,
  ) {
    super(url);
  }

  protected queryParameters(): ParameterMap {
    return this.parameters;
  }

  protected parse(body: unknown): Location[] {
    return parseLocationAnswer(body);
  }
}
