/*
 * Sends the base query unchanged, and differs from its parent only in the endpoint name.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class ServingLinesRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_SERVINGLINES_REQUEST";
  }
}
