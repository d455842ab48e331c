/*
 * Finds the repository that holds the favourite net-path ids and asks it whether a given path is
 * among them.
 */
import { VelkDI } from "../../../core/injection/VelkDI";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import { NET_PATH_FAVOR_ID_REPOSITORY } from "../../data_layer/NetPathFavoriteRepository";
import type { NetPathData } from "../../model/NetPathData";
import type { Persistable } from "../../model/Persistable";

export type FavoriteRepository = KeyValueRepository<Persistable<number>>;

export interface FavoriteMiddlewareOptions {
  /** The locator's favourite store by default. */
  readonly favorIdRepository?: FavoriteRepository;
  readonly logger?: VelkLogger;
}

/**
 * The locator is asked at call time and only when the options bring no repository, so a caller can
 * catch a failing lookup together with its own repository errors.
 */
export function favoritesOf(options: FavoriteMiddlewareOptions): FavoriteRepository {
  return options.favorIdRepository ?? VelkDI.instance.get(NET_PATH_FAVOR_ID_REPOSITORY);
}

/** Whether the favourite store holds an entry for the path. */
export async function isFavorite(repository: FavoriteRepository, data: NetPathData): Promise<boolean> {
  const id = data.netPath.id;
  // Several entries with the same id still count as one favourite.
  return (await repository.getAllWhere((entry) => entry.item === id)).length > 0;
}
