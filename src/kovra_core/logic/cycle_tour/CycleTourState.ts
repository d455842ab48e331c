import type { NetPathData } from "../../model/NetPathData";
import { CycleTourSortType } from "./CycleTourSortType";

export interface CycleTourStateFields {
  readonly sortType: CycleTourSortType;
  readonly searchQuery: string;
  readonly allNetPaths: readonly NetPathData[];
  readonly filteredNetPaths: readonly NetPathData[];
  readonly isSyncDataRunning: boolean;
  readonly deletedNetPathIds: readonly number[];
  readonly fetchException?: unknown;
}

/** Every known net path, the list the cycle-tour screen shows, and the synchronisation's progress. */
export class CycleTourState {
  readonly sortType: CycleTourSortType;
  readonly searchQuery: string;
  readonly allNetPaths: readonly NetPathData[];
  readonly filteredNetPaths: readonly NetPathData[];
  readonly isSyncDataRunning: boolean;
  readonly deletedNetPathIds: readonly number[];
  /** The error of the last failed load; absent when none. */
  readonly fetchException: unknown;

  constructor(fields: CycleTourStateFields) {
    this.sortType = fields.sortType;
    this.searchQuery = fields.searchQuery;
    this.allNetPaths = fields.allNetPaths;
    this.filteredNetPaths = fields.filteredNetPaths;
    this.isSyncDataRunning = fields.isSyncDataRunning;
    this.deletedNetPathIds = fields.deletedNetPathIds;
    this.fetchException = fields.fetchException;
  }

  static initial(): CycleTourState {
    return new CycleTourState({
      sortType: CycleTourSortType.fromValue(0),
      searchQuery: "",
      allNetPaths: [],
      filteredNetPaths: [],
      isSyncDataRunning: false,
      deletedNetPathIds: [],
    });
  }

  /**
   * Keeps every field not given, the lists as the same objects: the root state copies every slice at
   * every action, and a list copied there would cost a copy of the whole network per action. The
   * slice's own handlers copy the lists they were not given. An absent error keeps the old one.
   */
  copyWith(patch: Partial<CycleTourStateFields> = {}): CycleTourState {
    return new CycleTourState({
      sortType: patch.sortType ?? this.sortType,
      searchQuery: patch.searchQuery ?? this.searchQuery,
      allNetPaths: patch.allNetPaths ?? this.allNetPaths,
      filteredNetPaths: patch.filteredNetPaths ?? this.filteredNetPaths,
      isSyncDataRunning: patch.isSyncDataRunning ?? this.isSyncDataRunning,
      deletedNetPathIds: patch.deletedNetPathIds ?? this.deletedNetPathIds,
      fetchException: patch.fetchException ?? this.fetchException,
    });
  }

  /** Every field but the error, which is absent. */
  removeException(): CycleTourState {
    return new CycleTourState({ ...this.fields(), fetchException: undefined });
  }

  private fields(): CycleTourStateFields {
    return {
      sortType: this.sortType,
      searchQuery: this.searchQuery,
      allNetPaths: this.allNetPaths,
      filteredNetPaths: this.filteredNetPaths,
      isSyncDataRunning: this.isSyncDataRunning,
      deletedNetPathIds: this.deletedNetPathIds,
      fetchException: this.fetchException,
    };
  }
}
