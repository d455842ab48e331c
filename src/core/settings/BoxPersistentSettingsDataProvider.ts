/*
 * Stores each settings entry as a JSON text under its own key, in the box that belongs to the
 * settings type. Every read goes through readRecord, which sorts a record into absent, stored or
 * unreadable instead of throwing. The loading methods log unreadable records and leave them out,
 * while readStoredSettingsData hands the error to its caller. Boxes must already be open, since
 * they are looked up synchronously at each call.
 */
import type { Box } from "../../platform/box/Box";
import type { BoxStore } from "../../platform/box/BoxStore";
import type { VelkLogger } from "../logging/VelkLogger";
import { givenOrRegisteredLogger } from "../logging/givenOrRegisteredLogger";
import { PersistentSettingsDataProvider, type StoredSettingsData } from "./PersistentSettingsDataProvider";
import { SettingsData } from "./SettingsData";
import type { SettingsDataType } from "./SettingsDataType";
import { parseJsonObject } from "../json/JsonValue";
import { SettingsFormatError } from "./SettingsFormatError";
import { settingsBoxName } from "./settingsBoxName";

const LOG_TAG = "PersistentSettingsDataProvider";

export interface BoxPersistentSettingsDataProviderOptions {
  readonly store: BoxStore;
  /** Where unreadable records are reported; the registered logger by default. */
  readonly logger?: VelkLogger;
}

/** Settings entries as compact JSON texts in the open settings boxes; it finds the box at every call. */
export class BoxPersistentSettingsDataProvider extends PersistentSettingsDataProvider {
  private readonly store: BoxStore;
  private readonly logger: VelkLogger | undefined;

  constructor(options: BoxPersistentSettingsDataProviderOptions) {
    super();
    this.store = options.store;
    this.logger = options.logger;
  }

  override loadSettingsData(key: string, type: SettingsDataType): SettingsData | undefined {
    const stored = this.readStoredSettingsData(key, type);
    if (stored.status === "unreadable") this.reportUnreadable(type, key, stored.error);
    return stored.status === "stored" ? stored.entry : undefined;
  }

  override getAllSettingsData(type: SettingsDataType): SettingsData[] {
    const box = this.box(type);
    const entries: SettingsData[] = [];
    for (const key of box.keys()) {
      // Reading per key rather than taking all values at once lets the log line name the entry
      // that failed.
      const stored = readRecord(box.get(key));
      if (stored.status === "stored") entries.push(stored.entry);
      else if (stored.status === "unreadable") this.reportUnreadable(type, key, stored.error);
    }
    return entries;
  }

  override saveSettingsData(entry: SettingsData, type: SettingsDataType): Promise<void> {
    return this.box(type).put(entry.key, encode(entry));
  }

  override removeAllSettingsData(type: SettingsDataType): Promise<void> {
    return this.box(type).clear();
  }

  /**
   * Logs nothing itself, so a caller that needs the error gets it without a second report.
   */
  override readStoredSettingsData(key: string, type: SettingsDataType): StoredSettingsData {
    return readRecord(this.box(type).get(key));
  }

  /**
   * Can exceed the length of getAllSettingsData, because unreadable records count here too.
   */
  override countSettingsData(type: SettingsDataType): number {
    return this.box(type).length;
  }

  override replaceAllSettingsData(entries: readonly SettingsData[], type: SettingsDataType): Promise<void> {
    // Entries with keys a, b, a give two records, with the last a kept. All are encoded before the
    // box is touched, so an encoding error leaves the old content in place.
    const records = new Map<string, string>();
    for (const entry of entries) records.set(entry.key, encode(entry));
    return this.box(type).replaceAll(records);
  }

  private box(type: SettingsDataType): Box<string> {
    return this.store.box<string>(settingsBoxName(type));
  }

  private reportUnreadable(type: SettingsDataType, key: string, error: unknown): void {
    // With neither a given nor a registered logger the report is dropped, and the read still goes
    // on.
    givenOrRegisteredLogger(this.logger)?.logError(
      LOG_TAG,
      `box "${settingsBoxName(type)}": the entry "${key}" cannot be read, so it counts as absent: ${String(error)}`,
    );
  }
}

function encode(entry: SettingsData): string {
  return JSON.stringify(entry.toJson());
}

/**
 * Only undefined means absent. Text that is not a JSON object and an object that fromJson rejects
 * both end up as unreadable, with the error kept for the caller.
 */
function readRecord(text: string | undefined): StoredSettingsData {
  if (text === undefined) return { status: "absent" };
  try {
    return { status: "stored", entry: SettingsData.fromJson(parseJsonObject(text, SettingsFormatError.at)) };
  } catch (error) {
    return { status: "unreadable", error };
  }
}
