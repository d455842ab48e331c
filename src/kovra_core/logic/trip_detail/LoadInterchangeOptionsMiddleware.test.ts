/*
 * Checks how the interchange options of a trip's legs are gathered: the limit on parallel
 * questions, the all-or-nothing result and the fate of a late answer. The provider double leaves
 * every question open until the test resolves or rejects it, so a test decides the order of
 * events. Results are read from the store, and the dispatched action types show whether a result
 * was stored at all.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../../zarn/data/places/Location";
import { Trip } from "../../../zarn/data/trip/Trip";
import { TripLeg } from "../../../zarn/data/trip/TripLeg";
import { TripPoint } from "../../../zarn/data/trip/TripPoint";
import { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import { TripCategory } from "../../model/TripCategory";
import { deferred, settle, storeFixture, type Deferred } from "../../testing/storeFixture";
import { LoadInterchangeOptionsMiddleware } from "./LoadInterchangeOptionsMiddleware";
import {
  InterchangeOptionsLoadedAction,
  LoadInterchangeOptionsAction,
  TripDetailDataLoadedAction,
} from "./TripDetailActions";

const point = (id: string) => new TripPoint({ location: new Location({ id, name: id }) });
/**
 * Neighbouring legs share a stop: `trip(3)` runs s0 to s1, s1 to s2, s2 to s3. Another prefix
 * gives a trip with other stops.
 */
function trip(legCount: number, prefix = "s"): Trip {
  return new Trip({
    legs: Array.from(
      { length: legCount },
      (_, i) => new TripLeg({ origin: point(`${prefix}${i}`), destination: point(`${prefix}${i + 1}`) }),
    ),
  });
}

function fixture() {
  // Grows in the order the middleware asks, so an index here is the leg's index in the trip.
  const asked: { leg: TripLeg; answer: Deferred<InterchangeOptions> }[] = [];
  let running = 0;
  let mostRunning = 0;
  const middleware = new LoadInterchangeOptionsMiddleware({
    provider: {
      get(leg) {
        const answer = deferred<InterchangeOptions>();
        asked.push({ leg, answer });
        running++;
        mostRunning = Math.max(mostRunning, running);
        // `finally` lowers the count for a rejected answer as well; otherwise a failure would
        // count as still running.
        return answer.promise.finally(() => running--);
      },
    },
  });
  const { store, typesOf } = storeFixture([middleware]);
  // Shows the trip before asking, with the same object in both actions, because the middleware
  // compares the two by identity.
  const show = (shown: Trip) => {
    store.dispatch(
      TripDetailDataLoadedAction.create({
        trip: shown,
        tripCategory: TripCategory.bikeOnly,
        isDownloaded: false,
      }),
    );
    store.dispatch(LoadInterchangeOptionsAction.create({ trip: shown }));
  };
  /** Answers every question still open, each leg with its own origin's id as its one type. */
  const answerAll = async () => {
    // The length is read anew each round, since an answer can let the next leg be asked: with six
    // legs the list starts at four and grows to six while the loop runs.
    for (let done = 0; done < asked.length; done++) {
      asked[done]!.answer.resolve(new InterchangeOptions(new Set([asked[done]!.leg.origin!.location.id])));
      await settle();
    }
  };
  return { store, asked, show, answerAll, typesOf, mostRunning: () => mostRunning };
}

describe("interchange options", () => {
  it("keys each leg's options by the leg's key, asking at most four legs at once", async () => {
    const { store, asked, show, answerAll, mostRunning } = fixture();
    const shown = trip(6);
    show(shown);
    // Checked without settling: the first four questions go out within `dispatch`, and the other
    // two wait for a free place.
    expect(asked).toHaveLength(4);
    await answerAll();
    expect(asked).toHaveLength(6);
    expect(mostRunning()).toBe(4);
    const options = store.state.tripDetailState.interchangeOptions;
    expect([...options.keys()]).toEqual(shown.legs.map((leg) => leg.key));
    // The sixth leg starts at s5, so finding "s5" under its key proves that answers are matched to
    // their own legs.
    expect([...(options.get(shown.legs[5]!.key)?.types ?? [])]).toEqual(["s5"]);
  });

  it("gives no options at all when one leg fails", async () => {
    const { store, asked, show, typesOf } = fixture();
    show(trip(3));
    asked[0]!.answer.resolve(new InterchangeOptions(new Set(["stairs"])));
    asked[1]!.answer.reject(new Error("no parent stop"));
    asked[2]!.answer.resolve(new InterchangeOptions(new Set(["lift"])));
    await settle();
    // The action is still dispatched once, with an empty map, although two of the three legs had
    // an answer.
    expect(typesOf(InterchangeOptionsLoadedAction.type)).toHaveLength(1);
    expect(store.state.tripDetailState.interchangeOptions.size).toBe(0);
  });

  it("drops the answer for a trip that is no longer shown", async () => {
    const { store, asked, show, typesOf } = fixture();
    show(trip(1, "a"));
    const later = trip(1, "b");
    // The later trip is shown without asking for its options, so the one open question belongs to
    // the earlier trip.
    store.dispatch(
      TripDetailDataLoadedAction.create({
        trip: later,
        tripCategory: TripCategory.bikeOnly,
        isDownloaded: false,
      }),
    );
    asked[0]!.answer.resolve(new InterchangeOptions(new Set(["stairs"])));
    await settle();
    // No action at all is expected here, unlike after a failed leg, where an empty result is
    // stored.
    expect(typesOf(InterchangeOptionsLoadedAction.type)).toHaveLength(0);
    expect(store.state.tripDetailState.interchangeOptions.size).toBe(0);
  });
});
