import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import type { Trip } from "../data/trip/Trip";
import { TripListExtension } from "../data/trip/TripListExtension";
import type { TripRequestGenerator } from "../http/requestGenerator/TripRequestGenerator";
import { TripNetworkProvider } from "../provider/TripNetworkProvider";

/** Trips between two places, each trip once. */
export class TripRepository {
  readonly networkProvider: TripNetworkProvider;

  constructor(networkProvider?: TripNetworkProvider) {
    this.networkProvider = networkProvider ?? VelkDI.instance.get(TripNetworkProvider);
  }

  /** The server's trips without duplicates: the first of equal trips stays, in answer order. */
  async requestTrips(
    origin: Location,
    destination: Location,
    time: Date,
    generator: TripRequestGenerator,
    vias: readonly Location[] = [],
  ): Promise<Trip[]> {
    const trips = await this.networkProvider.requestTrips(origin, destination, time, generator, vias);
    return TripListExtension.filterDuplicatedTrips(trips);
  }
}
