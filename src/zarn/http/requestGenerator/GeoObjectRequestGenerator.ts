/*
 * Prepares requests to `XML_GEOOBJECT_REQUEST`, with the other settings as the base constructor
 * leaves them.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class GeoObjectRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_GEOOBJECT_REQUEST";
  }
}
