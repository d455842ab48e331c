/*
 * Checks the trip detail slice at two levels. The first test calls TripDetailState's copy methods
 * directly, to pin down which fields they keep, set or drop. The second sends actions through a
 * store and reads the slice after each one. Its steps share one store and build on each other, so
 * their order matters.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { Location } from "../../../zarn/data/places/Location";
import { Trip } from "../../../zarn/data/trip/Trip";
import { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { TripCategory } from "../../model/TripCategory";
import { storeFixture } from "../../testing/storeFixture";
import {
  InterchangeOptionsLoadedAction,
  TripDetailActions,
  TripDetailDataLoadedAction,
  UpdateViaTooltipContentAction,
} from "./TripDetailActions";
import { TripDetailState } from "./TripDetailState";

/**
 * Shared by both tests and compared against the slice as the expected callout place.
 */
const place = new Location({ id: "p", name: "Marktplatz" });
const at = new Coordinate({ x: 1, y: 2 });

describe("the trip detail slice", () => {
  it("keeps absent fields in copyWith, sets false and 0, and copyWithout drops only the callout's place and point", () => {
    const full = new TripDetailState({
      isDownloaded: true,
      panelPosition: 0.4,
      currentViaToolTipLocation: place,
      viaLongPressPosition: at,
      isViaToolTipVisible: true,
    });
    // False and 0 are the values a truthiness check would mistake for absent. Starting from true
    // and 0.4, such a check would keep the old values and fail here.
    expect(full.copyWith({ isDownloaded: false, panelPosition: 0 })).toMatchObject({
      isDownloaded: false,
      panelPosition: 0,
      currentViaToolTipLocation: place,
      isViaToolTipVisible: true,
    });
    // The visible flag stays true: copyWithout is not expected to hide the callout, which is why
    // the clearing handler also sets the flags itself.
    expect(full.copyWithout()).toMatchObject({
      isDownloaded: true,
      panelPosition: 0.4,
      currentViaToolTipLocation: undefined,
      viaLongPressPosition: undefined,
      isViaToolTipVisible: true,
    });
  });

  it("runs its handlers: saved flag, opened trip, options, panel and callout", () => {
    const { store } = storeFixture([]);
    // A function and not a constant, so that each expectation reads the slice as it is after the
    // latest dispatch and not an earlier snapshot.
    const detail = () => store.state.tripDetailState;
    const trip = new Trip();
    const generator = new TripRequestGenerator();
    // Opens the same trip with or without a generator; the last step needs both cases.
    const open = (given: TripRequestGenerator | undefined) =>
      store.dispatch(
        TripDetailDataLoadedAction.create({
          trip,
          generator: given,
          tripCategory: TripCategory.rindle,
          isDownloaded: false,
        }),
      );
    open(generator);
    expect(detail()).toMatchObject({
      selectedTrip: trip,
      generatorOfSelectedTrip: generator,
      isDownloaded: false,
    });
    // The flag is read straight after the dispatch, so the toggle has to reach the reducer
    // synchronously here, without the awaited write of SaveTripOfflineMiddleware in between.
    store.dispatch(TripDetailActions.toggleSaveCurrentTrip);
    expect(detail().isDownloaded).toBe(true);

    const options = new Map([["leg", new InterchangeOptions(new Set(["lift"]))]]);
    store.dispatch(InterchangeOptionsLoadedAction.create({ interchangeOptions: options }));
    // Compares by identity: the slice must hold the dispatched map itself, not a copy.
    expect(detail().interchangeOptions).toBe(options);
    store.dispatch(TripDetailActions.resetInterchangeOptions);
    expect(detail().interchangeOptions.size).toBe(0);

    store.dispatch(
      UpdateViaTooltipContentAction.create({
        location: place,
        isLoading: false,
        isVisible: true,
        position: at,
      }),
    );
    // Sent without a location on purpose: the place from the previous action has to stay while the
    // loading flag turns on.
    store.dispatch(UpdateViaTooltipContentAction.create({ isLoading: true, isVisible: true, position: at }));
    expect(detail()).toMatchObject({ currentViaToolTipLocation: place, isViaToolTipLoading: true });
    // Runs while the callout is loading, visible and has a place, so each of the four expected
    // values is a real change.
    store.dispatch(TripDetailActions.clearViaTooltip);
    expect(detail()).toMatchObject({
      currentViaToolTipLocation: undefined,
      viaLongPressPosition: undefined,
      isViaToolTipLoading: false,
      isViaToolTipVisible: false,
    });

    store.dispatch(TripDetailActions.setPanelPosition());
    expect(detail().panelPosition).toBe(0);

    // A saved trip opened from my routes has no request: it must not keep the one shown before.
    open(undefined);
    // Only meaningful because the first open stored a generator; on a fresh store the field would
    // prove nothing.
    expect(detail().generatorOfSelectedTrip).toBeUndefined();
  });
});
