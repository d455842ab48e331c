import type { ZARNConfig } from "../../../data/ZARNConfig";
import { TripRequestGenerator } from "../TripRequestGenerator";
import type { GeneratorModifier } from "./GeneratorModifier";
import type { TripCategoryKeyed } from "./TripCategoryKeyed";

/** Makes the trip generator of one category: the server configuration's default plus the user's settings. */
export class TripRequestGeneratorFactory {
  constructor(
    /** The server configuration current when the factory was made; kept for its whole life. */
    readonly zarnConfig: ZARNConfig,
    readonly generatorModifier: GeneratorModifier,
  ) {}

  /** A new generator each time; the configuration's default is not changed. */
  createModifiedGenerator(tripCategory: TripCategoryKeyed): TripRequestGenerator {
    const first = new TripRequestGenerator({ generator: this.zarnConfig.tripGenerator });
    first.numberedVias = true;
    const second = new TripRequestGenerator({ generator: first });
    second.params.set("useElevationData", "1");
    second.params.set("coordOutputZ", "1");
    this.generatorModifier.inflateTripGeneratorWithZarnSettings(second, tripCategory.key);
    return second;
  }
}
