/*
 * Prepares the detail screen of the selected net path. The constructor reads the path once and
 * fixes the map line, the event rows and the summary texts. The favourite flag and the stepper
 * values are worked out on access from the same app state. The stepper relates the selected path
 * to the cycle-tour slice's filtered list, so this view model depends on two slices.
 */
import { NumberExtension } from "../../util/NumberExtension";
import type { Translations } from "../../util/VelkLocalizationExtension";
import type { KovraAppState } from "../store/KovraAppState";
import type { DetailEventViewModel } from "./DetailEventViewModel";
import { NetPathDetailViewModel, NetPathDetailViewModelFactory } from "./DetailViewModel";
import { MotCoordinatesWrapper, MotType } from "./MotCoordinatesWrapper";
import {
  NetPathBicycleEventViewModel,
  NetPathReachDestinationEventViewModel,
  NetPathStartAtEventViewModel,
} from "./NetPathDetailEventViewModels";
import type { NetPathItemViewModel, NetPathItemViewModelFactory } from "./NetPathItemViewModel";

const NET_PATH_MOT_ID = 102; // drawn in the cycling colour
/**
 * Stands in for an unknown ascent or descent; a known value of 0 goes through the formatter
 * instead.
 */
const NO_HEIGHT_TEXT = "0 m";

/**
 * Attribute values have no guaranteed type, so a missing entry or a number such as 12 falls back
 * to the fixed text and is not converted.
 */
function textAttribute(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class DefaultNetPathDetailViewModel extends NetPathDetailViewModel {
  readonly netPathItemViewModel: NetPathItemViewModel;
  readonly motCoordinatesWrapper: readonly MotCoordinatesWrapper[];
  readonly detailEventViewModels: readonly DetailEventViewModel[];
  readonly isBicycleSummaryVisible = true;
  readonly totalBicycleDistance: string;
  readonly totalBicycleDistanceUp: string;
  readonly totalBicycleDistanceDown: string;

  /**
   * Requires a selected net path in the state and throws without one, so create the view model
   * only after the selection has been stored.
   */
  constructor(
    readonly localization: Translations,
    readonly appState: KovraAppState,
    readonly netPathItemViewModelFactory: NetPathItemViewModelFactory,
  ) {
    super();
    const data = appState.netPathDetailState.selectedNetPath;
    if (data === undefined) throw new Error("The net-path detail has no selected net path");
    const netPath = data.netPath;
    // The path is drawn as a single line with one id, hence a list with exactly one wrapper.
    this.motCoordinatesWrapper = [
      new MotCoordinatesWrapper({
        motType: MotType.Other,
        motId: NET_PATH_MOT_ID,
        coordinates: netPath.coordinates,
      }),
    ];
    this.netPathItemViewModel = netPathItemViewModelFactory.create(data);
    // The order is the order of travel: start, ride, destination. The two place names come from
    // the path's attributes, the ride from the full data.
    this.detailEventViewModels = [
      new NetPathStartAtEventViewModel(textAttribute(netPath.attributes.get("Startort"))),
      new NetPathBicycleEventViewModel(data),
      new NetPathReachDestinationEventViewModel(textAttribute(netPath.attributes.get("Zielort"))),
    ];
    this.totalBicycleDistance = NumberExtension.formattedKmText(data.lengthInMeters, 1);
    this.totalBicycleDistanceDown =
      data.descent === undefined ? NO_HEIGHT_TEXT : NumberExtension.formattedMText(data.descent);
    this.totalBicycleDistanceUp =
      data.ascent === undefined ? NO_HEIGHT_TEXT : NumberExtension.formattedMText(data.ascent);
  }

  /**
   * A net path has only a cycling part, so the walking summary is hidden and the three walking
   * totals below are undefined.
   */
  override get isWalkSummaryVisible(): boolean {
    return false;
  }

  override get walkSummaryIconName(): string {
    return "mot_99";
  }

  override get totalWalkDistance(): undefined {
    return undefined;
  }

  override get totalWalkDistanceUp(): undefined {
    return undefined;
  }

  override get totalWalkDistanceDown(): undefined {
    return undefined;
  }

  override get bicycleSummaryIconName(): string {
    return "mot_107";
  }

  /**
   * The flag may still be undefined in the slice; that counts as not a favourite.
   */
  override get isFavorite(): boolean {
    return this.appState.netPathDetailState.isFavorite ?? false;
  }

  /** Index of the shown path among the filtered ones (-1 when the filter has dropped it), and their count. */
  private get position(): { readonly index: number; readonly count: number } {
    // Matches by id, so the path is still found when the filtered list holds a different object
    // for it.
    const id = this.appState.netPathDetailState.selectedNetPath?.netPath.id;
    const filtered = this.appState.cycleTourState.filteredNetPaths;
    return { index: filtered.findIndex((data) => data.netPath.id === id), count: filtered.length };
  }

  /**
   * Turns the zero-based index into a count from one: index 2 among 5 paths reads as 3 of 5. A
   * path the filter has dropped has index -1 and reads as 0.
   */
  override get stepperInfoText(): string {
    const { index, count } = this.position;
    return `${index + 1} ${this.localization.trans("net_path_detail_stepper_count_of")} ${count}`;
  }

  /**
   * With 5 paths, index 3 gives true and the last, index 4, gives false. An empty list gives -1 <
   * -1, which is false.
   */
  override get isNextEnabled(): boolean {
    const { index, count } = this.position;
    return index < count - 1;
  }

  /**
   * False both for the first path (0) and for one not in the list (-1).
   */
  override get isPreviousEnabled(): boolean {
    return this.position.index >= 1;
  }
}

/**
 * Keeps the translations and the row factory; create throws if the given state has no selected net
 * path.
 */
export class DefaultNetPathDetailViewModelFactory extends NetPathDetailViewModelFactory {
  constructor(
    readonly localization: Translations,
    readonly netPathItemViewModelFactory: NetPathItemViewModelFactory,
  ) {
    super();
  }

  override create(state: KovraAppState): DefaultNetPathDetailViewModel {
    return new DefaultNetPathDetailViewModel(this.localization, state, this.netPathItemViewModelFactory);
  }
}
