/*
 * Lets the user edit a trip's time in local state and hands it back by popping the page. Tabs,
 * quick choices and wheels all write to the same `tripCalcTime`, from which the formatted text and
 * the selected tab are drawn. The wheels read their initial value only once, so changes from
 * outside them also raise `pickerKey`, which makes React create a new picker. Changes coming from
 * the wheels leave the key alone.
 */
import { useState, type CSSProperties } from "react";
import { useTrans } from "../../../../core/localization/useTrans";
import { TripCalcTime } from "../../../../kovra_core/logic/trip/TripCalcTime";
import { TripCalcType } from "../../../../kovra_core/logic/trip/TripCalcType";
import { TripCalcTimeExtension } from "../../../../kovra_core/util/TripCalcTimeExtension";
import { buttonReset } from "../../common_controls/hitArea";
import { PlatformTabBar } from "../../common_controls/PlatformTabBar";
import { useBackHandler, useNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../KovraTheme";
import { BerlinDateTimePicker } from "./BerlinDateTimePicker";

const MINUTE_MS = 60_000;

/** The quick choices, in their order: minutes from now and their texts; 0 means now. */
export const QUICK_CHOICES: readonly (readonly [number, string])[] = [
  [0, "trip_select_date_now"],
  [10, "trip_select_date_in_ten"],
  [30, "trip_select_date_in_thirty"],
  [60, "trip_select_date_in_sixty"],
];

/** The app bar of the date selection: abort, title, done. */
export function TripDateSelectionAppBar(props: {
  readonly onAbort: () => void;
  readonly onDone: () => void;
}) {
  const trans = useTrans();
  return (
    <div style={appBarStyle}>
      <button type="button" onClick={props.onAbort} style={appBarButton}>
        {trans("trip_select_date_abort_button")}
      </button>
      <h1 style={{ margin: 0, font: themeVar("--kovra-subtitle1-font"), fontWeight: 600 }}>
        {trans("trip_select_date_app_bar_title")}
      </h1>
      <button type="button" onClick={props.onDone} style={{ ...appBarButton, fontWeight: 600 }}>
        {trans("trip_select_date_done_button")}
      </button>
    </div>
  );
}

/**
 * Departure or arrival and the date and time of a trip request, on a local copy; done pops with it,
 * abort and back pop with nothing. Without a value to start from it starts from now, as a departure.
 */
export function TripDateSelectionScreen(props: { readonly tripCalcTime?: TripCalcTime | undefined }) {
  const trans = useTrans();
  const navigator = useNavigator();
  // The initialiser runs once per mounted page, so "now" is not taken again on later renders and a
  // changed prop does not overwrite the user's edits.
  const [state, setState] = useState(() => ({
    tripCalcTime: props.tripCalcTime ?? TripCalcTime.now(),
    pickerKey: 0,
  }));
  const { tripCalcTime } = state;
  // Going back has the same result as the abort button: the opener receives no value.
  useBackHandler(() => navigator.pop());

  // Index 0 is departure and any other index arrival, matching the order of the tab titles below.
  // The instant on display is passed along explicitly, so the new value is built from the time the
  // user sees.
  const switchTab = (index: number) =>
    setState((current) => ({
      tripCalcTime: current.tripCalcTime.copyWith({
        calcTime: current.tripCalcTime.dateTime,
        tripCalcType: index === 0 ? TripCalcType.departure : TripCalcType.arrival,
      }),
      pickerKey: current.pickerKey + 1,
    }));
  // The offset counts from the moment of the tap, not from the time shown, so tapping "in ten"
  // twice does not add up to twenty minutes: 10 gives the current time plus 600,000 ms. A 0 passes
  // undefined and no fixed instant. The raised key then moves the wheels to the new time.
  const quickChoice = (minutes: number) =>
    setState((current) => ({
      tripCalcTime: current.tripCalcTime.copyWith({
        calcTime: minutes === 0 ? undefined : new Date(Date.now() + minutes * MINUTE_MS),
      }),
      pickerKey: current.pickerKey + 1,
    }));
  // The key must stay the same here. A new one would rebuild the wheels after each selection,
  // losing the focus and cutting off another wheel that is still moving.
  const picked = (instant: Date) =>
    setState((current) => ({
      ...current,
      tripCalcTime: current.tripCalcTime.copyWith({ calcTime: instant }),
    }));

  // The bar at the top and the spacer at the bottom take up the safe-area insets, so the controls
  // stay clear of notches and system bars; where there are none, both insets are 0px.
  return (
    <div style={pageStyle} data-testid="trip-date-selection">
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: themeVar("--kovra-app-bar-background-color"),
        }}
      >
        <TripDateSelectionAppBar
          onAbort={() => navigator.pop()}
          onDone={() => navigator.pop(state.tripCalcTime)}
        />
      </div>
      <div style={{ padding: "12px 16px 0" }}>
        <PlatformTabBar
          titles={[trans("trip_select_date_departure"), trans("trip_select_date_arrival")]}
          selectedIndex={tripCalcTime.tripCalcType === TripCalcType.departure ? 0 : 1}
          onSelected={switchTab}
        />
      </div>
      <div style={valueStyle} data-testid="formatted-date" aria-live="polite">
        {TripCalcTimeExtension.formattedDate(tripCalcTime, { trans })}
      </div>
      <div role="group" style={segmentsStyle}>
        {QUICK_CHOICES.map(([minutes, key]) => (
          <button key={key} type="button" onClick={() => quickChoice(minutes)} style={segmentStyle}>
            {trans(key)}
          </button>
        ))}
      </div>
      <div style={{ height: 16 }} />
      <BerlinDateTimePicker key={state.pickerKey} initial={tripCalcTime.dateTime} onChanged={picked} />
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}

/**
 * Fills its positioned ancestor and stacks its parts in a column, which lets the value area below
 * stretch.
 */
const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: themeVar("--kovra-page-background-color"),
};
const appBarStyle: CSSProperties = {
  height: 56,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "0 8px",
  color: "#fff",
};
/**
 * `font` is a shorthand that also sets the size, so `fontSize` has to follow it; in the opposite
 * order the 16 would be lost. The same holds for the segment buttons.
 */
const appBarButton: CSSProperties = {
  ...buttonReset,
  color: "#fff",
  font: themeVar("--kovra-button-font"),
  fontSize: 16,
  padding: "0 8px",
  minHeight: 44,
};
/**
 * Takes all the height the other parts leave over, which pushes the quick choices and the wheels
 * to the bottom of the page.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  padding: "0 16px",
  font: themeVar("--kovra-subtitle1-font"),
};
const segmentsStyle: CSSProperties = {
  display: "flex",
  margin: "0 16px",
  padding: 2,
  borderRadius: 8,
  background: "rgba(118, 118, 128, 0.12)",
};
/**
 * The equal `flex` gives the quick choices the same width, whatever the length of their texts.
 */
const segmentStyle: CSSProperties = {
  ...buttonReset,
  flex: 1,
  minHeight: 36,
  font: themeVar("--kovra-body1-font"),
  fontSize: 14,
  borderRadius: 6,
};
