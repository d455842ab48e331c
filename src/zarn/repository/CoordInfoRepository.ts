import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import {
  CoordInfoRequestGenerator,
  type PlanarBoundingBox,
} from "../http/requestGenerator/CoordInfoRequestGenerator";
import type { TypeFilterParameter } from "../http/requestGenerator/TypeFilterParameter";
import { CoordInfoNetworkProvider } from "../provider/CoordInfoNetworkProvider";
import { PersistentZARNConfigProvider } from "../provider/PersistentZARNConfigProvider";

export interface CoordInfoRepositoryOptions {
  readonly configProvider?: PersistentZARNConfigProvider;
  readonly networkProvider?: CoordInfoNetworkProvider;
}

export interface BoundingBoxRequestOptions {
  /** The generator to copy; the current configuration's coordinate generator otherwise. */
  readonly generator?: CoordInfoRequestGenerator;
  readonly typeFilters?: TypeFilterParameter[];
}

/** The places inside a box of the map; a map layer makes one for itself. */
export class CoordInfoRepository {
  readonly configProvider: PersistentZARNConfigProvider;
  readonly networkProvider: CoordInfoNetworkProvider;

  constructor(options: CoordInfoRepositoryOptions = {}) {
    this.configProvider = options.configProvider ?? VelkDI.instance.get(PersistentZARNConfigProvider);
    this.networkProvider = options.networkProvider ?? new CoordInfoNetworkProvider(this.configProvider);
  }

  /** The places inside a planar rectangle, filtered by type when filters are given. */
  async requestCoordInfoFromBoundingBox(
    rectangle: PlanarBoundingBox,
    options: BoundingBoxRequestOptions = {},
  ): Promise<Location[]> {
    const base = options.generator ?? this.configProvider.getCurrentZARNConfig().coordInfoGenerator;
    const generator = CoordInfoRequestGenerator.fromBoundingBox(rectangle, base);
    generator.typeFilters = options.typeFilters;
    return this.networkProvider.requestCoordInfos(generator);
  }

  /** Cancels the coordinate requests this repository's provider has in flight. */
  cancelRequests(): void {
    this.networkProvider.cancelRequest();
  }
}
