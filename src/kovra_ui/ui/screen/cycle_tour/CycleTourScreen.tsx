import { useCallback, useEffect, useMemo, useRef } from "react";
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

/** The cycle-tours tab: search, sort, the synchronisation's progress and one row per tour. */
export function CycleTourScreen({ tabEvents }: { readonly tabEvents: Observable<unknown> }) {
  const base = useStoreBaseScreen();
  const { dispatch, trans, instanceOf } = base;
  const root = useRootNavigator();
  const showLocationWarning = useLocationWarning();
  const searchRef = useRef<HTMLInputElement>(null);
  const slice = useSelector((state: KovraAppState) => state.cycleTourState);
  const viewModel = useStoreViewModel(CycleTourViewModelFactory, selectCycleTour, createViewModel, []);
  const rows = useMemo(() => viewModel.filteredNetPathItemViewModels, [viewModel]);

  // Loads nothing before the user first chooses the tab; each choice loads and synchronises again.
  useEffect(() => {
    const subscription = tabEvents.subscribe(() => dispatch(CycleTourActions.initCycleTourData));
    return () => subscription.unsubscribe();
  }, [tabEvents, dispatch]);

  const blurSearch = useCallback(() => searchRef.current?.blur(), []);

  // Anything but a location failure is rethrown: shown, so that the tap is not silently lost.
  const onSort = (index: number) => {
    void handleSortTypeChanged(index, {
      dispatch,
      locationManager: instanceOf(LocationManager),
      showLocationWarning: (messageKey) => void showLocationWarning(messageKey),
    }).catch((error: unknown) => void base.showError(error));
  };

  const retry = () => {
    // Version 0: the retry synchronises the whole change log again. The write is not waited for.
    void instanceOf(NetPathVersionRepository)
      .setVersion(0)
      .catch(() => undefined);
    dispatch(CycleTourActions.initCycleTourData);
  };

  const openPath = (data: NetPathData) =>
    dispatch(
      NetPathDetailActions.initNetPathDetails(data, () => {
        void root.push("netPathDetail", true);
        blurSearch();
      }),
    );

  const error = slice.fetchException;
  const hasError = error !== undefined && error !== null;
  const emptyStore = slice.allNetPaths.length === 0 && !slice.isSyncDataRunning && !hasError;
  const rowCount = hasError ? 1 : emptyStore ? 1 : rows.length;

  const header = (
    <div style={{ padding: "24px 16px" }}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 12 }}
      >
        <span style={{ font: themeVar("--kovra-subtitle1-font"), fontWeight: 600 }}>
          {trans("cycletour_sort_header")}
        </span>
        <SyncIndicator running={slice.isSyncDataRunning} text={trans("cycletour_is_syncing")} />
      </div>
      <PlatformTabBar
        titles={SORT_TABS.map((key) => trans(key))}
        selectedIndex={slice.sortType.cycleTourSortTypeWithValue}
        onSelected={onSort}
      />
    </div>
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
            return (
              <NetPathItem
                key={row.netPathData.netPath.id}
                viewModel={row}
                onTap={() => openPath(row.netPathData)}
              />
            );
          }}
        />
      </div>
    </StartScrollListener>
  );
}
