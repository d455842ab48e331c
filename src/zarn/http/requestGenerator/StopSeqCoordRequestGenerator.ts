/*
 * Sends the base query unchanged, and differs from its parent only in the endpoint name.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class StopSeqCoordRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_STOPSEQCOORD_REQUEST";
  }
}
