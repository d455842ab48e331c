import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import type { Trip } from "../data/trip/Trip";
import type { GetRtForTripRequest } from "../http/GetRtForTripRequest";
import type { MoveTripRequest } from "../http/MoveTripRequest";
import { TripRequestGenerator } from "../http/requestGenerator/TripRequestGenerator";
import { TripRequest } from "../http/TripRequest";
import { PersistentZARNConfigProvider } from "./PersistentZARNConfigProvider";
import { RunningRequests } from "./RunningRequests";

/** Sends trip requests to the current server. */
export class TripNetworkProvider {
  private readonly running = new RunningRequests<TripRequest>();
  /** Kinds of request the server knows and this app never sends. */
  readonly moveTripRequests: readonly MoveTripRequest[] = [];
  readonly getRtForTripRequests: readonly GetRtForTripRequest[] = [];
  private readonly configProvider: PersistentZARNConfigProvider;

  constructor(configProvider?: PersistentZARNConfigProvider) {
    this.configProvider = configProvider ?? VelkDI.instance.get(PersistentZARNConfigProvider);
  }

  get runningRequests(): readonly TripRequest[] {
    return this.running.requests;
  }

  /**
   * The trips of the answer, duplicates included. `generator` is copied, never changed. Fails with the
   * request's failures and when there is no current server configuration.
   */
  async requestTrips(
    origin: Location,
    destination: Location,
    time: Date,
    generator: TripRequestGenerator,
    vias: readonly Location[] = [],
  ): Promise<Trip[]> {
    const request = TripRequestGenerator.fromLocations({
      origin,
      destination,
      dateTime: time,
      generator,
      vias,
    });
    const config = this.configProvider.getCurrentZARNConfig();
    return this.running.run(new TripRequest(request.generateUrl(config), request.generateParameters()));
  }
}
