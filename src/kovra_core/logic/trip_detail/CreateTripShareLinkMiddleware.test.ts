/*
 * Drives the share link middleware through a real dispatch and checks what reaches the converter,
 * the callback and the log. A converter double records each payload and answers with a fixed link.
 * The fixture plans a route and shows a trip; single parts can be left out to reach the refusals.
 * The link is made asynchronously, so each test settles before it checks the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { Location } from "../../../zarn/data/places/Location";
import { Trip } from "../../../zarn/data/trip/Trip";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { AppLinkConverter } from "../../data_layer/AppLinkConverter";
import type { TripLinkPayload } from "../../data_layer/TripLinkPayload";
import { TripCategory } from "../../model/TripCategory";
import { settle, storeFixture } from "../../testing/storeFixture";
import { TripActions } from "../trip/TripActions";
import { CreateTripShareLinkMiddleware } from "./CreateTripShareLinkMiddleware";
import { TripDetailActions, TripDetailDataLoadedAction } from "./TripDetailActions";

class FixedLinks extends AppLinkConverter {
  readonly made: TripLinkPayload[] = [];
  /**
   * The payload is kept before the answer is given, so an empty `made` proves that no link was
   * asked for.
   */
  override createAppLink(payload: TripLinkPayload): Promise<string | undefined> {
    this.made.push(payload);
    return Promise.resolve("https://rad.example/r/abc");
  }
  override createGenerator(): Promise<TripLinkPayload | undefined> {
    return Promise.resolve(undefined);
  }
}

/**
 * Both flags count as true when absent: `fixture({})` has an origin and a generator, `{ origin:
 * false }` leaves just the origin unset.
 */
function fixture(plan: { origin?: boolean; generator?: boolean }) {
  const converter = new FixedLinks();
  const logger = new RecordingLogger();
  const { store } = storeFixture([new CreateTripShareLinkMiddleware({ converter, logger })]);
  if (plan.origin ?? true) store.dispatch(TripActions.setOrigin(new Location({ id: "o", type: "stop" })));
  store.dispatch(TripActions.setDestination(new Location({ id: "d", type: "stop" })));
  store.dispatch(
    TripDetailDataLoadedAction.create({
      trip: new Trip(),
      generator: (plan.generator ?? true) ? new TripRequestGenerator() : undefined,
      tripCategory: TripCategory.bikeOnly,
      isDownloaded: false,
    }),
  );
  return { store, converter, logger };
}

describe("sharing the planned route", () => {
  it("hands the link to onCreated, with no time for a trip planned for now", async () => {
    const { store, converter } = fixture({});
    const onCreated = vi.fn();
    store.dispatch(TripDetailActions.createAppLink(onCreated));
    await settle();
    expect(onCreated).toHaveBeenCalledWith("https://rad.example/r/abc");
    // The fixture sets no time, and the payload must then carry none instead of the moment of the
    // tap.
    expect(converter.made[0]?.calcTime).toBeUndefined();
  });

  it.each([
    ["no origin is planned", { origin: false }],
    ["the shown trip has no request", { generator: false }],
  ])("makes no link when %s: logged, nothing thrown", async (_, plan) => {
    const { store, converter, logger } = fixture(plan);
    const onCreated = vi.fn();
    // The refusal is thrown inside the async part, so `dispatch` returns normally and the log line
    // appears after settling.
    expect(() => store.dispatch(TripDetailActions.createAppLink(onCreated))).not.toThrow();
    await settle();
    expect(converter.made).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
    expect(logger.lines).toHaveLength(1);
  });

  it("logs an onCreated that throws", async () => {
    const { store, logger } = fixture({});
    // Here the link itself succeeds; the error comes from the callback and must end in the log
    // too.
    store.dispatch(
      TripDetailActions.createAppLink(() => {
        throw new Error("share sheet gone");
      }),
    );
    await settle();
    expect(logger.lines[0]?.message).toContain("share sheet gone");
  });
});
