/*
 * Runs the settings conversion, the filling of groups with stored values, and the box provider
 * against an in-memory IndexedDB. The setup function seeds the boxes with raw record texts, wires
 * a provider and a helper to them, and collects log calls as plain lines. Tests then compare three
 * views: what the helper returns, what the open store holds, and what a second store reads from
 * the same database. Every setup call creates its own database, so tests share no stored data.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../platform/box/BoxStore";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { VelkLogger } from "../logging/VelkLogger";
import { BoxPersistentSettingsDataProvider } from "./BoxPersistentSettingsDataProvider";
import { sampleSettingsGroups, storedSettingsText } from "./fixtures/sampleSettings";
import { settingsConversionCases } from "./fixtures/settingsConversionCases";
import { PickerSettingsData, SettingsData, SwitchSettingsData } from "./SettingsData";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsGroup } from "./SettingsGroup";
import { SettingsHelper } from "./SettingsHelper";
import { SETTINGS_BOX_TYPES, settingsBoxName } from "./settingsBoxName";
import { failNextPut } from "../../platform/box/fixtures/failNextPut";

const { ZARN, APP, MAP, TRACKING } = SettingsDataType;
const quiet = { warn: () => undefined, error: () => undefined };

async function openStore(indexedDB: IDBFactory) {
  const store = new BoxStore({ indexedDB, log: quiet });
  // The boxes must be open before the provider uses them, since it throws for a box that is not
  // open. The UNDEFINED type has none.
  for (const type of SETTINGS_BOX_TYPES) await store.openBox(settingsBoxName(type));
  return store;
}

async function setup(oldBoxes: Partial<Record<SettingsDataType, Readonly<Record<string, string>>>> = {}) {
  const indexedDB = new IDBFactory();
  const store = await openStore(indexedDB);
  for (const [type, content] of Object.entries(oldBoxes)) {
    // Contents go in as raw texts, not as entries, so a test can also plant records that are
    // broken JSON or no object at all.
    await store.box(settingsBoxName(type as SettingsDataType)).putAll(content);
  }
  const logger = new VelkLogger(VelkSharedPreferences.inMemory());
  const lines: string[] = [];
  for (const [method, letter] of [
    ["logError", "E"],
    ["logDebug", "D"],
    ["logVerbose", "V"],
  ] as const) {
    // The spies replace the logger's methods and record each call as "letter | tag | message", in
    // one list for all levels, so the order across levels can be checked too.
    vi.spyOn(logger, method).mockImplementation((tag: string, message: unknown) => {
      lines.push(`${letter} | ${tag} | ${String(message)}`);
    });
  }
  const provider = new BoxPersistentSettingsDataProvider({ store, logger });
  const helper = new SettingsHelper(provider, logger);
  /** What a fresh store reads from disk. */
  const disk = async (type: SettingsDataType) => {
    // A second store on the same database sees what was really written, where the first store
    // could answer from its own state.
    const reader = await openStore(indexedDB);
    const box = reader.box(settingsBoxName(type));
    const content = Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
    reader.close();
    return content;
  };
  return { store, provider, helper, lines, disk };
}

/**
 * Reduces each record to its value in force and its enabled flag, the two things a conversion
 * decides, so the expectations need not repeat the full JSON.
 */
function summary(content: Record<string, string | undefined>) {
  return Object.fromEntries(
    Object.entries(content).map(([key, text]) => {
      const entry = SettingsData.fromJson(JSON.parse(text ?? "null"));
      return [key, { currentValue: entry.currentValue, isEnabled: entry.isEnabled }];
    }),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SettingsHelper.initSettings", () => {
  it.each(settingsConversionCases)("$name", async ({ oldBoxes, configuration, expectedBoxes }) => {
    const { helper, disk } = await setup(oldBoxes);
    // The configuration is produced by a call because initSettings writes the carried values and
    // enabled flags into the very entries it receives.
    await helper.initSettings(configuration());
    for (const type of SETTINGS_BOX_TYPES) {
      const onDisk = await disk(type);
      // A type without an expectation must keep its seeded texts exactly. The conversion visits
      // only types met among the top-level entries, so the boxes of other types are not even
      // cleared.
      const expected = expectedBoxes[type];
      if (expected) expect(summary(onDisk), type).toEqual(expected);
      else expect(onDisk, type).toEqual(oldBoxes[type] ?? {});
    }
  });

  // The order of the lines follows the steps: the old records are counted before the replacement
  // and the new ones after it. The ZARN count goes from 1 to 2 because "old" is dropped while the
  // parent "p" and its child "c" are each stored as a record. MAP comes second because its first
  // entry is met later.
  it("logs the conversion with the literal tags", async () => {
    const { helper, lines } = await setup({
      ZARN: { old: storedSettingsText(new SwitchSettingsData("old", "true", ZARN)) },
    });
    await helper.initSettings([
      new SettingsGroup("g", [
        new SwitchSettingsData("p", "true", ZARN, [new SwitchSettingsData("c", "false", ZARN)]),
        new PickerSettingsData("m", ["x"], "x", MAP),
      ]),
    ]);
    const tag = "Instance of 'SettingsHelper'";
    expect(lines).toEqual([
      `D | ${tag} | Started converting settings`,
      `D | ${tag} | Number of old SettingsDataType.ZARN settings: 1`,
      "V | SettingsHelper | save setting: p",
      "V | SettingsHelper | save setting: c",
      `D | ${tag} | Number of new SettingsDataType.ZARN settings: 2`,
      `D | ${tag} | Number of old SettingsDataType.MAP settings: 0`,
      "V | SettingsHelper | save setting: m",
      `D | ${tag} | Number of new SettingsDataType.MAP settings: 1`,
      `D | ${tag} | Finished converting settings`,
    ]);
  });

  // The bad record costs only its own value: the promise still resolves and one error line
  // appears. No space follows the colon, since the error text is appended directly to the message.
  it("logs an unreadable record with the transfer's message and the error", async () => {
    const { helper, lines } = await setup({ ZARN: { a: "{not json" } });
    await helper.initSettings([new SettingsGroup("g", [new SwitchSettingsData("a", "true", ZARN)])]);
    expect(lines.filter((line) => line.startsWith("E"))).toEqual([
      expect.stringMatching(
        /^E \| Instance of 'SettingsHelper' \| Error while transfering old settings to new settings:SyntaxError: /,
      ),
    ]);
  });

  // The early return comes before the "Started" line, so the log has this one line and no box is
  // touched.
  it("has nothing to do without groups", async () => {
    const { helper, lines } = await setup();
    await helper.initSettings([]);
    expect(lines).toEqual(["D | Instance of 'SettingsHelper' | No settings for initialization!"]);
  });

  it("loses nothing when a type's write fails: that box keeps its content, later types are not converted", async () => {
    // Both stored values differ from their stored defaults, so they count as the user's choice and
    // must be carried over; an untouched value would give way to the new default.
    const oldZarn = {
      routeType: storedSettingsText(new PickerSettingsData("routeType", ["a", "b"], "a", ZARN), {
        currentValue: "b",
      }),
    };
    const oldMap = {
      zoom: storedSettingsText(new PickerSettingsData("zoom", ["1", "2"], "1", MAP), { currentValue: "2" }),
    };
    const { helper, store, lines, disk } = await setup({ ZARN: oldZarn, MAP: oldMap });
    failNextPut();
    const groups = [
      new SettingsGroup("g", [
        new PickerSettingsData("routeType", ["a", "b", "c"], "c", ZARN),
        new PickerSettingsData("zoom", ["1", "2", "3"], "3", MAP),
      ]),
    ];
    // ZARN is met first and its write fails, so the rejection ends the loop before MAP is
    // converted.
    await expect(helper.initSettings(groups)).rejects.toThrow();
    // The open store must agree with the disk: a failed replacement may not leave its box emptied
    // or half filled in memory either.
    expect(store.box(settingsBoxName(ZARN)).keys()).toEqual(["routeType"]);
    expect(await disk(ZARN)).toEqual(oldZarn);
    expect(await disk(MAP)).toEqual(oldMap);
    expect(lines).not.toContain("D | Instance of 'SettingsHelper' | Finished converting settings");

    // The next start tries again and carries the values over.
    await helper.initSettings(groups);
    // "b" and "2" rather than the new defaults "c" and "3" show that the old records were still
    // there to read on the second attempt.
    expect(summary(await disk(ZARN))).toEqual({ routeType: { currentValue: "b", isEnabled: true } });
    expect(summary(await disk(MAP))).toEqual({ zoom: { currentValue: "2", isEnabled: true } });
  });

  // An entry of this type makes the whole call reject instead of being skipped quietly.
  it("fails for an entry of the UNDEFINED type, which has no box", async () => {
    const { helper } = await setup();
    const groups = [
      new SettingsGroup("g", [new SwitchSettingsData("u", "true", SettingsDataType.UNDEFINED)]),
    ];
    await expect(helper.initSettings(groups)).rejects.toThrow(/not open/);
  });
});

describe("SettingsHelper.inflateSettingsGroupsWithSavedSettings", () => {
  it("shows the stored values, children as the configuration has them, and changes no box", async () => {
    const { helper, store } = await setup();
    await helper.initSettings(sampleSettingsGroups());
    const box = store.box(settingsBoxName(ZARN));
    // The stored switch is turned on directly in its box, past the helper, so its children's
    // enabled flags stay as the conversion left them.
    const useProx = SettingsData.fromJson(JSON.parse(box.get("useProxFootSearch") ?? ""));
    useProx.currentValue = "true";
    await box.put("useProxFootSearch", JSON.stringify(useProx.toJson()));
    // Removing this record forces the fallback to the configured entry for one child while its
    // sibling is still read from the box.
    await box.delete("wheelchair");
    const before = Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));

    const configured = sampleSettingsGroups();
    const groups = helper.inflateSettingsGroupsWithSavedSettings(configured);
    expect(groups.map((group) => group.title)).toEqual([
      "motSettingsKeys",
      "cycleSettingsKeys",
      "mapSettingsKeys",
    ]);
    // The stored switch comes back from JSON without children. The helper rebuilds it with the
    // configured children, each looked up under its own key, so this checks both the stored value
    // and the restored list.
    const parent = groups[1]?.settings[4] as SwitchSettingsData;
    expect([parent.key, parent.currentValue]).toEqual(["useProxFootSearch", "true"]);
    const [stairs, wheelchair] = parent.subSettings as SettingsData[];
    // Stored at the conversion while the switch was off: disabled.
    expect([stairs?.key, stairs?.isEnabled]).toEqual(["noSolidStairs", false]);
    // Not stored: the configured entry.
    expect([wheelchair?.key, wheelchair?.isEnabled]).toEqual(["wheelchair", true]);
    expect(groups[1]).not.toBe(configured[1]);
    // Filling groups only reads: a missing child is shown from the configuration but not written
    // back.
    expect(Object.fromEntries(box.keys().map((key) => [key, box.get(key)]))).toEqual(before);
  });

  // Entry "a" has no record and is already accepted when "b" turns out to be stored as a picker;
  // the mismatch discards the whole list, "a" included. The group itself stays in place, so
  // positions still match the configuration, and the next group is unaffected.
  it("gives an empty group, and logs it, when an entry is stored as another kind", async () => {
    const { helper, lines } = await setup({
      ZARN: { b: storedSettingsText(new PickerSettingsData("b", ["x"], "x", ZARN)) },
    });
    const groups = helper.inflateSettingsGroupsWithSavedSettings([
      new SettingsGroup("broken", [
        new SwitchSettingsData("a", "true", ZARN),
        new SwitchSettingsData("b", "true", ZARN),
      ]),
      new SettingsGroup("fine", [new SwitchSettingsData("c", "true", ZARN)]),
    ]);
    expect(groups.map((group) => group.settings.length)).toEqual([0, 1]);
    expect(lines).toEqual([
      expect.stringMatching(/^E \| SettingsHelper \| the group "broken" shows no entries/),
    ]);
  });
});

describe("BoxPersistentSettingsDataProvider", () => {
  it("lists in key order, writes into the box it is given, and fails for a box that is not open", async () => {
    const { provider, store } = await setup();
    expect(provider.getAllSettingsData(TRACKING)).toEqual([]);
    const zarnEntry = (key: string) => new SwitchSettingsData(key, "true", ZARN);
    // The entry says ZARN but is saved under APP: the argument chooses the box, and the entry's
    // own type is only part of its record, as the later load shows.
    await provider.saveSettingsData(zarnEntry("b"), APP);
    await provider.saveSettingsData(zarnEntry("a"), APP);
    expect(provider.getAllSettingsData(APP).map((entry) => entry.key)).toEqual(["a", "b"]);
    expect(provider.getAllSettingsData(ZARN)).toEqual([]);
    expect(provider.loadSettingsData("a", APP)?.type).toBe(ZARN);
    expect(provider.loadSettingsData("missing", APP)).toBeUndefined();
    await provider.removeAllSettingsData(APP);
    expect(store.box(settingsBoxName(APP)).length).toBe(0);

    // No box is opened on this store, so the first read has to throw instead of reporting the
    // entry as missing.
    const closed = new BoxPersistentSettingsDataProvider({
      store: new BoxStore({ indexedDB: new IDBFactory() }),
    });
    expect(() => closed.loadSettingsData("a", ZARN)).toThrow(/not open/);
    expect(() => provider.getAllSettingsData(SettingsDataType.UNDEFINED)).toThrow(/not open/);
  });

  it("counts an unreadable record as absent and logs its box and key", async () => {
    const good = storedSettingsText(new SwitchSettingsData("good", "true", ZARN));
    // Two ways to be unreadable: "[1,2]" is valid JSON but no object, while "{" does not parse.
    const { provider, lines } = await setup({ ZARN: { bad: "[1,2]", good, worse: "{" } });
    expect(provider.getAllSettingsData(ZARN).map((entry) => entry.key)).toEqual(["good"]);
    expect(provider.loadSettingsData("bad", ZARN)).toBeUndefined();
    // Listing logs "bad" and "worse", and the single load logs "bad" again, which makes three
    // lines.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^E \| PersistentSettingsDataProvider \| box "HIVE_SETTINGS_KEY_SettingsDataType.ZARN": the entry "bad"/,
    );
  });
});
