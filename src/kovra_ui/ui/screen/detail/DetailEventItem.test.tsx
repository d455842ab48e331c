// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Coordinate } from "../../../../core/data/Coordinate";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { BuildContextHelper } from "../../../../core/localization/BuildContextHelper";
import { VelkBuildContextReact } from "../../../../core/localization/VelkBuildContext";
import type { VelkLocalization } from "../../../../core/localization/VelkLocalization";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { collectAssetFiles } from "../../../../../scripts/assetManifest";
import { MemoryAssetBundle } from "../../../../core/localization/MemoryAssetBundle";
import { installShippedLocalization } from "../../../../kovra_core/testing/shippedRootLocalization.node";
import {
  BaseBicycleEventViewModel,
  type DetailEventViewModel,
} from "../../../../kovra_core/logic/view_model/DetailEventViewModel";
import {
  address,
  stop,
  tripOf,
  type LegSpec,
} from "../../../../kovra_core/logic/view_model/fixtures/tripJson";
import { LineStyle } from "../../../../kovra_core/logic/view_model/LineStyle";
import { MotIdSelection } from "../../../../kovra_core/logic/view_model/MotIdSelection";
import { DefaultTripDetailEventViewModelFactory } from "../../../../kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import { useTestServerConfig } from "../../../../zarn/data/fixtures/testServerConfig";
import { DetailEventItem } from "./DetailEventItem";
import { dotCount } from "./DotLinePainter";

useTestServerConfig();
/** Every shipped asset, images included, as the built app would fetch it. */
const repositoryAssets = new MemoryAssetBundle(
  collectAssetFiles(resolve(import.meta.dirname, "../../../../..")).map((asset) => [
    asset.key,
    readFileSync(asset.file, "utf8"),
  ]),
);
/**
 * Filled in beforeAll, so it can be read inside tests but not while the test tables are being
 * built.
 */
let localization: VelkLocalization;
// The images are loaded before the helper becomes the shared instance, because rows fetch their
// icons from that instance synchronously while rendering.
beforeAll(async () => {
  localization = await installShippedLocalization("en");
  const images = new ImageHelper({ assetBundle: repositoryAssets });
  await images.init();
  ImageHelper.resetInstanceForTests(images);
});
// Drops the shared instances, so that this suite's localization and images do not outlive it.
afterAll(() => {
  BuildContextHelper.resetInstanceForTests();
  ImageHelper.resetInstanceForTests();
});
// Needed for the pin test, which leaves its view mounted; textsOf already cleans up after itself.
afterEach(cleanup);

const factory = new DefaultTripDetailEventViewModelFactory(MotIdSelection.byIconId());
/**
 * The row view models of a trip made of these legs. A single train leg gives the boarding at index
 * 0, the exit at 1 and the destination last, which is how the cases pick their row.
 */
const rows = (legs: readonly LegSpec[]) => factory.create(tripOf(legs), new Map(), undefined);

const A = address("a", "Am Markt");
const B = address("b", "Bahnstraße");
const S1 = stop("s1", "Nordbahnhof");
const S2 = stop("s2", "Luisenplatz", "centre");
const S4 = stop("s4", "Südbahnhof", "south");
/**
 * A ten-minute ride whose fields can be overridden, since extra is spread last. The cases expect
 * its 10:00 departure to be shown as 11:00.
 */
const train = (from: LegSpec["from"], to: LegSpec["to"], extra: Partial<LegSpec> = {}): LegSpec => ({
  mot: 2,
  from,
  to,
  dep: "10:00",
  arr: "10:10",
  line: "S3",
  ...extra,
});

/** A net path's cycling row: no duration, no arrival. */
class NetPathCycling extends BaseBicycleEventViewModel {
  /**
   * One entry per coordinate; undefined makes a coordinate without a height.
   */
  constructor(private readonly heights: readonly (number | undefined)[]) {
    super();
  }
  override get iconName() {
    return "mot_107";
  }
  override get lineStyle() {
    return LineStyle.dotted();
  }
  override get tripDistance() {
    return "3.4 km";
  }
  override get tripDistanceInMeters() {
    return 3400;
  }
  /**
   * Deliberately present although the row must not show it: the cases check that "15 min" stays
   * hidden, which would prove nothing if there were no duration to show.
   */
  override get tripDuration() {
    return "15 min";
  }
  override get totalDistanceUp() {
    return "40 m";
  }
  override get totalDistanceDown() {
    return "30 m";
  }
  override get arriveTime() {
    return "11:00";
  }
  /**
   * True for the same reason, so the missing park note is the row's decision and not the lack of a
   * request for it.
   */
  override get showParkBicycle() {
    return true;
  }
  /**
   * Moves x by 0.01 per height at a constant y, so three heights lie at about 8.65, 8.66 and 8.67.
   */
  protected override get altitudeCoordinates() {
    return this.heights.map((z, i) => new Coordinate({ x: 8.65 + i * 0.01, y: 49.87, z }));
  }
}

/**
 * Flattens a rendered row into one string, so that a case can check texts and structure alike with
 * plain substrings. A profile adds "[profile]" and estimated times add a marker such as
 * "[estimated 11:04]".
 */
function textsOf(viewModel: DetailEventViewModel): string {
  const view = render(
    <VelkBuildContextReact.Provider
      value={{ localization, assetBundle: repositoryAssets, devicePixelRatio: 1 }}
    >
      <DetailEventItem viewModel={viewModel} onScroll={() => undefined} />
    </VelkBuildContextReact.Provider>,
  );
  // Everything is read before cleanup, which unmounts the view and removes its container from the
  // document.
  const text = view.container.textContent ?? "";
  const profile = view.container.querySelector("[data-testid=altitude-profile]") !== null;
  const estimated = [...view.container.querySelectorAll("[data-testid=estimated-time]")].map(
    (e) => e.textContent,
  );
  cleanup();
  return `${text}${profile ? " [profile]" : ""}${estimated.length ? ` [estimated ${estimated.join(",")}]` : ""}`;
}

describe("detail event rows", () => {
  // Each case holds a name, a maker, the parts that must appear and the parts that must not. The
  // view model comes from a function because the table is built while tests are collected, before
  // beforeAll has installed the localization.
  it.each<[string, () => DetailEventViewModel, string[], string[]]>([
    [
      "a delayed boarding: planned in the text, estimated below",
      () => rows([train(S1, S2, { depEst: "10:04", realtime: true })])[0]!,
      ["Departs 11:00", "[estimated 11:04]"],
      [],
    ],
    [
      "an on-time boarding: the planned time only",
      () => rows([train(S1, S2)])[0]!,
      ["Departs 11:00"],
      ["[estimated"],
    ],
    [
      "an exit before the destination: no arrival text, no estimate",
      () => rows([train(S1, S2, { arrEst: "10:15", realtime: true })])[1]!,
      ["S3", "10 min"],
      ["Arrives", "[estimated"],
    ],
    [
      "a trip ending by bicycle: no arrival text on the destination",
      () => rows([{ mot: 107, from: A, to: B, dep: "10:00", arr: "10:30" }]).at(-1)!,
      ["Bahnstraße"],
      ["Arrival"],
    ],
    [
      "a trip's cycling row with heights: distance, duration, profile",
      () =>
        rows([
          {
            mot: 107,
            from: A,
            to: B,
            dep: "10:00",
            arr: "10:30",
            distances: [3400],
            heights: [100, 150, 120],
          },
        ])[1]!,
      ["Cycle", "[profile]"],
      ["No altitude profile"],
    ],
    [
      "net-path cycling with a profile: no duration, no park note",
      () => new NetPathCycling([100, 230, 180]),
      ["Cycle 3.4 km", "[profile]", "m"],
      ["15 min", "Park your bike"],
    ],
    [
      "net-path cycling without heights: the no-profile text with the distance",
      () => new NetPathCycling([undefined, undefined, 5]),
      ["No altitude profile available for 3.4 km"],
      ["[profile]", "15 min"],
    ],
    [
      "a stay, then the end of the part with the stay note",
      () => rows([train(S1, S2), { mot: 97, from: S2, to: S2 }, train(S2, S4, { mot: 3 })])[2]!,
      ["Luisenplatz", "Stay in the vehicle"],
      [],
    ],
  ])("%s", (_case, make, shown, hidden) => {
    const text = textsOf(make());
    for (const part of shown) expect(text).toContain(part);
    // The unclosed "[estimated" in some cases matches the marker whatever time it carries, so it
    // rules out any estimate.
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it("lifts the destination pin above its row", () => {
    const destination = rows([train(S1, S2)]).at(-1)!;
    // Makes sure the last row really carries the pin, so the offset below is not checked on some
    // other icon.
    expect(destination.iconName).toBe("map_trip_end");
    const view = render(
      <VelkBuildContextReact.Provider
        value={{ localization, assetBundle: repositoryAssets, devicePixelRatio: 1 }}
      >
        <DetailEventItem viewModel={destination} onScroll={() => undefined} />
      </VelkBuildContextReact.Provider>,
    );
    // Reads the inline style, as no layout is needed for it. If the icon were not rendered, the
    // query would give null and the test would fail on the property access.
    expect((view.container.querySelector("[data-icon]") as HTMLElement).style.top).toBe("-3px");
  });

  // The pairs fit one dot for each started 12 units: 100 / 12 is about 8.3 and gives 9, 12 gives
  // exactly 1, 13 already needs a second, and no height gives no dots.
  it.each([
    [100, 9],
    [12, 1],
    [13, 2],
    [0, 0],
  ])("a dotted line %i high draws %i dots", (height, dots) => {
    expect(dotCount(height)).toBe(dots);
  });
});
