// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../../core/injection/VelkDI";
import { MemoryAssetBundle } from "../../../core/localization/MemoryAssetBundle";
import { VelkBuildContextReact, type VelkBuildContext } from "../../../core/localization/VelkBuildContext";
import { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { UrlLauncher, UrlLauncherImpl } from "../../../core/utils/UrlLauncher";
import type { LinkOpener } from "../../../platform/launcher/LinkOpener";
import { DevicePlatform } from "../../../platform/device/DeviceDetails";
import { SharingFreeFloaterLocation } from "../../../zarn/data/places/SharingFreeFloaterLocation";
import { SharingStationLocation } from "../../../zarn/data/places/SharingStationLocation";
import { Station } from "../../../zarn/data/sharing/Station";
import { Vehicle } from "../../../zarn/data/sharing/Vehicle";
import { LocationTooltip } from "./LocationTooltip";
import { TooltipShapeBorder } from "./MapTooltip";
import { FreeFloaterTooltip, StationTooltip } from "./SharingTooltips";
import { FreeFloaterTooltipModel, StationTooltipModel } from "./TooltipModel";

/**
 * The expected texts come from the real English language file, so a test compares a callout with
 * the wording the package ships. The path is resolved from this test's own directory and does not
 * depend on the directory the run starts in.
 */
const en = JSON.parse(
  readFileSync(
    resolve(import.meta.dirname, "../../../../assets/packages/kovra_ui/resources/lang/en.json"),
    "utf8",
  ),
) as Record<string, string>;

/**
 * Filled once in beforeAll. Code that runs while the test tables are being collected comes before
 * that, so it must not read this or call trans.
 */
let context: VelkBuildContext;
/**
 * The URLs passed to the opener during the current test, in the order of the clicks.
 */
let opened: string[];

class RecordingOpener implements LinkOpener {
  /**
   * Both ways of opening write to the same list, so the tests check which URL was opened and not
   * whether it took a new tab.
   */
  openInNewTab(url: string): void {
    opened.push(url);
  }
  navigate(url: string): void {
    opened.push(url);
  }
}

beforeAll(async () => {
  // The configuration is in place only while the localization is built and loaded; the reset at
  // the end of this hook removes it before the first test runs.
  CoreAppConfig.instance = new CoreAppConfig();
  // The language file is served under the core package's path. The second path holds an empty JSON
  // object, so it adds no texts of its own.
  const bundle = new MemoryAssetBundle([
    ["packages/core/assets/resources/lang/en.json", JSON.stringify(en)],
    ["assets/resources/lang/en.json", "{}"],
  ]);
  const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), "en");
  await localization.load({ assetBundle: bundle });
  context = { localization, assetBundle: bundle, devicePixelRatio: 1 };
  CoreAppConfig.resetForTests();
});
beforeEach(() => {
  opened = [];
  // A new locator for each test, paired with the reset in afterEach, keeps registrations from
  // reaching the next test.
  VelkDI.instance = new ServiceLocatorDI();
  // The real launcher is used and only its opener is replaced, so whatever the launcher refuses
  // does not appear in the recorded list.
  VelkDI.instance.registerLazySingleton(
    UrlLauncher,
    () => new UrlLauncherImpl({ opener: new RecordingOpener(), log: { logError() {} } }),
  );
});
afterEach(() => {
  // Unmounts the rendered trees. Otherwise a callout left in the document would also match the
  // text queries of the next test.
  cleanup();
  VelkDI.resetForTests();
});

const show = (view: ReactNode) =>
  render(<VelkBuildContextReact.Provider value={context}>{view}</VelkBuildContextReact.Provider>);
const trans = (key: string) => context.localization!.trans(key);
/**
 * An operator's page adds a second button to a station callout. car2go has no entry here, which is
 * why its callout is expected to show the deep link alone.
 */
const PAGES = { VEHICLESHARINGPROVIDER: "http://127.0.0.1:9/sparvo", CALL_A_BIKE: "" };

/**
 * Passing undefined builds a place that has no station at all, which differs from a station with
 * empty JSON. The platform is fixed to Android, so of two deep links the Android one is expected.
 */
function station(subType: string, stationJson: Record<string, unknown> | undefined) {
  const place = new SharingStationLocation({
    name: "Radstation Bahnhof",
    subType,
    station: stationJson === undefined ? undefined : Station.fromJson(stationJson),
  });
  return new StationTooltipModel(place, { operatorPages: PAGES, platform: DevicePlatform.android });
}

function floater(vehicle: Record<string, unknown> | undefined, subType = "FLINKSTER") {
  // The default address stands before the spread, so a vehicle that brings its own addr overrides
  // it. Undefined stays undefined and gives a place without a vehicle.
  const place = new SharingFreeFloaterLocation({
    name: "Auto 7",
    subType,
    vehicle: vehicle === undefined ? undefined : Vehicle.fromJson({ addr: "Ringstraße 1", ...vehicle }),
  });
  return new FreeFloaterTooltipModel(place, trans, { operatorPages: PAGES });
}

/**
 * A number becomes a slot with that many free vehicles; undefined becomes a slot that exists but
 * reports only its total. For example, bikeSlots undefined and freightSlots 4 give bikeSlots with
 * totalSlots 3 and freightSlots with freeVehicles 4.
 */
const slots = (entries: Record<string, number | undefined>) =>
  Object.fromEntries(
    Object.entries(entries).map(([key, free]) => [
      key,
      free === undefined ? { totalSlots: 3 } : { freeVehicles: free },
    ]),
  );

describe("StationTooltipModel.availableVehiclesMap", () => {
  // Each row holds a title, the slots and the expected lines. A counted bike or e-bike slot brings
  // both of those lines, the other at 0, while a freight slot adds only available_vehicles. A slot
  // without a count adds nothing: the last row has a bike slot, yet expects only the freight line
  // of 4.
  it.each<[string, Record<string, number | undefined>, [string, number][]]>([
    [
      "one bike slot",
      { bikeSlots: 3 },
      [
        ["available_bikes", 3],
        ["available_ebikes", 0],
      ],
    ],
    [
      "bike and e-bike slots",
      { bikeSlots: 3, eBikeSlots: 2 },
      [
        ["available_bikes", 3],
        ["available_ebikes", 2],
      ],
    ],
    [
      "a further freight slot",
      { bikeSlots: 3, eBikeSlots: 2, freightSlots: 1 },
      [
        ["available_bikes", 3],
        ["available_ebikes", 2],
        ["available_vehicles", 1],
      ],
    ],
    [
      "an e-bike slot first",
      { eBikeSlots: 2 },
      [
        ["available_bikes", 0],
        ["available_ebikes", 2],
      ],
    ],
    ["no slots", {}, []],
    ["a slot without a count", { bikeSlots: undefined, freightSlots: 4 }, [["available_vehicles", 4]]],
  ])("%s", (_, given, expected) => {
    // Spreading the map into pairs makes the order of the lines part of the comparison; bikes come
    // before e-bikes even when only the e-bike slot is given.
    expect([...station("CALL_A_BIKE", { addr: "Weg 1", ...slots(given) }).availableVehiclesMap]).toEqual(
      expected,
    );
  });
});

describe("StationTooltip", () => {
  it("shows the operator, the lines of free vehicles, the street, the deep link and the operator page", () => {
    const model = station("VEHICLESHARINGPROVIDER", {
      addr: "Bahnhofstraße 2",
      dLAndroid: "https://a.example/x",
      dLIOS: "https://i.example/x",
      ...slots({ bikeSlots: 3 }),
    });
    show(<StationTooltip model={model} />);
    expect(screen.getByText(`Sparvo ${trans("station")}`)).toBeTruthy();
    expect(screen.getByText(`${trans("available_bikes")}: 3`)).toBeTruthy();
    expect(screen.getByText(`${trans("available_ebikes")}: 0`)).toBeTruthy();
    expect(screen.getByText("Bahnhofstraße 2")).toBeTruthy();
    // Both buttons carry the same text, so they are told apart only by their order in the
    // document: first the deep link, then the operator page.
    const checks = screen.getAllByText(trans("map_check_station_or_vehicle"));
    expect(checks).toHaveLength(2);
    for (const check of checks) fireEvent.click(check);
    expect(opened).toEqual(["https://a.example/x", "http://127.0.0.1:9/sparvo"]);
  });

  it("of car2go shows only its deep-link button", () => {
    show(<StationTooltip model={station("car2go", { addr: "x", dLAndroid: "https://c.example/" })} />);
    expect(screen.getAllByText(trans("map_check_station_or_vehicle"))).toHaveLength(1);
  });

  it("of a place without a station shows an empty address, no lines and no buttons", () => {
    // The label is given without an action, so the screen's own button must be absent too, not
    // just the two links.
    const { container } = show(<StationTooltip model={station("CALL_A_BIKE", undefined)} buttonLabel="Go" />);
    expect(container.querySelectorAll("[data-availability]")).toHaveLength(0);
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });

  it("shows server texts as text and opens no script link", () => {
    const model = station("CALL_A_BIKE", {
      addr: "<img src=x onerror=alert(1)>",
      dLAndroid: "javascript:alert(1)",
    });
    const { container } = show(<StationTooltip model={model} />);
    // Had the address been inserted as markup, this selector would find an image element. The next
    // check finds the same characters as plain text.
    expect(container.querySelector("img[src=x]")).toBeNull();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    // The button is still drawn for a javascript: link; what matters is that clicking it passes
    // nothing to the opener.
    fireEvent.click(screen.getByText(trans("map_check_station_or_vehicle")));
    expect(opened).toEqual([]);
  });
});

describe("FreeFloaterTooltipModel", () => {
  // The expected values are wrapped in functions because they call trans, which works only after
  // beforeAll, whereas the table itself is built earlier.
  type Expected = { fuel: string; type: string; address: string; motorized: boolean };
  // Only the electric car gets the E- prefix and the electric label; the hybrid counts as
  // combustion for both. A level of -1 means no level and gives an empty fuel text.
  it.each<[string, Record<string, unknown> | undefined, () => Expected]>([
    [
      "a bicycle",
      { vehType: "BIKE" },
      () => ({ fuel: "", type: trans("vehicle_type_bike"), address: "Ringstraße 1", motorized: false }),
    ],
    [
      "an electric car",
      { vehType: "CAR", engine: "ELECTRIC", fuelLevel: 80 },
      () => ({
        fuel: `${trans("fuel_level_electric")}: 80%`,
        type: `E-${trans("vehicle_type_car")}`,
        address: "Ringstraße 1",
        motorized: true,
      }),
    ],
    [
      "a hybrid car",
      { vehType: "CAR", engine: "HYBRID", fuelLevel: 40 },
      () => ({
        fuel: `${trans("fuel_level_combustion")}: 40%`,
        type: trans("vehicle_type_car"),
        address: "Ringstraße 1",
        motorized: true,
      }),
    ],
    [
      "a car without a fuel level",
      { vehType: "CAR", engine: "COMBUSTION", fuelLevel: -1 },
      () => ({ fuel: "", type: trans("vehicle_type_car"), address: "Ringstraße 1", motorized: true }),
    ],
    ["no vehicle", undefined, () => ({ fuel: "", type: "", address: "", motorized: false })],
  ])("%s", (_, vehicle, expected) => {
    const model = floater(vehicle);
    expect({
      fuel: model.fuelLevel,
      type: model.type,
      address: model.address,
      motorized: model.isMotorizedVehicle,
    }).toEqual(expected());
  });

  it("draws no fuel line for an absent level and the main button only with label and action", () => {
    let pressed = 0;
    const { container, rerender } = show(
      <FreeFloaterTooltip
        model={floater({ vehType: "CAR", fuelLevel: -1 })}
        buttonLabel="Go"
        onButtonPressed={() => pressed++}
      />,
    );
    expect(container.querySelector("[data-fuel-level]")).toBeNull();
    expect(container.textContent).not.toContain("-1%");
    fireEvent.click(screen.getByText("Go"));
    expect(pressed).toBe(1);
    // rerender replaces the whole tree that show rendered, provider included, so the provider has
    // to be repeated here.
    rerender(
      <VelkBuildContextReact.Provider value={context}>
        <FreeFloaterTooltip model={floater({ vehType: "CAR" })} buttonLabel="Go" />
      </VelkBuildContextReact.Provider>,
    );
    // The label alone is not enough: without an action the button disappears.
    expect(screen.queryByText("Go")).toBeNull();
  });
});

describe("LocationTooltip", () => {
  it.each([
    ["label and action", "Add", () => {}, 1],
    ["no label", undefined, () => {}, 0],
    ["no action", "Add", undefined, 0],
  ])("with %s shows %d buttons", (_, label, action, buttons) => {
    const { container } = show(
      <LocationTooltip title="Marktplatz" buttonLabel={label} onButtonPressed={action} />,
    );
    expect(screen.getByText("Marktplatz")).toBeTruthy();
    expect(container.querySelectorAll("button")).toHaveLength(buttons);
  });
});

describe("TooltipShapeBorder", () => {
  it("hangs the arrow under the bottom centre and scales it", () => {
    // Width 244 puts the centre at 122. The arrow leaves the bottom edge at 100 between 138 and
    // 106, narrows to 130 and 114 at height 112, and is rounded by a curve whose control point
    // lies 24 below the edge, at 124.
    expect(TooltipShapeBorder.path(244, 100)).toContain("H 138 L 130 112 Q 122 124 114 112 L 106 100");
    // Scale 2 doubles that depth from 24 to 48, so the control point moves to 100 + 48 = 148.
    expect(TooltipShapeBorder.path(244, 100, 2)).toContain("Q 122 148");
  });
});
