import type { Location } from "../data/places/Location";
import { parseLocationAnswer } from "./answerParsers";
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { ZarnGetRequest } from "./ZarnGetRequest";

/** Places matching a text or lying at a position ("XML_STOPFINDER_REQUEST"). */
export class StopFinderRequest extends ZarnGetRequest<Location[]> {
  protected readonly requestName = "StopFinderRequest";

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
