import type { TripRequestGenerator } from "../TripRequestGenerator";

/**
 * Fills a trip generator from the user's settings before a request is sent. Modifiers form a chain: each
 * adds its own options and then calls the one below it. Registered in the locator under this class.
 */
export abstract class GeneratorModifier {
  /** Changes `generator` in place for the trip category with the key `tripCategoryKey`. */
  abstract inflateTripGeneratorWithZarnSettings(
    generator: TripRequestGenerator,
    tripCategoryKey: string,
  ): void;
}
