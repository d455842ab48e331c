/*
 * Joins the trip store to the overview's header and list. Header edits and visits to other pages
 * dispatch actions that change the trip, and calculateTrip then plans with the new state. The
 * store's answer returns through the view model, from which tripOverviewRows makes the rows that
 * renderRow draws. An edit must be dispatched before the calculation starts, or the calculation
 * would miss it. The isRefreshing flag separates a pull to refresh from other calculations, which
 * show the loading card instead.
 */
import { useCallback, useMemo, useState } from "react";
import { useAfterFirstBuild } from "../../../../core/mixin/useAfterFirstBuild";
import { ResetSearchResultsAction } from "../../../../kovra_core/logic/select_location/SelectLocationActions";
import { SetLocationMode } from "../../../../kovra_core/logic/trip/SetLocationMode";
import { SwapOriginAndDestinationAction, TripActions } from "../../../../kovra_core/logic/trip/TripActions";
import {
  ResetInterchangeOptionsAction,
  TripDetailActions,
} from "../../../../kovra_core/logic/trip_detail/TripDetailActions";
import type { TripItemViewModel } from "../../../../kovra_core/logic/view_model/TripItemViewModel";
import { TripOverviewViewModelFactory } from "../../../../kovra_core/logic/view_model/TripOverviewViewModel";
import { Completer, completeOnce } from "../../../../kovra_core/util/Completer";
import { NavigationCollapsingScaffold } from "../../common_controls/scaffold/NavigationCollapsingScaffold";
import { useSafeAreaTop } from "../../common_controls/scaffold/useSafeAreaTop";
import { TripItemRow } from "../../common_controls/TripItemRow";
import { useNavigator, useRootNavigator } from "../../routing/NavigatorView";
import { SelectLocationArguments } from "../../routing/SelectLocationArguments";
import { themeVar } from "../KovraTheme";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { AddViaResult } from "../trip_detail/AddViaResult";
import { useStoreViewModel } from "../useStoreViewModel";
import { tripOverviewHeaderHeight } from "./tripOverviewLayout";
import { TripOverviewAppBar } from "./TripOverviewAppBar";
import { TripOverviewLoadingCard } from "./TripOverviewLoadingCard";
import { tripOverviewRows, type TripOverviewRow } from "./tripOverviewRows";
import { TripOverviewSettingsItem } from "./TripOverviewSettingsItem";

/** The route's stops and time in the header, the trips of every category below; every edit plans again. */
export function TripOverviewScreen() {
  const base = useStoreBaseScreen();
  const { dispatch, showError, trans } = base;
  // The settings pages open on this navigator, and the back button pops it. Location search, date
  // choice and trip details go to the root navigator.
  const tab = useNavigator();
  const root = useRootNavigator();
  const [isRefreshing, setRefreshing] = useState(false);
  const inset = useSafeAreaTop();
  const viewModel = useStoreViewModel(
    TripOverviewViewModelFactory,
    (state) => [state.tripState] as const,
    (factory, state) => factory.create(state),
    [],
  );

  // Starts a calculation and returns a promise that completes on success and on failure alike. A
  // caller therefore learns that the run has ended, not how, and the error goes to showError.
  const calculateTrip = useCallback((): Promise<void> => {
    const completer = new Completer();
    // Can run twice for one completer: on the first failure and again when the retry ends.
    // completeOnce is there for the second call.
    const complete = () => completeOnce(completer);
    dispatch(
      TripActions.calculateTrip(complete, (error) => {
        // Completes before the error is shown, so a pull to refresh ends at once and doesn't wait
        // for the user to answer the message.
        complete();
        void showError(error, {
          // The retry's own failure is shown without a second retry.
          onRetry: () => dispatch(TripActions.calculateTrip(complete, (again) => void showError(again))),
        });
      }),
    );
    return completer.promise;
  }, [dispatch, showError]);

  // Plans once on opening, without waiting for an edit.
  useAfterFirstBuild(() => void calculateTrip());

  // Serves both editing a field and adding a via. Adding passes an undefined index with the via
  // mode, which leads to setVia, while tapping via 1 passes index 1 and leads to updateVia. For
  // origin and destination the mode decides and the index is ignored.
  const onLocationTap = async (text: string, index: number | undefined, mode: SetLocationMode) => {
    const location = await root.push(
      "locationSelection",
      new SelectLocationArguments({ mode, initialSearch: text }),
    );
    // Leaving the search without a choice yields undefined, so the route stays and no calculation
    // starts.
    if (location !== undefined) {
      if (mode === SetLocationMode.origin) dispatch(TripActions.setOrigin(location));
      else if (mode === SetLocationMode.destination) dispatch(TripActions.setDestination(location));
      else if (index !== undefined) dispatch(TripActions.updateVia(index, location));
      else dispatch(TripActions.setVia(location));
      void calculateTrip();
    }
    // Runs after a cancelled search too, so old search results don't stay in the store.
    dispatch(ResetSearchResultsAction.instance);
  };

  const onTimeTap = async () => {
    const time = await root.push("tripSelectDate", viewModel.tripState.tripCalcTime);
    // A cancelled date choice keeps the stored time and plans nothing.
    if (time === undefined) return;
    dispatch(TripActions.setTripCalcTime(time));
    void calculateTrip();
  };

  // The settings pages hand back no result that is read here, so each return plans again, even if
  // nothing was changed.
  const openSettings = async (name: "cycleSettings" | "motSettings") => {
    await tab.push(name);
    void calculateTrip();
  };

  const onTripTap = (item: TripItemViewModel) => {
    // The page is pushed from the callback given to initTripDetails, so it opens when that action
    // calls back and not directly on the tap.
    dispatch(
      TripDetailActions.initTripDetails(
        () => {
          void root.push("tripDetail", item).then((result) => {
            // Done whenever the detail page closes, whatever its result.
            dispatch(ResetInterchangeOptionsAction.instance);
            // The detail page can close with a location to travel through. It becomes a via, and
            // the route is planned anew; any other result leaves the trip as it is.
            if (result instanceof AddViaResult) {
              dispatch(TripActions.setVia(result.location));
              void calculateTrip();
            }
          });
        },
        item.trip,
        item.tripCategory,
        { generator: item.tripRequestGenerator },
      ),
    );
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await calculateTrip();
    } finally {
      // In the finally block so that the flag also falls if the wait throws; a flag left set would
      // keep the loading card hidden for good.
      setRefreshing(false);
    }
  };

  // Made once per view model, so the rows keep their view models across unrelated renders.
  const rows = useMemo(() => tripOverviewRows(viewModel, isRefreshing), [viewModel, isRefreshing]);
  // During a pull the card stays hidden. A retry after a failed pull runs once the flag is down,
  // so it can show the card.
  const loading = viewModel.tripState.isTripCalculationLoading && !isRefreshing;
  const fieldCount = viewModel.locationTextFields.length;

  const buildRow = (index: number) => {
    // An index past the end, possible if the list shrinks between renders, draws nothing.
    const row = rows[index];
    return row === undefined ? null : renderRow(row);
  };

  // A plain function, not a component: a component made per render would remount every row.
  function renderRow(row: TripOverviewRow) {
    // The empty kinds keep their place in the list but draw nothing, so row indexes still match
    // the rows array.
    switch (row.kind) {
      case "empty":
      case "noTrip":
        return null;
      case "settings":
        return (
          <TripOverviewSettingsItem
            onCycleSettingTap={() => void openSettings("cycleSettings")}
            onMotSettingTap={() => void openSettings("motSettings")}
          />
        );
      case "notice":
        return (
          <p
            data-testid="trip-overview-notice"
            data-key={row.key}
            style={{
              margin: 0,
              padding: 16,
              textAlign: "center",
              font: themeVar("--kovra-body2-font"),
              color: themeVar("--kovra-text-color"),
            }}
          >
            {trans(row.key)}
          </p>
        );
      case "trip":
        return <TripItemRow viewModel={row.viewModel} onTap={() => onTripTap(row.viewModel)} />;
    }
  }

  const buildSeparator = (index: number) => {
    const row = rows[index];
    // No line for the first row, nor for rows that draw nothing, which would leave stray lines.
    // For settings, trip, noTrip, trip, indexes 1 and 3 get one.
    if (index === 0 || row === undefined || row.kind === "empty" || row.kind === "noTrip") return null;
    return (
      <hr
        style={{
          margin: "0 16px",
          border: "none",
          borderTop: `1px solid ${themeVar("--kovra-divider-color")}`,
        }}
      />
    );
  };

  return (
    <div data-testid="trip-overview" style={{ position: "absolute", inset: 0 }}>
      {inset.element}
      <NavigationCollapsingScaffold
        header={
          <TripOverviewAppBar
            viewModel={viewModel}
            onBack={() => void tab.pop()}
            onTimeTap={() => void onTimeTap()}
            onLocationTap={(text, index, mode) => void onLocationTap(text, index, mode)}
            onAdd={() => void onLocationTap("", undefined, SetLocationMode.via)}
            onSwap={() => {
              dispatch(SwapOriginAndDestinationAction.instance);
              void calculateTrip();
            }}
            onDelete={(viaIndex) => {
              dispatch(TripActions.removeVia(viaIndex));
              void calculateTrip();
            }}
            onReorder={(oldPosition, newPosition) => {
              dispatch(TripActions.swapLocations(oldPosition, newPosition));
              void calculateTrip();
            }}
          />
        }
        expandedHeight={tripOverviewHeaderHeight(fieldCount)}
        topInset={inset.top}
        rowCount={rows.length}
        firstRow={null}
        buildRow={buildRow}
        buildSeparator={buildSeparator}
        onRefresh={onRefresh}
      />
      <TripOverviewLoadingCard shown={loading} />
    </div>
  );
}
