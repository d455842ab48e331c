/*
 * Shows a full-page place search whose query, results, history and loading flag all live in the
 * store. Typing dispatches a search, and the changed slice comes back through the selector and
 * decides whether the history, the results or the no-results message appears. A tapped row, or the
 * place found at the device position, goes through one selection action that receives the pop as a
 * callback. The component itself holds just the autofocus flag and two refs.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import {
  LoadHistoryAction,
  ResetSearchResultsAction,
  SelectLocationActions,
} from "../../../../kovra_core/logic/select_location/SelectLocationActions";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import type { Location } from "../../../../zarn/data/places/Location";
import { CardTextField } from "../../common_controls/CardTextField";
import { hitAreaStyle } from "../../common_controls/hitArea";
import { StartScrollListener } from "../../common_controls/scaffold/StartScrollListener";
import { useBackHandler, useNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../KovraTheme";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { iconBox, rowStyle, SelectLocationListItem } from "./SelectLocationListItem";

const NO_RESULTS_FADE_MS = 250;
const SPIN_MS = 1000;

export interface SelectLocationScreenProps {
  /**
   * When false, an empty div takes the place of the row for the device position.
   */
  readonly showCurrentLocation: boolean;
  readonly hintKey: string;
  /**
   * Undefined starts no search on opening; an empty string is still dispatched as a search.
   */
  readonly initialSearch?: string | undefined;
}

const selectSlice = (state: KovraAppState) => state.selectLocationState;

/** A material circular progress indicator, 24 by 24 with a 2.5 stroke. */
function CircularProgress({ label }: { readonly label: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the Web Animations API is absent the ring is drawn but stands still.
    if (!element || typeof element.animate !== "function") return;
    const spin = element.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: SPIN_MS,
      iterations: Infinity,
    });
    // The animation repeats forever, so it is cancelled when the spinner unmounts.
    return () => spin.cancel();
  }, []);
  // The radius of 10.75 plus half the 2.5 stroke is 12, so the ring just fits the 24 box. Its
  // circumference is about 67.5, and a dash of 48 with a gap of 20 therefore shows a single arc of
  // roughly 70 percent.
  return (
    <span role="progressbar" aria-label={label} style={{ display: "inline-flex", width: 24, height: 24 }}>
      <svg ref={ref} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle
          cx={12}
          cy={12}
          r={10.75}
          fill="none"
          stroke={themeVar("--kovra-primary-color")}
          strokeWidth={2.5}
          strokeDasharray="48 20"
        />
      </svg>
    </span>
  );
}

/** The row that looks up the place at the device position. */
export function SelectLocationCurrentLocationItem(props: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" onClick={props.onTap} style={rowStyle} data-testid="current-location-row">
      <span style={iconBox}>{ImageHelper.instance.getImage("location", 32, 32)}</span>
      <span style={{ flex: 1, font: themeVar("--kovra-subtitle1-font") }}>{props.label}</span>
      <span style={iconBox}>{ImageHelper.instance.getImage("next", 28, 28)}</span>
    </button>
  );
}

/** The search bar: the field with the back arrow, and a spinner while searching. */
export function SelectLocationAppBar(props: {
  readonly text: string;
  readonly hint: string;
  readonly loading: boolean;
  readonly autofocus: boolean;
  /**
   * The screen keeps this ref to take the focus from the field when scrolling starts.
   */
  readonly inputRef: React.RefObject<HTMLInputElement | null>;
  readonly backLabel: string;
  readonly loadingLabel: string;
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
  readonly onBack: () => void;
}) {
  return (
    <div
      style={{
        height: 80,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1 }}>
        <CardTextField
          // The field takes over the stored text once; it keeps its cursor when the store echoes.
          key={props.autofocus ? "focused" : "plain"}
          text={props.text}
          hintText={props.hint}
          onChanged={props.onChanged}
          onClear={props.onClear}
          prefix={
            <button
              type="button"
              aria-label={props.backLabel}
              onClick={(event) => {
                // The button is handed to the text field as its prefix; stopping the event keeps a
                // back click from also reaching React click handlers around it.
                event.stopPropagation();
                props.onBack();
              }}
              style={hitAreaStyle(36, 36)}
            >
              {ImageHelper.instance.getImage("arrow-back", 36, 36)}
            </button>
          }
          suffix={props.loading ? <CircularProgress label={props.loadingLabel} /> : undefined}
          showSuffix
          enabled
          elevation={0}
          autofocus={props.autofocus}
          inputRef={props.inputRef}
        />
      </div>
    </div>
  );
}

/** The full-page place search; pops with the chosen place, or nothing. */
export function SelectLocationScreen(props: SelectLocationScreenProps) {
  const base = useStoreBaseScreen();
  const { dispatch, showError, trans } = base;
  const navigator = useNavigator();
  const slice = useSelector(selectSlice);
  const [autofocus, setAutofocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Refreshed on each render, so the mount effect below can read the slice and props without
  // listing them as dependencies.
  const latest = useRef({ slice, props });
  latest.current = { slice, props };
  // The back handler pops without a value, just as the arrow in the bar does, so the caller gets
  // no place.
  useBackHandler(() => navigator.pop());

  const search = (text: string) =>
    dispatch(SelectLocationActions.search((error) => void showError(error), text));
  // The page does not close here: the pop, carrying the place, is a callback for the action to
  // call. The current-location search receives this same function for the place it finds.
  const pick = (location: Location) =>
    dispatch(SelectLocationActions.selectLocation(location, () => navigator.pop(location)));

  // Runs on mount only. The history load is dispatched before the optional initial search;
  // repeating this on later renders would send the initial search again over what the user typed.
  useEffect(() => {
    const { slice: first, props: initial } = latest.current;
    // A query of blanks counts as empty. Setting the flag changes the field's key from "plain" to
    // "focused", so the field mounts anew with autofocus on; a stored query such as "station"
    // leaves it unfocused.
    if (first.searchQuery.trim() === "") setAutofocus(true);
    dispatch(LoadHistoryAction.create());
    if (initial.initialSearch !== undefined) search(initial.initialSearch);
    // After the first frame only.
  }, []);

  const rows: ReactNode[] = [];
  // During a search no rows are built, so neither the history nor earlier results stay on view
  // beside the spinner.
  if (!slice.isSearchLoading) {
    if (slice.isHistoryListVisible) {
      rows.push(
        props.showCurrentLocation ? (
          <SelectLocationCurrentLocationItem
            key="current"
            label={trans("select_location_current_location")}
            onTap={() =>
              dispatch(SelectLocationActions.searchCurrentLocation(pick, (error) => void showError(error)))
            }
          />
        ) : (
          <div key="current" />
        ),
      );
      // The heading stays even with an empty history, and the hint is then added beneath it.
      rows.push(
        <div key="header" style={{ padding: "16px 16px 8px" }}>
          <div style={headerStyle}>{trans("select_location_last_location_history")}</div>
          {slice.historyLocations.length === 0 ? (
            <div style={hintStyle}>{trans("select_location_no_last_locations_hint")}</div>
          ) : null}
        </div>,
      );
      // Keys are positions, so a place listed twice causes no clash. The "h" and "r" prefixes keep
      // history and result rows apart when the list switches between them.
      slice.historyLocations.forEach((location, i) =>
        rows.push(<SelectLocationListItem key={`h${i}`} location={location} onTap={() => pick(location)} />),
      );
    } else {
      slice.searchLocationResults.forEach((location, i) =>
        rows.push(<SelectLocationListItem key={`r${i}`} location={location} onTap={() => pick(location)} />),
      );
    }
  }
  // The history takes precedence: while it is visible the message stays hidden even if the slice
  // flags that nothing was found.
  const noResultsShown = slice.isNoLocationsFoundVisible && !slice.isHistoryListVisible;

  // Once scrolling starts the field loses focus, which on touch devices closes the on-screen
  // keyboard. The message lies over the list and stays mounted while hidden so that its opacity
  // can fade; pointer events are then off so that taps reach the rows beneath.
  return (
    <StartScrollListener onStart={() => input.current?.blur()}>
      <div style={pageStyle} data-testid="select-location">
        <div style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
          <SelectLocationAppBar
            text={slice.searchQuery}
            hint={trans(props.hintKey)}
            loading={slice.isSearchLoading}
            autofocus={autofocus}
            inputRef={input}
            backLabel={trans("a11y_back")}
            loadingLabel={trans("a11y_loading")}
            onChanged={search}
            onClear={() => dispatch(ResetSearchResultsAction.create())}
            onBack={() => navigator.pop()}
          />
        </div>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <div data-testid="location-list" role="list" style={listStyle}>
            {rows.map((row) => (
              <div role="listitem" key={(row as { key?: string }).key ?? undefined}>
                {row}
              </div>
            ))}
          </div>
          {slice.isSearchLoading ? null : (
            <div
              data-testid="no-results"
              aria-hidden={!noResultsShown}
              style={{
                ...noResultsStyle,
                opacity: noResultsShown ? 1 : 0,
                transition: `opacity ${NO_RESULTS_FADE_MS}ms`,
                pointerEvents: noResultsShown ? "auto" : "none",
              }}
            >
              {trans("select_location_no_locations_found")}
            </div>
          )}
        </div>
      </div>
    </StartScrollListener>
  );
}

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: themeVar("--kovra-page-background-color"),
};
/**
 * The list fills the area below the bar and scrolls by itself; "contain" keeps a scroll that
 * reaches its end from moving the page behind it.
 */
const listStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
};
const headerStyle: CSSProperties = {
  font: themeVar("--kovra-subtitle2-font"),
  color: themeVar("--kovra-text-color"),
};
const hintStyle: CSSProperties = {
  font: themeVar("--kovra-body2-font"),
  color: "rgba(0, 0, 0, 0.54)",
  marginTop: 4,
};
const noResultsStyle: CSSProperties = {
  position: "absolute",
  top: 32,
  left: 16,
  right: 16,
  textAlign: "center",
  font: themeVar("--kovra-subtitle1-font"),
  color: themeVar("--kovra-text-color"),
};
