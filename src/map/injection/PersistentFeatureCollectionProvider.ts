import type { BoxStore } from "../../platform/box/BoxStore";

export const HIVE_FEATURE_COLLECTION_KEY = "HIVE_FEATURE_COLLECTION_KEY";

/** Registered and its box opened; nothing reads or writes it yet. */
export abstract class PersistentFeatureCollectionProvider {}

export class BoxPersistentFeatureCollectionProvider extends PersistentFeatureCollectionProvider {
  constructor(readonly store: BoxStore) {
    super();
  }
}
