import type { Coordinate } from "../../../core/data/Coordinate";
import type { Location } from "../../../zarn/data/places/Location";
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import type { TripCategory } from "../../model/TripCategory";

export interface TripDetailStateFields {
  readonly selectedTrip?: Trip | undefined;
  readonly generatorOfSelectedTrip?: TripRequestGenerator | undefined;
  readonly tripCategory?: TripCategory | undefined;
  /** The trip is among the saved trips. */
  readonly isDownloaded?: boolean;
  /** Keyed by `TripLeg.key`: a `Map` keyed by the leg objects would miss an equal leg read again. */
  readonly interchangeOptions?: ReadonlyMap<string, InterchangeOptions>;
  readonly panelPosition?: number;
  /** The place found at the pressed point. */
  readonly currentViaToolTipLocation?: Location | undefined;
  /** Where the tooltip points, in planar PLXB coordinates. */
  readonly viaLongPressPosition?: Coordinate | undefined;
  readonly isViaToolTipLoading?: boolean;
  readonly isViaToolTipVisible?: boolean;
}

/** The trip shown in the detail screen, with what the screen shows around it. */
export class TripDetailState {
  readonly selectedTrip: Trip | undefined;
  readonly generatorOfSelectedTrip: TripRequestGenerator | undefined;
  readonly tripCategory: TripCategory | undefined;
  readonly isDownloaded: boolean;
  readonly interchangeOptions: ReadonlyMap<string, InterchangeOptions>;
  readonly panelPosition: number;
  readonly currentViaToolTipLocation: Location | undefined;
  readonly viaLongPressPosition: Coordinate | undefined;
  readonly isViaToolTipLoading: boolean;
  readonly isViaToolTipVisible: boolean;

  constructor(fields: TripDetailStateFields = {}) {
    this.selectedTrip = fields.selectedTrip;
    this.generatorOfSelectedTrip = fields.generatorOfSelectedTrip;
    this.tripCategory = fields.tripCategory;
    this.isDownloaded = fields.isDownloaded ?? false;
    this.interchangeOptions = fields.interchangeOptions ?? new Map();
    this.panelPosition = fields.panelPosition ?? 0.0;
    this.currentViaToolTipLocation = fields.currentViaToolTipLocation;
    this.viaLongPressPosition = fields.viaLongPressPosition;
    this.isViaToolTipLoading = fields.isViaToolTipLoading ?? false;
    this.isViaToolTipVisible = fields.isViaToolTipVisible ?? false;
  }

  static initial(): TripDetailState {
    return new TripDetailState();
  }

  /** An absent field is kept; clearing takes `copyWithout` or a new state. */
  copyWith(patch: TripDetailStateFields = {}): TripDetailState {
    return new TripDetailState({ ...this.fields(), ...definedOnly(patch) });
  }

  /** A copy without the tooltip's place and position; everything else kept. */
  copyWithout(): TripDetailState {
    return new TripDetailState({
      ...this.fields(),
      currentViaToolTipLocation: undefined,
      viaLongPressPosition: undefined,
    });
  }

  private fields(): TripDetailStateFields {
    return {
      selectedTrip: this.selectedTrip,
      generatorOfSelectedTrip: this.generatorOfSelectedTrip,
      tripCategory: this.tripCategory,
      isDownloaded: this.isDownloaded,
      interchangeOptions: this.interchangeOptions,
      panelPosition: this.panelPosition,
      currentViaToolTipLocation: this.currentViaToolTipLocation,
      viaLongPressPosition: this.viaLongPressPosition,
      isViaToolTipLoading: this.isViaToolTipLoading,
      isViaToolTipVisible: this.isViaToolTipVisible,
    };
  }
}

/** The members that are set: spread over the current fields, an undefined member would clear one. */
function definedOnly(patch: TripDetailStateFields): TripDetailStateFields {
  return Object.fromEntries(
    Object.entries(patch).filter(([, value]) => value !== undefined && value !== null),
  ) as TripDetailStateFields;
}
