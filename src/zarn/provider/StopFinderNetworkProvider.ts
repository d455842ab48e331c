import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import { StopFinderRequestGenerator } from "../http/requestGenerator/StopFinderRequestGenerator";
import type { ZARNRequestGenerator } from "../http/requestGenerator/ZARNRequestGenerator";
import { StopFinderRequest } from "../http/StopFinderRequest";
import { PersistentZARNConfigProvider } from "./PersistentZARNConfigProvider";
import { RunningRequests } from "./RunningRequests";

export interface SearchTextOptions {
  /** The generator to copy; the current configuration's default one otherwise. */
  readonly defaultGenerator?: ZARNRequestGenerator;
}

/** Finds places by text or by position on the current server. */
export class StopFinderNetworkProvider {
  private readonly running = new RunningRequests<StopFinderRequest>();
  private readonly configProvider: PersistentZARNConfigProvider;

  constructor(configProvider?: PersistentZARNConfigProvider) {
    this.configProvider = configProvider ?? VelkDI.instance.get(PersistentZARNConfigProvider);
  }

  get runningRequests(): readonly StopFinderRequest[] {
    return this.running.requests;
  }

  /** The places matching the text, in the server's order; an empty list when none matches. */
  async requestLocationFromSearchText(text: string, options: SearchTextOptions = {}): Promise<Location[]> {
    const base = options.defaultGenerator ?? this.configProvider.getCurrentZARNConfig().defaultGenerator;
    const generator = StopFinderRequestGenerator.fromTextSearch(text, new StopFinderRequestGenerator(base));
    return this.start(generator);
  }

  /** The places the server makes of a WGS84 position, without looking for stops near it. */
  async requestLocationFromWGS84LatLon(latitude: number, longitude: number): Promise<Location[]> {
    const generator = StopFinderRequestGenerator.fromWGS84LatLon(
      latitude,
      longitude,
      this.configProvider.getCurrentZARNConfig().defaultGenerator,
    );
    generator.convertCoord2LocationServer = true;
    generator.doNotSearchForStops = true;
    return this.start(generator);
  }

  private async start(generator: StopFinderRequestGenerator): Promise<Location[]> {
    const config = this.configProvider.getCurrentZARNConfig();
    return this.running.run(
      new StopFinderRequest(generator.generateUrl(config), generator.generateParameters()),
    );
  }
}
