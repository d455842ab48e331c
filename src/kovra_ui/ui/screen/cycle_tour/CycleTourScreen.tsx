import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSelector } from "react-redux";
import type { Observable } from "rxjs";
import { LocationManager } from "../../../../core/location/LocationManager";
import { NetPathVersionRepository } from "../../../../kovra_core/data_layer/NetPathVersionRepository";
import { CycleTourActions } from "../../../../kovra_core/logic/cycle_tour/CycleTourActions";
import { NetPathDetailActions } from "../../../../kovra_core/logic/net_path_detail/NetPathDetailActions";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import {
  CycleTourViewModelFactory,
  type CycleTourViewModel,
} from "../../../../kovra_core/logic/view_model/CycleTourViewModel";
import type { NetPathItemViewModel } from "../../../../kovra_core/logic/view_model/NetPathItemViewModel";
import type { NetPathData } from "../../../../kovra_core/model/NetPathData";
import { PlatformTabBar } from "../../common_controls/PlatformTabBar";
import { CollapsingAppBarScaffold } from "../../common_controls/scaffold/CollapsingAppBarScaffold";
import { StartScrollListener } from "../../common_controls/scaffold/StartScrollListener";
import { SearchTextField } from "../../common_controls/SearchTextField";
import { useRootNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../KovraTheme";
import { NetPathItem } from "../net_path/NetPathItem";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useStoreViewModel } from "../useStoreViewModel";
import { handleSortTypeChanged } from "./handleSortTypeChanged";
import { SyncIndicator } from "./SyncIndicator";
import { useLocationWarning } from "../useLocationWarning";

const SORT_TABS = [
  "cycletour_sort_from_a_to_z",
  "cycletour_sort_surroundings",
  "cycletour_sort_length",
  "cycletour_sort_height",
] as const;

const selectCycleTour = (state: KovraAppState) => [state.cycleTourState] as const;
const createViewModel = (
  factory: CycleTourViewModelFactory,
  _state: KovraAppState,
  [cycleTourState]: readonly [KovraAppState["cycleTourState"]],
): CycleTourViewModel => factory.create(cycleTourState);

/** A row re-renders only when its path does: a keystroke leaves the rows it keeps alone. */
const CycleTourRow = memo(function CycleTourRow(props: {
  readonly viewModel: NetPathItemViewModel;
  readonly onOpen: (data: NetPathData) => void;
}) {
  const { viewModel, onOpen } = props;
  return <NetPathItem viewModel={viewModel} onTap={() => onOpen(viewModel.netPathData)} />;
});

/** The cycle-tours tab: search, sort, the synchronisation's progress and one row per tour. */
export function CycleTourScreen({ tabEvents }: { readonly tabEvents: Observable<unknown> }) {
  const base = useStoreBaseScreen();
  const { dispatch, trans, instanceOf } = base;
  const root = useRootNavigator();
  const showLocationWarning = useLocationWarning();
  const searchRef = useRef<HTMLInputElement>(null);
  const slice = useSelector((state: KovraAppState) => state.cycleTourState);
  const viewModel = useStoreViewModel(CycleTourViewModelFactory, selectCycleTour, createViewModel, []);
  // A row's view model is a function of its path alone: the one built first is kept per path, so a
  // memoised row whose path keeps its place sees the same props and skips its render.
  const [kept] = useState(() => new WeakMap<NetPathData, NetPathItemViewModel>());
  const rows = useMemo(
    () =>
      viewModel.filteredNetPathItemViewModels.map((row) => {
        const known = kept.get(row.netPathData);
        if (known !== undefined) return known;
        kept.set(row.netPathData, row);
        return row;
      }),
    [viewModel, kept],
  );

  // Loads nothing before the user first chooses the tab; each choice loads and synchronises again.
  useEffect(() => {
    const subscription = tabEvents.subscribe(() => dispatch(CycleTourActions.initCycleTourData));
    return () => subscription.unsubscribe();
  }, [tabEvents, dispatch]);

  const blurSearch = useCallback(() => searchRef.current?.blur(), []);

  // Anything but a location failure is rethrown: shown, so that the tap is not silently lost.
  const { showError } = base;
  const onSort = useCallback(
    (index: number) => {
      void handleSortTypeChanged(index, {
        dispatch,
        locationManager: instanceOf(LocationManager),
        showLocationWarning: (messageKey) => void showLocationWarning(messageKey),
      }).catch((error: unknown) => void showError(error));
    },
    [dispatch, instanceOf, showLocationWarning, showError],
  );

  const retry = () => {
    // Version 0: the retry synchronises the whole change log again. The write is not waited for.
    void instanceOf(NetPathVersionRepository)
      .setVersion(0)
      .catch(() => undefined);
    dispatch(CycleTourActions.initCycleTourData);
  };

  const openPath = useCallback(
    (data: NetPathData) =>
      dispatch(
        NetPathDetailActions.initNetPathDetails(data, () => {
          void root.push("netPathDetail", true);
          blurSearch();
        }),
      ),
    [dispatch, root, blurSearch],
  );

  const error = slice.fetchException;
  const hasError = error !== undefined && error !== null;
  const emptyStore = slice.allNetPaths.length === 0 && !slice.isSyncDataRunning && !hasError;
  const rowCount = hasError ? 1 : emptyStore ? 1 : rows.length;

  // Built again only when what it shows changes, so a keystroke leaves the sort tabs alone.
  const running = slice.isSyncDataRunning;
  const sortIndex = slice.sortType.cycleTourSortTypeWithValue;
  const header = useMemo(
    () => (
      <div style={{ padding: "24px 16px" }}>
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 12 }}
        >
          <span style={{ font: themeVar("--kovra-subtitle1-font"), fontWeight: 600 }}>
            {trans("cycletour_sort_header")}
          </span>
          <SyncIndicator running={running} text={trans("cycletour_is_syncing")} />
        </div>
        <PlatformTabBar
          titles={SORT_TABS.map((key) => trans(key))}
          selectedIndex={sortIndex}
          onSelected={onSort}
        />
      </div>
    ),
    [trans, running, sortIndex, onSort],
  );

  return (
    <StartScrollListener onStart={blurSearch}>
      <div data-testid="cycle-tours" style={{ position: "relative", height: "100%" }}>
        <CollapsingAppBarScaffold
          title={trans("home_navigation_cycle_tours")}
          bar={
            <div style={{ padding: "0 16px" }}>
              <SearchTextField
                text={slice.searchQuery}
                hintText={trans("cycletour_search_hint")}
                onChanged={(text) => dispatch(CycleTourActions.search(text))}
                onClear={() => dispatch(CycleTourActions.search(""))}
                inputRef={searchRef}
              />
            </div>
          }
          rowCount={rowCount}
          heightKey={(index) => {
            const row = hasError || emptyStore ? undefined : rows[index];
            return row === undefined ? "message" : `path ${row.netPathData.netPath.id}`;
          }}
          firstRow={header}
          buildRow={(index) => {
            if (hasError) return base.buildErrorWidget(error, retry);
            if (emptyStore) {
              return (
                <p style={{ margin: 0, padding: "48px 16px", textAlign: "center" }}>
                  {trans("cycletour_no_paths")}
                </p>
              );
            }
            const row = rows[index];
            if (!row) return null;
            // Keyed by position, not by path: a keystroke that changes the list fills the rows already
            // built with other paths (their texts and logo change) instead of building new ones.
            return <CycleTourRow viewModel={row} onOpen={openPath} />;
          }}
        />
      </div>
    </StartScrollListener>
  );
}
