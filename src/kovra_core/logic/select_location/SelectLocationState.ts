import type { Location } from "../../../zarn/data/places/Location";

export interface SelectLocationStateFields {
  /** A search request is running. */
  readonly isSearchLoading?: boolean;
  /** The places of the last search answer. */
  readonly searchLocationResults?: readonly Location[];
  /** The search history as the history middleware last read it. */
  readonly historyLocations?: readonly Location[];
  /** The text of the search field. */
  readonly searchQuery?: string;
  /** The screen shows the history instead of the results. */
  readonly isHistoryListVisible?: boolean;
  /** The last search found nothing. */
  readonly isNoLocationsFoundVisible?: boolean;
}

/** Everything behind the place search: the text, the results, the history and three display flags. */
export class SelectLocationState {
  readonly isSearchLoading: boolean;
  readonly searchLocationResults: readonly Location[];
  readonly historyLocations: readonly Location[];
  readonly searchQuery: string;
  readonly isHistoryListVisible: boolean;
  readonly isNoLocationsFoundVisible: boolean;

  constructor(fields: SelectLocationStateFields = {}) {
    this.isSearchLoading = fields.isSearchLoading ?? false;
    this.searchLocationResults = fields.searchLocationResults ?? [];
    this.historyLocations = fields.historyLocations ?? [];
    this.searchQuery = fields.searchQuery ?? "";
    this.isHistoryListVisible = fields.isHistoryListVisible ?? true;
    this.isNoLocationsFoundVisible = fields.isNoLocationsFoundVisible ?? false;
  }

  static initial(): SelectLocationState {
    return new SelectLocationState();
  }

  /** An absent field is kept; the lists not given are shared with this state (views compare by identity). */
  copyWith(patch: SelectLocationStateFields = {}): SelectLocationState {
    return new SelectLocationState({
      isSearchLoading: patch.isSearchLoading ?? this.isSearchLoading,
      searchLocationResults: patch.searchLocationResults ?? this.searchLocationResults,
      historyLocations: patch.historyLocations ?? this.historyLocations,
      searchQuery: patch.searchQuery ?? this.searchQuery,
      isHistoryListVisible: patch.isHistoryListVisible ?? this.isHistoryListVisible,
      isNoLocationsFoundVisible: patch.isNoLocationsFoundVisible ?? this.isNoLocationsFoundVisible,
    });
  }
}
