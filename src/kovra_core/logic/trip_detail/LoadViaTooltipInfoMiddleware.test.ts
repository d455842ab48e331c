/*
 * Follows the via callout from a long press to its final content, as the store's trip detail state
 * shows it. The stop finder double records the position asked for and holds the answer back, so a
 * test can look at the loading state, answer late or answer out of order. Map positions are planar
 * while places carry WGS84 coordinates, so the expected values are converted with the same
 * transformer the middleware uses.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import { MapPoint } from "../../../map/models/MapPoint";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { Location } from "../../../zarn/data/places/Location";
import { Trip } from "../../../zarn/data/trip/Trip";
import { TripCategory } from "../../model/TripCategory";
import { deferred, settle, storeFixture, type Deferred } from "../../testing/storeFixture";
import { LoadViaTooltipInfoMiddleware } from "./LoadViaTooltipInfoMiddleware";
import { TripDetailActions, TripDetailDataLoadedAction } from "./TripDetailActions";

/**
 * Longitude comes first: x is 8.65 and y is 49.87. The stop finder takes latitude first, which is
 * why the two are checked separately below.
 */
const pressed = CoordTransformer.convertWGS84ToPLXB(8.65, 49.87);
const press = (x = pressed.x, y = pressed.y) => new MapPoint({ x, y, z: 7 });

function fixture() {
  const requests: { latitude: number; longitude: number; answer: Deferred<Location[]> }[] = [];
  const logger = new RecordingLogger();
  const middleware = new LoadViaTooltipInfoMiddleware({
    stopFinder: {
      requestLocationFromWGS84LatLon(latitude, longitude) {
        const answer = deferred<Location[]>();
        requests.push({ latitude, longitude, answer });
        return answer.promise;
      },
    },
    logger,
  });
  const { store } = storeFixture([middleware]);
  const open = (trip = new Trip()) =>
    store.dispatch(
      TripDetailDataLoadedAction.create({ trip, tripCategory: TripCategory.bikeOnly, isDownloaded: false }),
    );
  // A trip is shown before any press, so that opening another one later really changes the
  // selected trip.
  open();
  // Clears the callout before loading, so what a test sees afterwards comes from this press and
  // not from the one before.
  const longPress = (point = press()) => {
    store.dispatch(TripDetailActions.clearViaTooltip);
    store.dispatch(TripDetailActions.loadViaTooltipInfo(point));
  };
  return { store, requests, logger, open, longPress, detail: () => store.state.tripDetailState };
}

const atPressed = new Coordinate({ x: pressed.x, y: pressed.y });
const placeAt = new Location({
  id: "p",
  name: "Marktplatz",
  coord: new Coordinate({ x: 8.66, y: 49.88, z: 144 }),
});
/**
 * The position expected for `placeAt`: x and y are converted to planar values, while z stays 144
 * as given.
 */
const placeAtPlanar = (() => {
  const planar = CoordTransformer.convertWGS84ToPLXB(8.66, 49.88);
  return new Coordinate({ x: planar.x, y: planar.y, z: 144 });
})();
const placeWithoutCoord = new Location({ id: "q", name: "Irgendwo" });

describe("the via callout of a long press", () => {
  // Nothing is awaited in this test: the loading state and the request must both exist as soon as
  // `dispatch` returns.
  it("shows loading at the pressed point and asks for the places at its WGS84 position", () => {
    const { requests, longPress, detail } = fixture();
    longPress();
    expect(detail()).toMatchObject({ isViaToolTipLoading: true, isViaToolTipVisible: true });
    expect(detail().viaLongPressPosition?.equals(atPressed)).toBe(true);
    expect(detail().currentViaToolTipLocation).toBeUndefined();
    expect(requests).toHaveLength(1);
    // Compared with a tolerance, because the position went from WGS84 to planar and back, which
    // need not return the exact number.
    expect(requests[0]?.latitude).toBeCloseTo(49.87, 9);
    expect(requests[0]?.longitude).toBeCloseTo(8.65, 9);
  });

  // Each row holds a name, how the lookup is answered, the place expected and the position
  // expected. The first row answers with two places and expects the first; the others have no
  // coordinate to move to and stay at the pressed point.
  it.each<[string, (answer: Deferred<Location[]>) => void, Location | undefined, Coordinate]>([
    ["a place with a coordinate", (a) => a.resolve([placeAt, placeWithoutCoord]), placeAt, placeAtPlanar],
    ["a place without coordinate", (a) => a.resolve([placeWithoutCoord]), placeWithoutCoord, atPressed],
    ["no place", (a) => a.resolve([]), undefined, atPressed],
    ["a failed lookup", (a) => a.reject(new Error("offline")), undefined, atPressed],
  ])("after %s: that place at its position, no longer loading", async (_, answer, place, position) => {
    const { requests, longPress, detail } = fixture();
    longPress();
    answer(requests[0]!.answer);
    await settle();
    // A failed lookup ends the loading too and keeps the callout visible, just without a place.
    expect(detail()).toMatchObject({ isViaToolTipLoading: false, isViaToolTipVisible: true });
    expect(detail().currentViaToolTipLocation).toBe(place);
    expect(detail().viaLongPressPosition?.equals(position)).toBe(true);
  });

  it("logs a failed lookup", async () => {
    const { requests, longPress, logger } = fixture();
    longPress();
    requests[0]!.answer.reject(new Error("offline"));
    await settle();
    expect(logger.lines).toEqual([
      expect.objectContaining({ level: "error", message: expect.stringContaining("offline") }),
    ]);
  });

  it("keeps the later press's place when the earlier answer comes last", async () => {
    const { requests, longPress, detail } = fixture();
    longPress();
    // Pressed 500 units further along x, so the two presses differ in position as well as in
    // order.
    longPress(press(pressed.x + 500));
    requests[1]!.answer.resolve([placeAt]);
    await settle();
    // The first press is answered last. It holds number 1 while the latest is 2, so its place must
    // not replace the newer one.
    requests[0]!.answer.resolve([placeWithoutCoord]);
    await settle();
    expect(detail().currentViaToolTipLocation).toBe(placeAt);
    expect(detail().viaLongPressPosition?.equals(placeAtPlanar)).toBe(true);
  });

  it("drops an answer once another trip is shown, and opening a trip clears the callout", async () => {
    const { requests, longPress, detail, open } = fixture();
    longPress();
    // Another `Trip` object is enough: the middleware compares identity, so two empty trips count
    // as different.
    open(new Trip());
    expect(detail()).toMatchObject({ isViaToolTipLoading: false, isViaToolTipVisible: false });
    requests[0]!.answer.resolve([placeAt]);
    await settle();
    expect(detail()).toMatchObject({ isViaToolTipVisible: false, currentViaToolTipLocation: undefined });
  });
});
