/*
 * Defines the messages that change or query the trip detail slice. An action is declared as an
 * interface and a constant of the same name, so one import serves both as a type and as the
 * runtime kind that reducers and middleware match on. Kinds with a payload build a fresh action
 * through create, while kinds without one share a single instance. The TripDetailActions object at
 * the end gathers the actions a screen sends; result actions such as TripDetailDataLoadedAction
 * are built directly from their kind and land in TripDetailReducer.
 */
import type { Coordinate } from "../../../core/data/Coordinate";
import type { MapPoint } from "../../../map/models/MapPoint";
import type { Location } from "../../../zarn/data/places/Location";
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import type { TripCategory } from "../../model/TripCategory";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";

/** Opens a trip in the detail screen; a saved trip from my routes comes without generator. */
export interface InitTripDetailsAction extends DispatchAction {
  readonly type: "InitTripDetailsAction";
  readonly trip: Trip;
  /**
   * Both optional and explicitly undefined, so initTripDetails can pass options.generator through
   * unchanged when the caller gave none, even under exact optional property types.
   */
  readonly generator?: TripRequestGenerator | undefined;
  readonly tripCategory: TripCategory;
  /** Called once the slice holds the trip; the caller then opens the screen. */
  readonly onDone: () => void;
}
/**
 * The string repeats the interface's type literal; the two have to change together.
 */
export const InitTripDetailsAction = actionKind<InitTripDetailsAction>("InitTripDetailsAction");

/**
 * Fills the slice for a newly opened trip. It carries the same trip, generator and category as
 * InitTripDetailsAction, plus the saved flag, and the reducer builds a new slice from it instead
 * of patching the old one.
 */
export interface TripDetailDataLoadedAction extends DispatchAction {
  readonly type: "TripDetailDataLoadedAction";
  readonly trip: Trip;
  readonly generator?: TripRequestGenerator | undefined;
  readonly tripCategory: TripCategory;
  /**
   * The starting value that later toggles flip: opened with false, one toggle makes it true.
   */
  readonly isDownloaded: boolean;
}
export const TripDetailDataLoadedAction = actionKind<TripDetailDataLoadedAction>(
  "TripDetailDataLoadedAction",
);

/**
 * A request only: TripDetailReducer has no handler for it, so dispatching it leaves the slice's
 * options alone until InterchangeOptionsLoadedAction brings a map.
 */
export interface LoadInterchangeOptionsAction extends DispatchAction {
  readonly type: "LoadInterchangeOptionsAction";
  readonly trip: Trip;
}
export const LoadInterchangeOptionsAction = actionKind<LoadInterchangeOptionsAction>(
  "LoadInterchangeOptionsAction",
);

/**
 * Replaces the whole map in the slice; nothing is merged with earlier options. The reducer stores
 * the very map passed in, so it must not be changed after dispatch.
 */
export interface InterchangeOptionsLoadedAction extends DispatchAction {
  readonly type: "InterchangeOptionsLoadedAction";
  /** Keyed by `TripLeg.key`. */
  readonly interchangeOptions: ReadonlyMap<string, InterchangeOptions>;
}
export const InterchangeOptionsLoadedAction = actionKind<InterchangeOptionsLoadedAction>(
  "InterchangeOptionsLoadedAction",
);

/**
 * Has no payload because the reducer puts a new empty map in place of the old one.
 */
export interface ResetInterchangeOptionsAction extends DispatchAction {
  readonly type: "ResetInterchangeOptionsAction";
}
export const ResetInterchangeOptionsAction = constantActionKind<ResetInterchangeOptionsAction>(
  "ResetInterchangeOptionsAction",
);

/**
 * Carries no target value: SaveTripOfflineMiddleware picks saving or removing from the slice's
 * isDownloaded, and the reducer then flips that same flag. Two toggles that both reach the reducer
 * therefore cancel each other out.
 */
export interface ToggleSaveCurrentTripAction extends DispatchAction {
  readonly type: "ToggleSaveCurrentTripAction";
}
export const ToggleSaveCurrentTripAction = constantActionKind<ToggleSaveCurrentTripAction>(
  "ToggleSaveCurrentTripAction",
);

/** A long press on the detail map, at a planar world point. */
export interface LoadViaTooltipInfoAction extends DispatchAction {
  readonly type: "LoadViaTooltipInfoAction";
  readonly point: MapPoint;
}
export const LoadViaTooltipInfoAction = actionKind<LoadViaTooltipInfoAction>("LoadViaTooltipInfoAction");

/**
 * Describes the callout at one moment. It can be sent first with isLoading true and no location,
 * then again with the place once that is known; position and both flags are required each time.
 */
export interface UpdateViaTooltipContentAction extends DispatchAction {
  readonly type: "UpdateViaTooltipContentAction";
  readonly location?: Location | undefined;
  readonly isLoading: boolean;
  readonly isVisible: boolean;
  /** Planar PLXB coordinates. */
  readonly position: Coordinate;
}
export const UpdateViaTooltipContentAction = actionKind<UpdateViaTooltipContentAction>(
  "UpdateViaTooltipContentAction",
);

/**
 * Makes the reducer switch off both callout flags and drop its place and point together.
 */
export interface ClearViaTooltipAction extends DispatchAction {
  readonly type: "ClearViaTooltipAction";
}
export const ClearViaTooltipAction = constantActionKind<ClearViaTooltipAction>("ClearViaTooltipAction");

export interface SetTripDetailPanelPositionAction extends DispatchAction {
  readonly type: "SetTripDetailPanelPositionAction";
  readonly panelPosition: number;
}
export const SetTripDetailPanelPositionAction = actionKind<SetTripDetailPanelPositionAction>(
  "SetTripDetailPanelPositionAction",
);

/** Asks for the GPX text of the shown trip; `onCreated` runs before `dispatch` returns. */
export interface CreateTripGpxAction extends DispatchAction {
  readonly type: "CreateTripGpxAction";
  readonly onCreated: (gpx: string) => void;
}
export const CreateTripGpxAction = actionKind<CreateTripGpxAction>("CreateTripGpxAction");

/** Asks for a route link of the planned route; `onCreated` only runs when a link was made. */
export interface CreateShareLinkAction extends DispatchAction {
  readonly type: "CreateShareLinkAction";
  readonly onCreated: (link: string) => void;
}
export const CreateShareLinkAction = actionKind<CreateShareLinkAction>("CreateShareLinkAction");

/** The detail screen's actions. */
export const TripDetailActions = {
  // The generator sits in a trailing options object so that a saved trip can leave it out. The
  // action then holds undefined, and an opened trip with no generator ends up with none in the
  // slice.
  initTripDetails(
    onDone: () => void,
    trip: Trip,
    tripCategory: TripCategory,
    options: { readonly generator?: TripRequestGenerator | undefined } = {},
  ): InitTripDetailsAction {
    return InitTripDetailsAction.create({ onDone, trip, tripCategory, generator: options.generator });
  },
  loadViaTooltipInfo(point: MapPoint): LoadViaTooltipInfoAction {
    return LoadViaTooltipInfoAction.create({ point });
  },
  /** Leaving the screen always rolls the panel back to its start. */
  setPanelPosition(): SetTripDetailPanelPositionAction {
    return SetTripDetailPanelPositionAction.create({ panelPosition: 0.0 });
  },
  // The text comes back through the callback, not as a return value: this only builds the action,
  // and nothing runs until it is dispatched.
  createGpxTrack(onCreated: (gpx: string) => void): CreateTripGpxAction {
    return CreateTripGpxAction.create({ onCreated });
  },
  createAppLink(onCreated: (link: string) => void): CreateShareLinkAction {
    return CreateShareLinkAction.create({ onCreated });
  },
  resetInterchangeOptions: ResetInterchangeOptionsAction.instance,
  toggleSaveCurrentTrip: ToggleSaveCurrentTripAction.instance,
  clearViaTooltip: ClearViaTooltipAction.instance,
} as const;
