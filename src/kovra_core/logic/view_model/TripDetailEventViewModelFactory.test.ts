/*
 * Runs whole trips through the event generator and the row factory and checks the rows that come
 * out: their kinds and order, then lines, icons, times, durations and altitudes. Trips are
 * described as short leg lists, `rowsOf` turns them into rows, and `describeRow` reduces a row to
 * a short text so that a sequence can be compared at a glance. Many tests pick rows by index, so a
 * change to which rows a trip produces also shifts what they look at. Expected clock times are one
 * hour ahead of the times in the legs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { GpxXmlConverter } from "../../data_layer/GpxXmlConverter";
import { TripCategory } from "../../model/TripCategory";
import { installShippedLocalization } from "../../testing/shippedRootLocalization.node";
import type { BaseBicycleEventViewModel, DetailEventViewModel } from "./DetailEventViewModel";
import { address, poi, stop, tripOf, type LegSpec } from "./fixtures/tripJson";
import { Dotted, Stroke } from "./LineStyle";
import { MotIdSelection } from "./MotIdSelection";
import { DefaultTripDetailEventViewModelFactory } from "./TripDetailEventViewModelFactory";
import {
  TripBicycleEventViewModel,
  TripEndSubTripEventViewModel,
  TripEnterVehicleEventViewModel,
  TripExitVehicleEventViewModel,
  TripReachDestinationEventViewModel,
  TripStartAtEventViewModel,
  TripStayInVehicleViewModel,
  TripWalkEventViewModel,
} from "./TripDetailEventViewModels";

useTestServerConfig();
beforeAll(() => installShippedLocalization("en"));
afterAll(() => BuildContextHelper.resetInstanceForTests());

/**
 * One factory serves all tests, since it holds nothing but the mot selection and keeps no state
 * between calls.
 */
const factory = new DefaultTripDetailEventViewModelFactory(MotIdSelection.byIconId());
/**
 * The map of interchange options stays empty because no row reads it.
 */
const rowsOf = (legs: readonly LegSpec[], category?: TripCategory) =>
  factory.create(tripOf(legs), new Map(), category);

/** A row's kind and, where it has one, its place. */
function describeRow(row: DetailEventViewModel): string {
  // Stay before exit: a stay row is an exit row too.
  if (row instanceof TripStayInVehicleViewModel) return "stay";
  if (row instanceof TripStartAtEventViewModel) return `start ${row.locationName ?? ""}`;
  if (row instanceof TripBicycleEventViewModel) return "cycling";
  if (row instanceof TripWalkEventViewModel) return "walk";
  // A boarding row carries its place in `title`, where the start, end and destination rows use
  // `locationName`.
  if (row instanceof TripEnterVehicleEventViewModel) return `board ${row.title ?? ""}`;
  if (row instanceof TripExitVehicleEventViewModel) return "exit";
  if (row instanceof TripEndSubTripEventViewModel) return `end ${row.locationName ?? ""}`;
  if (row instanceof TripReachDestinationEventViewModel) return `destination ${row.locationName ?? ""}`;
  // A row of an unlisted class shows up in the compared list instead of being skipped.
  return "unknown";
}

const A = address("a", "A");
const B = address("b", "B");
const S1 = stop("s1", "S1");
/**
 * S2 and S3 share a station and S4 belongs to another one. The transfer cases depend on this: a
 * walk from S2 to S3 disappears, a walk from S3 to S4 stays.
 */
const S2 = stop("s2", "S2", "station");
const S3 = stop("s3", "S3", "station");
const S4 = stop("s4", "S4", "other station");
/**
 * Each ride runs from 10:00 to 10:10 unless a test overrides it, so consecutive legs overlap in
 * time; the order of the rows follows the legs, not the clock. The line name is built from the
 * mot, for example "L3".
 */
const train = (from: LegSpec["from"], to: LegSpec["to"], mot = 2): LegSpec => ({
  mot,
  from,
  to,
  dep: "10:00",
  arr: "10:10",
  line: `L${mot}`,
});

describe("rows of a trip", () => {
  // An "end" row appears once per finished part, though two places in the factory can add it. In
  // "a walk to another station" the walk adds it, because a boarding follows; in "exit, walk,
  // destination" the exit adds it and the walk does not. A car leg has no row, and a trip that
  // starts by car has no start row either, so only the destination is left. One leg with mot 97
  // yields three rows: stay, end and board.
  it.each<[string, LegSpec[], string[]]>([
    ["one cycling leg", [{ mot: 107, from: A, to: B }], ["start A", "cycling", "destination B"]],
    ["a walk only", [{ mot: 100, from: A, to: B }], ["start A", "walk", "destination B"]],
    ["public transport first", [train(S1, S2)], ["board S1", "exit", "destination S2"]],
    ["by car", [{ mot: 104, from: A, to: B }], ["destination B"]],
    [
      "bike and ride first",
      [{ mot: 102, from: A, to: S1 }, train(S1, S4)],
      ["start A", "cycling", "board S1", "exit", "destination S4"],
    ],
    [
      "a transfer walk within one station is dropped",
      [train(S1, S2), { mot: 99, from: S2, to: S3 }, train(S3, S4, 5)],
      ["board S1", "exit", "board S3", "exit", "destination S4"],
    ],
    [
      "a walk to another station ends the part",
      [train(S1, S3), { mot: 99, from: S3, to: S4 }, train(S4, S1, 5)],
      ["board S1", "exit", "end S3", "walk", "board S4", "exit", "destination S1"],
    ],
    [
      "exit, walk, destination",
      [train(S1, S2), { mot: 100, from: S2, to: B }],
      ["board S1", "exit", "end S2", "walk", "destination B"],
    ],
    [
      "exit, then cycling",
      [train(S1, S2), { mot: 107, from: S2, to: B }],
      ["board S1", "exit", "cycling", "destination B"],
    ],
    [
      "cycling, walk, boarding",
      [{ mot: 107, from: A, to: S1 }, { mot: 100, from: S1, to: S4 }, train(S4, S2)],
      ["start A", "cycling", "end S1", "walk", "board S4", "exit", "destination S2"],
    ],
    [
      "staying in the vehicle",
      [train(S1, S2), { mot: 97, from: S2, to: S2 }, train(S2, S4, 3)],
      ["board S1", "stay", "end S2", "board S2", "exit", "destination S4"],
    ],
  ])("%s", (_, legs, expected) => {
    expect(rowsOf(legs).map(describeRow)).toEqual(expected);
  });

  it("draws public transport in its colour and the rest dotted; the end row draws no line", () => {
    const rows = rowsOf([
      train(S1, S2),
      { mot: 97, from: S2, to: S2 },
      train(S2, S4, 3),
      { mot: 100, from: S4, to: B },
    ]);
    // The destination row also has a `Stroke`, with the fully transparent colour 0x00000000, so it
    // does not count as dotted here.
    const styles = rows.map((row) => (row.lineStyle instanceof Stroke ? row.lineStyle.color : "dotted"));
    // The stay row at index 1 already has the colour of mot 3, the line that goes on, while the
    // boarding before it has that of mot 2.
    expect(styles).toEqual([
      0xff329a30,
      0xffdd1d15,
      "dotted",
      0xffdd1d15,
      0xffdd1d15,
      "dotted",
      "dotted",
      0x00000000,
    ]);
    // The walk leg has mot 100, yet its row shows "mot_99", the one icon used for walks.
    expect(rows.map((row) => row.iconName)).toEqual([
      "stop",
      "mot_3",
      "stop",
      "stop",
      "mot_3",
      "stop",
      "mot_99",
      "map_trip_end",
    ]);
    // The mapping above calls everything "dotted" that is no `Stroke`, so the class is checked
    // once directly.
    expect(rows[6]?.lineStyle).toBeInstanceOf(Dotted);
  });

  it("names the place kinds; a leg without transportation selects no mot and is drawn black", () => {
    // The second leg names no mot and so has no transportation. It is still treated as a ride with
    // boarding and exit, but its mot id is -1.
    const rows = rowsOf([
      train(S1, poi("p", "P")),
      { from: poi("p", "P"), to: B, dep: "10:20", arr: "10:25" },
    ]);
    expect(rows.map(describeRow)).toEqual(["board S1", "exit", "board P", "exit", "destination B"]);
    expect(rows.map((row) => row.iconName)).toEqual(["stop", "mot_2", "poi", "mot_-1", "map_trip_end"]);
    expect((rows[3]?.lineStyle as Stroke).color).toBe(0xff000000);
    // The title is line, blank, destination; with both names missing only the blank remains.
    expect((rows[3] as TripExitVehicleEventViewModel).title).toBe(" ");
  });

  it("the exit before the destination has no arrival and is never late; the destination carries it", () => {
    // Planned 10:10 and estimated 10:15 would count as delayed, but the exit row leaves the
    // planned time and the delay to the destination row and keeps only its estimate.
    const rows = rowsOf([{ ...train(S1, S2), arr: "10:10", arrEst: "10:15" }]);
    const exit = rows[1] as TripExitVehicleEventViewModel;
    expect([exit.plannedArrivalTime, exit.estimatedArrivalTime, exit.isDelayed]).toEqual([
      undefined,
      "11:15",
      false,
    ]);
    const destination = rows[2] as TripReachDestinationEventViewModel;
    expect([destination.plannedArriveTime, destination.estimatedArriveTime, destination.isDelayed]).toEqual([
      "11:10",
      "11:15",
      true,
    ]);
  });
});

describe("times and figures of the rows", () => {
  // Times are rounded to the nearest minute before they are compared. 10:02:40 becomes 10:03 and
  // differs from 10:02; 10:02:25 becomes 10:02 and does not, although it is 15 seconds later.
  it.each([
    ["10:02:10", "10:02:40", true],
    ["10:02:10", "10:02:25", false],
  ])("arrival planned %s, estimated %s: delayed %s", (arr, arrEst, delayed) => {
    const rows = rowsOf([{ mot: 107, from: A, to: B, dep: "09:50", arr, arrEst }]);
    expect((rows[2] as TripReachDestinationEventViewModel).isDelayed).toBe(delayed);
  });

  it("a wait of 0 minutes shows none, a ride of 0 minutes shows 0 min", () => {
    const rows = rowsOf([
      { ...train(S1, S3), arr: "10:10:20" },
      { mot: 99, from: S3, to: S4, dep: "10:10", arr: "10:10" },
      { ...train(S4, S2, 5), dep: "10:10:10", arr: "10:10:25" },
    ]);
    // The rows are board, exit, end, walk, board, exit, destination, so the second ride is found
    // at indexes 4 and 5.
    const [, , , , board, exit] = rows;
    expect(board).toBeInstanceOf(TripEnterVehicleEventViewModel);
    expect((board as TripEnterVehicleEventViewModel).duration).toBeUndefined();
    // 10:10:10 and 10:10:25 both round to 10:10. The ride prints the resulting zero, while the
    // wait before it, from 10:10 to 10:10:10, is left out.
    expect((exit as TripExitVehicleEventViewModel).duration).toBe("0 min");
    expect((rows[1] as TripExitVehicleEventViewModel).duration).toBe("10 min");
  });

  it("the waiting time counts from the arrival before; without a previous event there is none", () => {
    const rows = rowsOf([
      train(S1, S3),
      { mot: 99, from: S3, to: S4, dep: "10:10", arr: "10:10" },
      { ...train(S4, S2, 5), dep: "10:16:40" },
    ]);
    // 10:16:40 rounds up to 10:17, which makes 7 minutes from 10:10; without rounding it would be
    // 6.
    expect((rows[4] as TripEnterVehicleEventViewModel).duration).toBe("7 min");
    expect((rows[0] as TripEnterVehicleEventViewModel).duration).toBeUndefined();
  });

  it("a cycling row: distance, duration, heights, arrival and parking by category", () => {
    const legs: LegSpec[] = [
      { mot: 107, from: A, to: B, dep: "10:00", arr: "10:20", distances: [700, 534], up: 12, down: 30 },
    ];
    // The start row comes first and is skipped; the cycling row is the second.
    const [, plain] = rowsOf(legs, TripCategory.noBikeTakeAlong);
    const cycling = plain as TripBicycleEventViewModel;
    // The two distances add up to 700 + 534 = 1234 metres, shown with one decimal as "1.2 km".
    expect([cycling.tripDistance, cycling.tripDistanceInMeters, cycling.tripDuration]).toEqual([
      "1.2 km",
      1234,
      "20 min",
    ]);
    expect([cycling.totalDistanceUp, cycling.totalDistanceDown, cycling.arriveTime]).toEqual([
      "12 m",
      "30 m",
      "11:20",
    ]);
    expect([cycling.showParkBicycle, cycling.iconName]).toEqual([true, "mot_107"]);
    // The category changes only the icon and the parking hint of this row; the same legs are used
    // each time.
    const [, shared] = rowsOf(legs, TripCategory.rindle);
    expect([shared?.iconName, (shared as TripBicycleEventViewModel).showParkBicycle]).toEqual([
      "mot_107_rindle",
      false,
    ]);
    const [, none] = rowsOf(legs);
    expect(none?.iconName).toBe("mot_107");
  });

  it("a walk row: whole metres and truncated minutes; no duration without the times", () => {
    // 7 minutes 50 seconds are cut to 7 here, because a walk truncates its raw duration. The
    // vehicle rows round both times first and would give 8.
    const [, walk] = rowsOf([{ mot: 100, from: A, to: B, dep: "10:00", arr: "10:07:50", distances: [411] }]);
    expect([(walk as TripWalkEventViewModel).distance, (walk as TripWalkEventViewModel).duration]).toEqual([
      "411 m",
      "7 min",
    ]);
    const [, untimed] = rowsOf([{ mot: 100, from: A, to: B }]);
    expect((untimed as TripWalkEventViewModel).duration).toBeUndefined();
  });

  it("the start row shows the estimated departure only under real-time control", () => {
    // An estimate of 10:04 is present in both runs, so it is the real-time flag alone that decides
    // whether it is shown.
    const legs: LegSpec[] = [{ mot: 107, from: A, to: B, dep: "10:00", depEst: "10:04", arr: "10:30" }];
    const [start] = rowsOf(legs);
    expect((start as TripStartAtEventViewModel).startTime).toBe("11:00");
    const [controlled] = rowsOf(legs.map((leg) => ({ ...leg, realtime: true })));
    expect((controlled as TripStartAtEventViewModel).startTime).toBe("11:04");
  });

  it("a stay row shows the departure at the point of the change", () => {
    const rows = rowsOf([
      train(S1, S2),
      { mot: 97, from: S2, to: S2, dep: "10:12", depEst: "10:13" },
      train(S2, S4, 3),
    ]);
    // The times come from the departure of the mot 97 leg. The title names the line that goes on,
    // L3, and ends in a blank because no destination is given.
    const stay = rows[1] as TripStayInVehicleViewModel;
    expect([stay.plannedArrivalTime, stay.estimatedArrivalTime, stay.isDelayed, stay.title]).toEqual([
      "11:12",
      "11:13",
      true,
      "L3 ",
    ]);
  });
});

describe("altitudes of a cycling row", () => {
  const cyclingRow = (heights: (number | null)[]) =>
    rowsOf([{ mot: 107, from: A, to: B, heights }])[1] as BaseBicycleEventViewModel;

  // Four missing heights in ten still allow the profile, five do not. A row without coordinates
  // has no profile.
  it.each([
    ["four of ten without a height", [1, 2, 3, 4, 5, 6, null, null, null, null], true],
    ["five of ten without a height", [1, 2, 3, 4, 5, null, null, null, null, null], false],
    ["no coordinates", [], false],
  ])("%s: profile %s", (_, heights, enabled) => {
    expect(cyclingRow(heights).isBicycleAltitudeEnabled).toBe(enabled);
  });

  it("fills copies and leaves the trip and its GPX with the server's heights only", () => {
    const trip = tripOf([{ mot: 107, from: A, to: B, heights: [null, null, 300, null, 310, null] }]);
    const row = factory.create(trip, new Map(), undefined)[1] as BaseBicycleEventViewModel;
    // Taken after the row is made but before its filled coordinates are first read, so that a
    // change made by that read would show in the later export.
    const gpxBefore = new GpxXmlConverter().createFromTrip(trip);
    // Missing heights are copied, not averaged: the leading ones take the first known height,
    // later ones the last known before them. The gap between 300 and 310 becomes 300, not 305.
    expect(row.interpolatedCoordinates.map((c) => c.z)).toEqual([300, 300, 300, 300, 310, 310]);
    // Repeated reads must return the same array, not an equal one.
    expect(row.interpolatedCoordinates).toBe(row.interpolatedCoordinates);
    expect(trip.legs[0]?.coords.map((c) => c.z)).toEqual([
      undefined,
      undefined,
      300,
      undefined,
      310,
      undefined,
    ]);
    const gpx = new GpxXmlConverter().createFromTrip(trip);
    expect(gpx).toBe(gpxBefore);
    // Six points, but only the two with a height from the server get an elevation in the export.
    expect(gpx.match(/<ele>/g)).toHaveLength(2);
  });

  it("has no filled coordinates when none has a height", () => {
    expect(cyclingRow([null, null]).interpolatedCoordinates).toEqual([]);
  });
});
