/*
 * Prepares requests to `XML_PARKOBJECT_REQUEST`; apart from the endpoint, the base constructor's
 * settings stay as they are.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class ParkObjectRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_PARKOBJECT_REQUEST";
  }
}
