import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { ZarnGetRequest } from "./ZarnGetRequest";

/** A request whose query is a generator's finished parameter map, sent as it is. */
export abstract class GeneratedZarnGetRequest<T> extends ZarnGetRequest<T> {
  constructor(
    url: string,
    readonly parameters: ParameterMap,
  ) {
    super(url);
  }

  protected queryParameters(): ParameterMap {
    return this.parameters;
  }
}
