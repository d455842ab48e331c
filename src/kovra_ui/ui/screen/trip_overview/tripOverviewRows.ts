/*
 * Turns the trip overview's view model into the plain list of rows to draw. The row count is
 * settled first; then the list is either filled with empty placeholders or starts with the
 * settings row and takes the rest from rowAt. The count and rowAt test the same conditions
 * separately, so a change to one must be made in the other too.
 */
import {
  NoTripItemViewModel,
  TripItemViewModel,
} from "../../../../kovra_core/logic/view_model/TripItemViewModel";
import type { TripOverviewViewModel } from "../../../../kovra_core/logic/view_model/TripOverviewViewModel";

export type TripOverviewRow =
  | { readonly kind: "empty" }
  | { readonly kind: "settings" }
  | { readonly kind: "notice"; readonly key: string }
  | { readonly kind: "noTrip" }
  | { readonly kind: "trip"; readonly viewModel: TripItemViewModel };

/** The overview's list below the header: the settings row, then the trips or one notice. */
export function tripOverviewRows(viewModel: TripOverviewViewModel, isRefreshing: boolean): TripOverviewRow[] {
  const state = viewModel.tripState;
  const loading = state.isTripCalculationLoading;
  const items = viewModel.tripItems;
  const onlyNoTrips = viewModel.containsOnlyNoTripItems;
  // The last two terms are the exact opposite of rowAt's trip condition, so a list counted as one
  // notice never reaches a trip item.
  const singleNotice =
    viewModel.isOriginAndDestinationEqualWithoutVia ||
    viewModel.hasMultipleIdenticalViaPointsInRow ||
    (!loading && state.isResultListEmpty) ||
    onlyNoTrips;
  // A notice gives 2 rows whatever the number of items; three trips give 1 + 3 = 4.
  const count = singleNotice ? 2 : 1 + items.length;
  // While the loading card shows, the rows take no room: only the header and the card are seen.
  if (loading && !isRefreshing) return Array.from({ length: count }, () => ({ kind: "empty" }));
  const rows: TripOverviewRow[] = [{ kind: "settings" }];
  for (let i = 1; i < count; i++) rows.push(rowAt(viewModel, i, loading, onlyNoTrips));
  return rows;
}

function rowAt(
  viewModel: TripOverviewViewModel,
  i: number,
  loading: boolean,
  onlyNoTrips: boolean,
): TripOverviewRow {
  // The order sets the priority: equal ends win over repeated vias when both hold.
  if (viewModel.isOriginAndDestinationEqualWithoutVia)
    return { kind: "notice", key: "trip_overview_origin_and_destination_equals" };
  if (viewModel.hasMultipleIdenticalViaPointsInRow)
    return { kind: "notice", key: "trip_overview_multiple_identical_vias_in_row" };
  if ((loading || !viewModel.tripState.isResultListEmpty) && !onlyNoTrips) {
    // Row 0 is the settings row, so row 1 shows item 0.
    const item = viewModel.tripItems[i - 1];
    if (item instanceof NoTripItemViewModel) return { kind: "noTrip" };
    if (item instanceof TripItemViewModel) return { kind: "trip", viewModel: item };
    throw new Error("Unknown view model");
  }
  return { kind: "notice", key: "trip_overview_no_results_found" };
}
