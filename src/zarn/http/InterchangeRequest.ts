import { Footpaths } from "./Footpaths";
import type { InterchangeRequestParameters } from "./InterchangeRequestParameters";
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { ZarnGetRequest } from "./ZarnGetRequest";

/** The footpaths of an interchange between two stops ("XML_INTERCHANGE_REQUEST"). */
export class InterchangeRequest extends ZarnGetRequest<Footpaths> {
  protected readonly requestName = "InterchangeRequest";

  constructor(
    url: string,
    readonly parameters: InterchangeRequestParameters,
  ) {
    super(url);
  }

  protected queryParameters(): ParameterMap {
    const map = this.parameters.toMap();
    // This endpoint is asked with a small r, unlike the generators' "RapidJSON".
    map.set("outputFormat", "rapidJSON");
    map.set("version", "10.2.11.46");
    return map;
  }

  protected parse(body: unknown): Footpaths {
    return Footpaths.fromJson(body);
  }
}
