import { InjectionToken } from "../../core/injection/InjectionToken";
import { BoxKeyValueRepository } from "../../core/repository/BoxKeyValueRepository";
import type { KeyValueRepository } from "../../core/repository/KeyValueRepository";
import type { BoxStore } from "../../platform/box/BoxStore";
import { parseIntegerText } from "../../zarn/utils/parseIntegerText";

export const NET_PATH_VERSION_BOX_NAME = "HIVE_SAVED_NET_PATH_VERSION_KEY";
/** The one id of the version box. */
export const NET_PATH_VERSION_KEY = "NET_PATH_VERSION_KEY";

/** The integer store under the version box: decimal texts, an unreadable one read as 0. */
export function netPathVersionBoxRepository(store: BoxStore): KeyValueRepository<number> {
  return new BoxKeyValueRepository<number>({
    store,
    boxName: NET_PATH_VERSION_BOX_NAME,
    id: () => NET_PATH_VERSION_KEY,
    encode: (versions) => versions.map((version) => String(version)),
    decode: (texts) => texts.map((text) => parseIntegerText(text) ?? 0),
  });
}

/** The locator key of the integer store under the version box. */
export const NET_PATH_VERSION_REPOSITORY = new InjectionToken<KeyValueRepository<number>>(
  "NET_PATH_VERSION_REPOSITORY",
);

/** The change-log version last applied to the stored cycle network. */
export class NetPathVersionRepository {
  constructor(private readonly repository: KeyValueRepository<number>) {}

  /** None when no version was stored yet. */
  async getVersion(): Promise<number | undefined> {
    const [version] = await this.repository.getAll();
    return version;
  }

  setVersion(version: number): Promise<void> {
    return this.repository.insertOrUpdate(version);
  }
}
