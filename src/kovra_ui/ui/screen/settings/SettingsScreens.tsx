/*
 * Builds the cycle, mot and map settings pages from one shared list screen. Each page supplies a
 * title key, a selector for its group list and a mapper; the list screen flattens the groups, maps
 * them to rows and lets the scaffold ask for them by index. Changes leave as store actions, and
 * the rows are rebuilt when the selected groups change.
 */
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import type { SettingsGroup } from "../../../../core/settings/SettingsGroup";
import { SettingsActions } from "../../../../kovra_core/logic/settings/SettingsActions";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import { flatten } from "../../../../kovra_core/util/flatten";
import { NavigationCollapsingAppBarScaffold } from "../../common_controls/scaffold/NavigationCollapsingAppBarScaffold";
import { PlatformLoadingIndicator } from "../../common_controls/PlatformLoadingIndicator";
import { useNavigator } from "../../routing/NavigatorView";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import type { SelectorArguments } from "./SelectorArguments";
import { SettingsRowView } from "./SettingsRowViews";
import {
  cycleSettingsRows,
  mapSettingsRows,
  motSettingsRows,
  type SettingsRow,
  type SettingsRowContext,
} from "./settingsRows";

type RowMapper = (elements: ReturnType<typeof flatten>, context: SettingsRowContext) => SettingsRow[];

/** A settings page over one group list of the settings slice; it keeps nothing of its own. */
function SettingsListScreen(props: {
  readonly titleKey: string;
  readonly testId: string;
  /**
   * Should return the same array while the settings are unchanged; a fresh one on each call would
   * rerender the page after every store update and defeat the memo below.
   */
  readonly select: (state: KovraAppState) => readonly SettingsGroup[];
  readonly toRows: RowMapper;
}) {
  const base = useStoreBaseScreen();
  const navigator = useNavigator();
  const groups = useSelector(props.select);
  const { dispatch, trans } = base;
  const { toRows } = props;
  // The rows carry callbacks as well as values, so all that those callbacks capture is among the
  // dependencies.
  const rows = useMemo(
    () =>
      toRows(flatten(groups), {
        trans,
        update: (setting) => dispatch(SettingsActions.updateSetting(setting)),
        imageExists: (name) => ImageHelper.instance.doesImageExists(name),
        // The result of the push is dropped, because the choice comes back through the callback in
        // the arguments.
        openSelection: (args: SelectorArguments) => void navigator.push("settingSelection", args),
      }),
    [groups, toRows, trans, dispatch, navigator],
  );
  // An empty group list is taken as still loading. The row count is then 1, so that the scaffold
  // asks for one row and gets the indicator.
  const loading = groups.length === 0;
  return (
    <div data-testid={props.testId} style={{ height: "100%" }}>
      <NavigationCollapsingAppBarScaffold
        title={trans(props.titleKey)}
        rowCount={loading ? 1 : rows.length}
        firstRow={<div />}
        buildRow={(index) => {
          // The settings load at start-up; until then the slice is empty.
          if (loading)
            return (
              <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
                <PlatformLoadingIndicator />
              </div>
            );
          // An index beyond the current rows yields null instead of failing.
          const row = rows[index];
          return row ? <SettingsRowView key={row.id} row={row} /> : null;
        }}
      />
    </div>
  );
}

/**
 * Defined at module level so that their identity stays the same between renders.
 */
const selectCycle = (state: KovraAppState) => state.settingsState.cycleSettingsGroup;
const selectMot = (state: KovraAppState) => state.settingsState.motSettingsGroup;
const selectMap = (state: KovraAppState) => state.settingsState.mapSettingsGroup;

export function CycleSettingsScreen() {
  return (
    <SettingsListScreen
      titleKey="cycle_settings_title"
      testId="cycle-settings"
      select={selectCycle}
      toRows={cycleSettingsRows}
    />
  );
}

export function MotSettingsScreen() {
  return (
    <SettingsListScreen
      titleKey="mot_settings_title"
      testId="mot-settings"
      select={selectMot}
      toRows={motSettingsRows}
    />
  );
}

export function MapSettingsScreen() {
  return (
    <SettingsListScreen
      titleKey="map_settings_title"
      testId="map-settings"
      select={selectMap}
      toRows={mapSettingsRows}
    />
  );
}
