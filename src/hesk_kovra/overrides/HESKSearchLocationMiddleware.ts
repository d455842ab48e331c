import {
  SearchLocationMiddleware,
  type SearchClock,
} from "../../kovra_core/logic/select_location/SearchLocationMiddleware";
import type { Location } from "../../zarn/data/places/Location";
import type { ZARNConfig } from "../../zarn/data/ZARNConfig";
import { StopFinderRequestGenerator } from "../../zarn/http/requestGenerator/StopFinderRequestGenerator";
import type { StopFinderNetworkProvider } from "../../zarn/provider/StopFinderNetworkProvider";

export interface HESKSearchLocationMiddlewareOptions {
  readonly stopFinderProvider: Pick<StopFinderNetworkProvider, "requestLocationFromSearchText">;
  /** The edition's server configuration: its plain default generator carries the app's macro. */
  readonly zarnConfig: ZARNConfig;
  readonly clock?: SearchClock;
}

/** The place search with the edition's suggestion parameters. */
export class HESKSearchLocationMiddleware extends SearchLocationMiddleware {
  readonly zarnConfig: ZARNConfig;

  constructor(options: HESKSearchLocationMiddlewareOptions) {
    super({
      stopFinderProvider: options.stopFinderProvider,
      ...(options.clock ? { clock: options.clock } : {}),
    });
    this.zarnConfig = options.zarnConfig;
  }

  override requestLocationsForSearchText(query: string): Promise<Location[] | undefined> {
    if (query.length === 0) return Promise.resolve([]);
    // A copy: the configuration's generator is shared by every request to the server.
    const defaultGenerator = new StopFinderRequestGenerator(this.zarnConfig.defaultGenerator);
    defaultGenerator.params.set("suggestApp", "hesk");
    defaultGenerator.params.set("mobileAppMacro", "1");
    return this.stopFinderProvider.requestLocationFromSearchText(query, { defaultGenerator });
  }
}
