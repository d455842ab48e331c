/*
 * Shows the my-routes tab from a view model derived from the store, less the entries whose removal
 * is pending. Taps, searches and filter changes go out as actions, and the two detail pages are
 * pushed from callbacks handed to their initialising actions. A swipe goes to one MyRouteRemovals
 * object kept for the life of the screen, which announces each change so that the list is filtered
 * again. A via brought back from the trip detail starts a new planning on the home view.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useSelector } from "react-redux";
import type { Observable } from "rxjs";
import { MyRouteActions } from "../../../../kovra_core/logic/my_route/MyRouteActions";
import { MyRouteFilterType } from "../../../../kovra_core/logic/my_route/MyRouteFilterType";
import { NetPathDetailActions } from "../../../../kovra_core/logic/net_path_detail/NetPathDetailActions";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import { TripDetailActions } from "../../../../kovra_core/logic/trip_detail/TripDetailActions";
import {
  MyRouteViewModelFactory,
  type MyRouteItemViewModel,
  type MyRouteNetPathItemViewModel,
  type MyRouteTripItemViewModel,
  type MyRouteViewModel,
} from "../../../../kovra_core/logic/view_model/MyRouteViewModel";
import { NetPathData } from "../../../../kovra_core/model/NetPathData";
import { SavedTrip } from "../../../../kovra_core/model/SavedTrip";
import type { Location } from "../../../../zarn/data/places/Location";
import { PlatformLoadingIndicator } from "../../common_controls/PlatformLoadingIndicator";
import { PlatformTabBar } from "../../common_controls/PlatformTabBar";
import { CollapsingAppBarScaffold } from "../../common_controls/scaffold/CollapsingAppBarScaffold";
import { StartScrollListener } from "../../common_controls/scaffold/StartScrollListener";
import { SearchTextField } from "../../common_controls/SearchTextField";
import { useSnackBarMessenger } from "../../common_controls/snack_bar/SnackBarHost";
import { TripItemRow } from "../../common_controls/TripItemRow";
import { useRootNavigator } from "../../routing/NavigatorView";
import { AddViaResult } from "../trip_detail/AddViaResult";
import { useHomeScreen } from "../home/HomeScreenContext";
import { NetPathItem } from "../net_path/NetPathItem";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useStoreViewModel } from "../useStoreViewModel";
import { MyRouteRemovals } from "./MyRouteRemovals";
import { replanWithVia } from "./replanWithVia";
import { SwipeToRemoveRow } from "./SwipeToRemoveRow";

/**
 * The order is tied to MyRouteFilterType: a tapped index goes through fromValue, and the filter's
 * value is the selected index. Reordering the titles alone would put them over the wrong filters.
 */
const FILTER_TABS = ["my_route_sort_all", "my_route_sort_routes", "my_route_sort_cycle_tours"] as const;

// The view model reads the my-routes slice alone: a keystroke in the cycle-tours search, which stays
// mounted beside this tab, must not rebuild this tab's rows.
const selectAll = (state: KovraAppState) => [state.myRouteState] as const;
const createViewModel = (factory: MyRouteViewModelFactory, state: KovraAppState): MyRouteViewModel =>
  factory.create(state);

/** The location of the trip detail's add-via result, if it returned one. */
function addedVia(result: unknown): Location | undefined {
  return result instanceof AddViaResult ? result.location : undefined;
}

/**
 * Narrows by the class of the child object, the same test MyRouteRemovals uses to choose the
 * removal action.
 */
const isSavedTripEntry = (entry: MyRouteItemViewModel): entry is MyRouteTripItemViewModel =>
  entry.childObject instanceof SavedTrip;
const isNetPathEntry = (entry: MyRouteItemViewModel): entry is MyRouteNetPathItemViewModel =>
  entry.childObject instanceof NetPathData;

/**
 * One entry's swipeable row. It re-renders only when its entry does, so a scroll that mounts rows at
 * one end leaves the others alone; its swipe offset lives on the element keyed by the entry's id.
 */
const MyRouteRow = memo(function MyRouteRow(props: {
  /**
   * The memo compares these props by identity, so the parent has to pass stable callbacks. An
   * inline arrow function there would re-render the mounted rows on each render of the screen.
   */
  readonly entry: MyRouteItemViewModel;
  readonly onOpenSavedTrip: (entry: MyRouteTripItemViewModel) => void;
  readonly onOpenNetPath: (entry: MyRouteNetPathItemViewModel) => void;
  readonly onRemoved: (entry: MyRouteItemViewModel) => void;
}) {
  const { entry, onOpenSavedTrip, onOpenNetPath, onRemoved } = props;
  let content;
  // The kinds are tested one by one and an unknown one throws, so a new kind of entry needs a
  // branch here and in MyRouteRemovals.remove.
  if (isSavedTripEntry(entry))
    content = <TripItemRow viewModel={entry} onTap={() => onOpenSavedTrip(entry)} />;
  else if (isNetPathEntry(entry))
    content = <NetPathItem viewModel={entry} onTap={() => onOpenNetPath(entry)} />;
  else throw new Error(`no row for the entry ${(entry as MyRouteItemViewModel).childObjectId}`);
  return (
    <SwipeToRemoveRow childObjectId={entry.childObjectId} onRemoved={() => onRemoved(entry)}>
      {content}
    </SwipeToRemoveRow>
  );
});

/** The my-routes tab: saved trips and favourite cycle tours, searchable, filterable, swiped away with undo. */
export function MyRouteScreen({ tabEvents }: { readonly tabEvents: Observable<unknown> }) {
  const base = useStoreBaseScreen();
  const { dispatch, trans, showError } = base;
  const root = useRootNavigator();
  const home = useHomeScreen();
  const messenger = useSnackBarMessenger();
  const searchRef = useRef<HTMLInputElement>(null);
  // Loading with neither list filled yet: the indicator, not the no-routes text.
  const loadingOnly = useSelector(
    (state: KovraAppState) =>
      state.myRouteState.isLoading &&
      state.myRouteState.allSavedTrips.length === 0 &&
      state.myRouteState.allFavorNetPathData.length === 0,
  );
  const viewModel = useStoreViewModel(MyRouteViewModelFactory, selectAll, createViewModel, []);
  // The pending entries live outside React's state, so a change to them renders nothing by itself;
  // counting up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs for the first render and its result is kept, because a new object would
  // forget the pending entries and bring swiped rows back. The messenger, dispatch and texts are
  // therefore those of the first render.
  const [removals] = useState(
    () =>
      new MyRouteRemovals({
        messenger,
        dispatch,
        texts: { removed: trans("my_route_route_removed"), undo: trans("my_route_undo_remove_route") },
        showError: (error) => void showError(error),
        onChange: rebuild,
      }),
  );
  // Tells the late result of the trip detail whether this screen still exists. The effect sets it
  // to true again because React's strict mode runs the cleanup and then the effect once more on
  // the same refs.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each event of the tab loads the saved trips again; the cleanup ends the old subscription when
  // the stream changes or the screen goes, so one event does not load twice.
  useEffect(() => {
    const subscription = tabEvents.subscribe(() => dispatch(MyRouteActions.loadSavedTrips));
    return () => subscription.unsubscribe();
  }, [tabEvents, dispatch]);

  const blurSearch = useCallback(() => searchRef.current?.blur(), []);

  // A swiped entry is still in the store until its removal is confirmed, so the view model goes on
  // listing it. With entries a, b and c and b pending, the list shows a and c.
  const shown = useMemo(
    () => viewModel.filteredRoutes.filter((entry) => !removals.isPending(entry.childObjectId)),
    // `removals.pending` changes identity on every change, which `rebuild` announces.
    [viewModel, removals, removals.pending],
  );

  const openSavedTrip = useCallback(
    (entry: MyRouteTripItemViewModel) => {
      const savedTrip = entry.childObject as SavedTrip;
      // A trip without its data or category has nothing to open, so the tap does nothing.
      if (savedTrip.trip === undefined || savedTrip.tripCategory === undefined) return;
      dispatch(
        TripDetailActions.initTripDetails(
          () => {
            // Runs as the callback of initTripDetails. The search field loses its focus and the
            // trip is marked as selected before the page is pushed.
            blurSearch();
            dispatch(MyRouteActions.setSelectedSavedTripItem(savedTrip));
            // The promise yields the page's result once it has closed. The selection and
            // interchange options are reset whatever the result is, and before any new planning
            // starts.
            void root.push("tripDetail", entry).then((result) => {
              dispatch(MyRouteActions.setSelectedSavedTripItem(undefined));
              dispatch(TripDetailActions.resetInterchangeOptions);
              const via = addedVia(result);
              // Planning again needs a returned via, a screen that is still mounted and a home
              // view to switch; otherwise closing the page only resets the state.
              if (via !== undefined && mounted.current && home !== undefined) {
                replanWithVia(home, savedTrip, via, dispatch);
              }
            });
          },
          savedTrip.trip,
          savedTrip.tripCategory,
        ),
      );
    },
    [dispatch, blurSearch, root, home],
  );

  // The page is pushed from the action's callback, as with a saved trip, but its result is not
  // used.
  const openNetPath = useCallback(
    (entry: MyRouteNetPathItemViewModel) =>
      dispatch(
        NetPathDetailActions.initNetPathDetails(entry.childObject as NetPathData, () => {
          void root.push("netPathDetail", false);
          blurSearch();
        }),
      ),
    [dispatch, root, blurSearch],
  );

  // Depends only on the lasting removals object, so the function keeps its identity and the
  // memoised rows are not rendered for its sake.
  const removeEntry = useCallback((entry: MyRouteItemViewModel) => void removals.swipe(entry), [removals]);

  // The indicator and the no-routes text each take one row of the list. Six shown entries give six
  // rows; an empty list that is still loading gives one.
  const rowCount = viewModel.isNoRouteTextVisible || loadingOnly ? 1 : shown.length;

  const buildRow = (index: number) => {
    // Tested before the no-routes text, so a first load shows the indicator even if the view model
    // already reports that there are no routes.
    if (loadingOnly) {
      return (
        <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
          <PlatformLoadingIndicator />
        </div>
      );
    }
    if (viewModel.isNoRouteTextVisible) {
      return (
        <p style={{ margin: 0, padding: "48px 16px", textAlign: "center" }}>{trans("my_route_no_routes")}</p>
      );
    }
    const entry = shown[index];
    // An index past the end of the shown entries draws nothing.
    if (!entry) return null;
    return (
      <MyRouteRow
        key={entry.childObjectId}
        entry={entry}
        onOpenSavedTrip={openSavedTrip}
        onOpenNetPath={openNetPath}
        onRemoved={removeEntry}
      />
    );
  };

  return (
    <StartScrollListener onStart={blurSearch}>
      <div data-testid="my-routes" style={{ position: "relative", height: "100%" }}>
        <CollapsingAppBarScaffold
          title={trans("home_navigation_my_route")}
          bar={
            <div style={{ padding: "0 16px" }}>
              <SearchTextField
                text={viewModel.searchText}
                hintText={trans("my_route_search_hint")}
                onChanged={(text) => dispatch(MyRouteActions.search(text))}
                onClear={() => dispatch(MyRouteActions.search(""))}
                inputRef={searchRef}
              />
            </div>
          }
          rowCount={rowCount}
          firstRow={
            <div style={{ padding: "24px 16px" }}>
              <PlatformTabBar
                titles={FILTER_TABS.map((key) => trans(key))}
                selectedIndex={viewModel.filterType.value}
                onSelected={(index) =>
                  dispatch(MyRouteActions.changeFilter(MyRouteFilterType.fromValue(index)))
                }
              />
            </div>
          }
          rowKey={(index) => {
            // Entries are keyed by id so that a row keeps its element, and its swipe offset, when
            // others go: if a leaves the list a, b, then b moves from index 1 to 0 but stays
            // "entry b". The placeholder rows have no id and use their index.
            const entry = loadingOnly || viewModel.isNoRouteTextVisible ? undefined : shown[index];
            return entry === undefined ? `row ${index}` : `entry ${entry.childObjectId}`;
          }}
          buildRow={buildRow}
        />
      </div>
    </StartScrollListener>
  );
}
