/*
 * Gives its subclasses one way to read saved trips and favourite net paths, from repositories
 * handed in or, failing that, from the locator. Favourites are stored as ids with a date, so the
 * paths themselves come from a second repository and the two are joined by id.
 */
import type { DevicePosition } from "../../../core/location/DevicePosition";
import { VelkDI } from "../../../core/injection/VelkDI";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import type { NetPath } from "../../../zarn/data/netpath/NetPath";
import { NET_PATH_FAVOR_ID_REPOSITORY } from "../../data_layer/NetPathFavoriteRepository";
import { NET_PATH_REPOSITORY } from "../../data_layer/NetPathRepository";
import { SAVED_TRIP_REPOSITORY } from "../../data_layer/SavedTripRepository";
import { NetPathData } from "../../model/NetPathData";
import { Persistable } from "../../model/Persistable";
import type { SavedTrip } from "../../model/SavedTrip";
import type { ActionGuard, DispatchAction } from "../store/DispatchAction";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";

export interface MyRouteMiddlewareOptions {
  /** Each the locator's store by default. */
  readonly savedTripRepository?: KeyValueRepository<Persistable<SavedTrip>>;
  readonly netPathRepository?: KeyValueRepository<NetPath>;
  readonly favorIdRepository?: KeyValueRepository<Persistable<number>>;
  readonly logger?: VelkLogger;
}

/** Reads the saved trips and the favourite net paths for the three my-routes middlewares. */
export abstract class BaseMyRouteMiddleware<A extends DispatchAction> extends TypedKovraMiddleware<A> {
  protected readonly logger: VelkLogger | undefined;

  constructor(
    boundTo: ActionGuard<A>,
    private readonly options: MyRouteMiddlewareOptions = {},
  ) {
    super(boundTo);
    this.logger = options.logger;
  }

  /**
   * Resolved at each access and not in the constructor, so the locator needs its entry only by the
   * first read. A repository given in the options bypasses the locator; the two getters below work
   * the same way.
   */
  get savedTripRepository(): KeyValueRepository<Persistable<SavedTrip>> {
    return this.options.savedTripRepository ?? VelkDI.instance.get(SAVED_TRIP_REPOSITORY);
  }

  get netPathRepository(): KeyValueRepository<NetPath> {
    return this.options.netPathRepository ?? VelkDI.instance.get(NET_PATH_REPOSITORY);
  }

  get favorIdRepository(): KeyValueRepository<Persistable<number>> {
    return this.options.favorIdRepository ?? VelkDI.instance.get(NET_PATH_FAVOR_ID_REPOSITORY);
  }

  getTrips(): Promise<Persistable<SavedTrip>[]> {
    return this.savedTripRepository.getAll();
  }

  /**
   * The favourite paths still stored, in the store's order, each dated by its first favourite entry.
   * Without favourites the (large) net-path store is not read at all.
   */
  async getNetPathData(position: DevicePosition | undefined): Promise<Persistable<NetPathData>[]> {
    const favorites = await this.favorIdRepository.getAll();
    if (favorites.length === 0) return [];
    // For entries 5 (first date), 8, and 5 again (later date), the map holds two ids and 5 keeps
    // the first date. A favourite whose path is no longer stored finds no match below and drops
    // out of the result.
    const markedAt = new Map<number, Date>();
    for (const favorite of favorites)
      if (!markedAt.has(favorite.item)) markedAt.set(favorite.item, favorite.persistDate);
    // The filter admits only ids that are keys of `markedAt`, which is what the cast to `Date`
    // below relies on.
    const paths = await this.netPathRepository.getAllWhere((path) => markedAt.has(path.id));
    return paths.map(
      (path) => new Persistable(NetPathData.fromRawData(position, path), markedAt.get(path.id) as Date),
    );
  }
}
