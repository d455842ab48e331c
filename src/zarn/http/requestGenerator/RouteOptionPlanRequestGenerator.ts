/*
 * Prepares requests to `XML_ROP_REQUEST`, changing nothing else that the base constructor set.
 */
import { ZARNRequestGenerator, type ZARNRequestGeneratorOptions } from "./ZARNRequestGenerator";

export class RouteOptionPlanRequestGenerator extends ZARNRequestGenerator {
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    super(options);
    this.endpoint = "XML_ROP_REQUEST";
  }
}
