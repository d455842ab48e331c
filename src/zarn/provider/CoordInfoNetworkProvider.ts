import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import { CoordInfoRequest } from "../http/CoordInfoRequest";
import type { CoordInfoRequestGenerator } from "../http/requestGenerator/CoordInfoRequestGenerator";
import { PersistentZARNConfigProvider } from "./PersistentZARNConfigProvider";
import { RunningRequests } from "./RunningRequests";

/** Sends coordinate requests (places inside a map box) to the current server. */
export class CoordInfoNetworkProvider {
  private readonly running = new RunningRequests<CoordInfoRequest>();
  private readonly configProvider: PersistentZARNConfigProvider;

  constructor(configProvider?: PersistentZARNConfigProvider) {
    this.configProvider = configProvider ?? VelkDI.instance.get(PersistentZARNConfigProvider);
  }

  get runningRequests(): readonly CoordInfoRequest[] {
    return this.running.requests;
  }

  /** Sets the generator's fallback coordinate format to the server's, then sends it. */
  async requestCoordInfos(generator: CoordInfoRequestGenerator): Promise<Location[]> {
    const config = this.configProvider.getCurrentZARNConfig();
    generator.fallbackCoordOutputFormat = config.coordFormat;
    return this.running.run(
      new CoordInfoRequest(generator.generateUrl(config), generator.generateParameters()),
    );
  }

  /** Cancels the coordinate requests in flight; requests of other providers are not touched. */
  cancelRequest(): void {
    this.running.cancelAll();
  }
}
