import { InjectionToken } from "../../core/injection/InjectionToken";
import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import { JsonReadError } from "../../core/json/JsonReadError";
import { BoxKeyValueRepository } from "../../core/repository/BoxKeyValueRepository";
import type { KeyValueRepository } from "../../core/repository/KeyValueRepository";
import { decodeEachOrSkip } from "../../core/repository/decodeEachOrSkip";
import type { BoxStore } from "../../platform/box/BoxStore";
import { parseIntegerText } from "../../zarn/utils/parseIntegerText";
import { Persistable } from "../model/Persistable";

export const NET_PATH_FAVOR_ID_BOX_NAME = "HIVE_SAVED_NET_PATH_FAVOR_ID_KEY";

/**
 * The ids of the favourite net paths with the moment each was marked: one entry per id, its "item" the
 * id as decimal text. An entry that cannot be read is logged and left out, and stays in the box.
 */
export function netPathFavoriteRepository(
  store: BoxStore,
  logger?: VelkLogger,
): BoxKeyValueRepository<Persistable<number>> {
  return new BoxKeyValueRepository<Persistable<number>>({
    store,
    boxName: NET_PATH_FAVOR_ID_BOX_NAME,
    id: (entry) => String(entry.item),
    encode: (entries) => entries.map((entry) => JSON.stringify(entry.toMap((id) => String(id)))),
    decode: decodeEachOrSkip({
      boxName: NET_PATH_FAVOR_ID_BOX_NAME,
      logger: () => givenOrRegisteredLogger(logger),
      read: (text) =>
        Persistable.fromMap(JSON.parse(text) as unknown, (item) => {
          const id = typeof item === "string" ? parseIntegerText(item) : undefined;
          if (id === undefined) throw new JsonReadError("item", "a decimal integer text", item);
          return id;
        }),
    }),
  });
}

/** The locator key of the favourite store. */
export const NET_PATH_FAVOR_ID_REPOSITORY = new InjectionToken<KeyValueRepository<Persistable<number>>>(
  "NET_PATH_FAVOR_ID_REPOSITORY",
);
