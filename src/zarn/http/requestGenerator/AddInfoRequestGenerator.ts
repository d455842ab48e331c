/*
 * Prepares requests to `XML_ADDINFO_REQUEST`; both flags are set after the base constructor,
 * replacing what it left there.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class AddInfoRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_ADDINFO_REQUEST";
    this.useRealtime = true;
    this.locationServerActive = true;
  }
}
