/*
 * Checks which props the trip routes hand to their screens and at what moment a wrong argument
 * fails. Each case goes by name through the default route factory, so the table's entry is
 * exercised together with its builder. The page's element is inspected without being rendered, so
 * no store, dialog host or lazy chunk is needed.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { DefaultMyRouteTripItemViewModel } from "../../../kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { DefaultTripItemViewModel } from "../../../kovra_core/logic/view_model/DefaultTripItemViewModel";
import { Info } from "../../../zarn/data/info/Info";
import { DetailScreenUsageType } from "../screen/detail/DetailScreenUsageType";
import { defaultRouteFactory } from "./defaultRouteFactories";

const factory = defaultRouteFactory();
const propsOf = (name: string, argument: unknown) =>
  (factory.generate({ name, argument }).buildPage() as ReactElement<Record<string, unknown>>).props;

// Only the prototype matters to the table: it tells the rows apart by their class.
const savedRow = Object.create(DefaultMyRouteTripItemViewModel.prototype) as DefaultMyRouteTripItemViewModel;
/**
 * Not an instance of the saved row's class, so it takes the planned branch; a row that matched
 * both would hide a wrong choice.
 */
const plannedRow = Object.create(DefaultTripItemViewModel.prototype) as DefaultTripItemViewModel;

describe("the trip routes of the route table", () => {
  it.each([
    ["a saved trip's row", savedRow, DetailScreenUsageType.MyRouteTrip],
    ["an overview row", plannedRow, DetailScreenUsageType.PlanRouteTrip],
  ])("tripDetail opens %s with its usage", (_case, row, usage) => {
    const props = propsOf("tripDetail", row);
    expect(props.usageType).toBe(usage);
    expect(props.tripItemViewModel).toBe(row);
  });

  it("tripDetailInfo takes a message or none", () => {
    const info = new Info({ title: "t" });
    // Identity, not equality: the route must pass on the very message it was given.
    expect(propsOf("tripDetailInfo", info).info).toBe(info);
    expect(propsOf("tripDetailInfo", undefined).info).toBeUndefined();
  });

  it.each([
    ["tripDetail", undefined],
    ["tripDetail", "row"],
    ["tripDetailInfo", { title: "not a message" }],
  ])("%s fails with a wrong argument when its page is built, not before", (name, argument) => {
    // Stands outside the expectation on purpose: if generating the route already threw, the test
    // would fail here, which is what checks the "not before" part.
    const route = factory.generate({ name, argument });
    expect(() => route.buildPage()).toThrow(TypeError);
  });

  it("tripOverview takes no argument", () => {
    expect(() => factory.generate({ name: "tripOverview" }).buildPage()).not.toThrow();
  });
});
