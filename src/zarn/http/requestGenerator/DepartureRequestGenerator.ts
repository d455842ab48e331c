/*
 * Prepares requests to `XML_DM_REQUEST`, switching realtime and the location server on after the
 * base constructor has run.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class DepartureRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_DM_REQUEST";
    this.useRealtime = true;
    this.locationServerActive = true;
  }
}
