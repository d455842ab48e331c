import type { BoxStore } from "../../platform/box/BoxStore";

export const HIVE_GIS_STYLES_KEY = "HIVE_GIS_STYLES_KEY";

/** Registered and its box opened; nothing reads or writes it yet. */
export abstract class PersistentGisStylesProvider {}

export class BoxPersistentGisStylesProvider extends PersistentGisStylesProvider {
  constructor(readonly store: BoxStore) {
    super();
  }
}
