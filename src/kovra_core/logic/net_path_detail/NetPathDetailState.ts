/*
 * Holds the detail screen's slice as an object with readonly fields; a change goes through
 * copyWith or the constructor and yields a new instance.
 */
import type { NetPathData } from "../../model/NetPathData";

export interface NetPathDetailStateFields {
  readonly selectedNetPath?: NetPathData | undefined;
  readonly isFavorite?: boolean | undefined;
  readonly panelPosition: number;
}

/** The net path on the detail screen and whether it is a favourite. */
export class NetPathDetailState {
  readonly selectedNetPath: NetPathData | undefined;
  /** Absent until the first path is shown. */
  readonly isFavorite: boolean | undefined;
  readonly panelPosition: number;

  constructor(fields: NetPathDetailStateFields) {
    this.selectedNetPath = fields.selectedNetPath;
    this.isFavorite = fields.isFavorite;
    this.panelPosition = fields.panelPosition;
  }

  static initial(): NetPathDetailState {
    return new NetPathDetailState({ panelPosition: 0.0 });
  }

  /**
   * Fields missing from the patch, or given as undefined, keep their current value, so a selected
   * path cannot be cleared this way. False and 0 do replace: copyWith({ isFavorite: false })
   * unmarks.
   */
  copyWith(patch: Partial<NetPathDetailStateFields> = {}): NetPathDetailState {
    return new NetPathDetailState({
      selectedNetPath: patch.selectedNetPath ?? this.selectedNetPath,
      isFavorite: patch.isFavorite ?? this.isFavorite,
      panelPosition: patch.panelPosition ?? this.panelPosition,
    });
  }
}
