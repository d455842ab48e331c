/*
 * Renders one event of a detail sheet as a row with a line, an icon and text. DetailEventItem
 * draws the shared left side and hands the view model to EventContent, which picks a content
 * component by the view model's class. Those components keep no state: they turn view model fields
 * into translated text and end or separate their blocks with fixed gaps, and these gaps also set
 * how long the line beside them becomes. The scroll callback passes through untouched to the
 * altitude profile, used by bicycle rows alone.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { ConnectionInfo97Event } from "../../../../zarn/data/events/ConnectionInfo97Event";
import {
  BaseBicycleEventViewModel,
  BaseReachDestinationEventViewModel,
  BaseStartAtEventViewModel,
  WalkEventViewModel,
  type DetailEventViewModel,
} from "../../../../kovra_core/logic/view_model/DetailEventViewModel";
import { LineStyleMatching } from "../../../../kovra_core/logic/view_model/LineStyle";
import {
  TripBicycleEventViewModel,
  TripEndSubTripEventViewModel,
  TripEnterVehicleEventViewModel,
  TripExitVehicleEventViewModel,
} from "../../../../kovra_core/logic/view_model/TripDetailEventViewModels";
import { VelkLocalizationExtension } from "../../../../kovra_core/util/VelkLocalizationExtension";
import { argbColor } from "../argbColor";
import { DetailBicycleAltitude } from "./DetailBicycleAltitude";
import { DetailBicycleAltitudeViewModel } from "./DetailBicycleAltitudeViewModel";
import { DetailEventTextStyles as styles } from "./DetailEventTextStyles";
import { DotLinePainter } from "./DotLinePainter";
import type { ScrollType } from "./ScrollType";

/**
 * Must match ICON as long as the column and the icon both start 16 px from the left: equal widths
 * put the icon's centre on the line, which is centred in this column.
 */
const LINE_COLUMN = 24;
const ICON = 24;
const END_PIN_LIFT = 3; // the destination pin reaches above its row

type Trans = (key: string) => string;

/**
 * Binds the current translation function into withValue, so the row components pass just a key and
 * the value to insert.
 */
function useTexts() {
  const trans: Trans = useTrans();
  const withValue = (key: string, value: string) =>
    VelkLocalizationExtension.transWithValue({ trans }, key, value);
  return { trans, withValue };
}

/** One row of a detail sheet: the icon and line at its left, the content by the view model's kind. */
export function DetailEventItem(props: {
  readonly viewModel: DetailEventViewModel;
  readonly onScroll: (type: ScrollType) => void;
}) {
  const { viewModel } = props;
  const row = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement. The dotted line needs a number of pixels to work out its
  // dots, while the stroke line gets by with a CSS height of 100%.
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the render with height 0, which has no
  // dots, is replaced before it can be seen. The empty dependency list is enough because the row's
  // div stays mounted as long as the component does.
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    // Without ResizeObserver the row keeps its first measured height. With it, later changes such
    // as text wrapping on a narrower sheet or a delay line appearing update the dotted line too.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the observation on unmount, so that no measurement sets state on a row that is gone.
    return () => observer.disconnect();
  }, []);

  // Chosen by the line style alone, independently of the content on the right. The result sits in
  // a stretched flex column, so it runs beside the whole content, including the gap at its bottom.
  const line = LineStyleMatching.when<ReactNode>(viewModel.lineStyle, {
    stroke: (style) => (
      <div
        data-testid="stroke-line"
        style={{ width: 6, height: "100%", background: argbColor(style.color) }}
      />
    ),
    dotted: () => <DotLinePainter width={LINE_COLUMN} height={height} />,
  });

  return (
    <div ref={row} data-testid="detail-event" style={{ position: "relative" }}>
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <div
          style={{
            width: LINE_COLUMN,
            marginLeft: 16,
            flex: "none",
            display: "flex",
            justifyContent: "center",
          }}
        >
          {line}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 16 }}>
          <EventContent viewModel={viewModel} onScroll={props.onScroll} />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 16,
          top: viewModel.iconName === "map_trip_end" ? -END_PIN_LIFT : 0,
          width: ICON,
          height: ICON,
          borderRadius: ICON / 2,
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        data-icon={viewModel.iconName}
      >
        {ImageHelper.instance.getImage(viewModel.iconName, ICON, ICON)}
      </div>
    </div>
  );
}

/**
 * Tests the view model's class from top to bottom and the first match wins. If a new class extends
 * one of those listed, its check has to come before its parent's, or the parent's component would
 * draw it.
 */
function EventContent({
  viewModel,
  onScroll,
}: {
  viewModel: DetailEventViewModel;
  onScroll: (t: ScrollType) => void;
}) {
  if (viewModel instanceof BaseStartAtEventViewModel) return <StartAtEventItem viewModel={viewModel} />;
  if (viewModel instanceof WalkEventViewModel) return <WalkEventItem viewModel={viewModel} />;
  if (viewModel instanceof BaseReachDestinationEventViewModel)
    return <ReachDestinationEventItem viewModel={viewModel} />;
  if (viewModel instanceof TripExitVehicleEventViewModel)
    return <ExitVehicleEventItem viewModel={viewModel} />;
  if (viewModel instanceof TripEnterVehicleEventViewModel)
    return <EnterVehicleEventItem viewModel={viewModel} />;
  if (viewModel instanceof TripEndSubTripEventViewModel) return <EndSubTripEventItem viewModel={viewModel} />;
  if (viewModel instanceof BaseBicycleEventViewModel)
    return <BicycleEventItem viewModel={viewModel} onScroll={onScroll} />;
  // A view model of another class gets empty content; its icon and line are still drawn by
  // DetailEventItem.
  return <div />;
}

const row: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "flex-start",
  gap: 8,
};
/**
 * Cuts the text after two lines. The line clamp works only together with the -webkit-box display,
 * the vertical orientation and the hidden overflow. minWidth 0 lets the text shrink below its
 * natural width inside the flex row, so the time beside it keeps its room.
 */
const clamp2: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  flex: 1,
  minWidth: 0,
};
/**
 * The fade belongs to the box and not to the text: in a box 200 px wide it starts at 170 px.
 * Shorter text ends before that and stays fully opaque, longer text runs out into transparency
 * instead of an ellipsis.
 */
const oneLineFading: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  flex: 1,
  minWidth: 0,
  maskImage: "linear-gradient(to right, #000 85%, transparent)",
};
const gap = (height: number) => <div style={{ height }} />;
/**
 * flex "none" keeps the times at their natural width, so the text on the left is the part that
 * gives way when space is short.
 */
const endColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  flex: "none",
};

/**
 * The 36 px gap sits in the right column outside the condition, so the row keeps a minimum height,
 * and thus a visible piece of line, even without a start time or a name.
 */
export function StartAtEventItem({ viewModel }: { viewModel: BaseStartAtEventViewModel }) {
  const { withValue } = useTexts();
  return (
    <div style={row}>
      <span style={{ ...styles.title, ...clamp2 }}>{viewModel.locationName ?? ""}</span>
      <div style={endColumn}>
        {viewModel.startTime !== undefined ? (
          <>
            {gap(12)}
            <span style={styles.plannedTime}>
              {withValue("trip_detail_begin_trip_at", viewModel.startTime)}
            </span>
          </>
        ) : null}
        {gap(36)}
      </div>
    </div>
  );
}

export function WalkEventItem({ viewModel }: { viewModel: WalkEventViewModel }) {
  const { withValue } = useTexts();
  return (
    <div>
      <div style={row}>
        <span style={styles.title}>{withValue("trip_detail_walk_distance", viewModel.distance)}</span>
        {viewModel.duration !== undefined ? <span style={styles.info}>{viewModel.duration}</span> : null}
      </div>
      {gap(36)}
    </div>
  );
}

/**
 * Shows the distance, then either the altitude profile or a sentence saying there is none, as
 * isBicycleAltitudeEnabled decides. The profile's view model is built anew on each render, and
 * setValues has to run on it first because its result is what the profile receives.
 */
export function BicycleEventItem(props: {
  viewModel: BaseBicycleEventViewModel;
  onScroll: (t: ScrollType) => void;
}) {
  const { viewModel } = props;
  const { trans, withValue } = useTexts();
  // Duration, arrival time and the parking hint are read only behind this check. Held in a const,
  // it also narrows viewModel for TypeScript in the conditions below.
  const isTrip = viewModel instanceof TripBicycleEventViewModel;
  return (
    <div>
      <div style={row}>
        <span style={styles.title}>
          {withValue("trip_detail_bicycle_distance", viewModel.tripDistance ?? "")}
        </span>
        {isTrip && viewModel.tripDuration !== undefined ? (
          <span style={styles.info}>{viewModel.tripDuration}</span>
        ) : null}
      </div>
      {viewModel.isBicycleAltitudeEnabled ? (
        <>
          {gap(40)}
          <DetailBicycleAltitude
            viewModel={new DetailBicycleAltitudeViewModel({
              coordinates: viewModel.interpolatedCoordinates,
              totalDistanceUp: viewModel.totalDistanceUp ?? "",
              totalDistanceDown: viewModel.totalDistanceDown ?? "",
              distance: viewModel.tripDistanceInMeters,
            }).setValues()}
            onScroll={props.onScroll}
          />
          {gap(40)}
        </>
      ) : (
        <>
          {gap(24)}
          <span style={styles.title}>
            {withValue("trip_detail_no_altitude_profile_available", viewModel.tripDistance ?? "")}
          </span>
          {gap(24)}
        </>
      )}
      {isTrip && viewModel.arriveTime !== undefined ? (
        <>
          <div style={row}>
            {viewModel.showParkBicycle ? (
              <span style={styles.title}>{trans("trip_detail_park_bicycle")}</span>
            ) : null}
          </div>
          {gap(12)}
        </>
      ) : null}
    </div>
  );
}

/**
 * The planned departure stays visible when the vehicle is delayed; the estimated time is added
 * below it at the right edge, followed by 16 px on top of the usual 32 px at the end.
 */
export function EnterVehicleEventItem({ viewModel }: { viewModel: TripEnterVehicleEventViewModel }) {
  const { withValue } = useTexts();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={row}>
        <span style={styles.title}>{viewModel.title ?? ""}</span>
        {viewModel.duration !== undefined ? <span style={styles.info}>{viewModel.duration}</span> : null}
      </div>
      {gap(8)}
      <div style={row}>
        <span style={styles.subtitle}>{viewModel.platform ?? ""}</span>
        <span style={styles.subtitle}>
          {withValue("trip_detail_start_at", viewModel.plannedDepartureTime ?? "")}
        </span>
      </div>
      {viewModel.isDelayed ? (
        <>
          <span style={{ ...styles.estimatedTime, alignSelf: "flex-end" }} data-testid="estimated-time">
            {viewModel.estimatedDepartureTime ?? ""}
          </span>
          {gap(16)}
        </>
      ) : null}
      {gap(32)}
    </div>
  );
}

/**
 * Planned and estimated arrival are decided separately. Without a planned time an 8 px spacer
 * takes its place, and a delayed event still shows its estimate underneath. The lower row is
 * aligned to its end, so the platform stands level with the last entry of the time column.
 */
export function ExitVehicleEventItem({ viewModel }: { viewModel: TripExitVehicleEventViewModel }) {
  const { withValue } = useTexts();
  return (
    <div>
      <div style={row}>
        <span style={{ ...styles.title, ...oneLineFading }}>{viewModel.title}</span>
        {viewModel.duration !== undefined ? (
          <span style={{ ...styles.info, marginLeft: 12 }}>{viewModel.duration}</span>
        ) : null}
      </div>
      {gap(28)}
      <div style={{ ...row, alignItems: "flex-end" }}>
        <span style={{ ...styles.subtitle, ...oneLineFading }}>{viewModel.platform ?? ""}</span>
        <div style={endColumn}>
          {viewModel.plannedArrivalTime !== undefined ? (
            <span style={styles.plannedTime}>
              {withValue("trip_detail_arrive_at", viewModel.plannedArrivalTime)}
            </span>
          ) : (
            gap(8)
          )}
          {viewModel.isDelayed ? (
            <span style={styles.estimatedTime} data-testid="estimated-time">
              {viewModel.estimatedArrivalTime ?? ""}
            </span>
          ) : null}
        </div>
      </div>
      {gap(8)}
    </div>
  );
}

export function EndSubTripEventItem({ viewModel }: { viewModel: TripEndSubTripEventViewModel }) {
  const { trans } = useTexts();
  // Decides both the hint to stay seated and the closing gap. With the hint, the 4 px gap, the 36
  // px icon and the final 16 px make at least 56 px below the name; without it there are 40 px.
  const stays = viewModel.event instanceof ConnectionInfo97Event;
  return (
    <div>
      <span style={styles.title}>{viewModel.locationName ?? ""}</span>
      {stays ? (
        <>
          {gap(4)}
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {ImageHelper.instance.getImage("stay_in_vehicle", 36, 36)}
            <span style={styles.title}>{trans("trip_detail_stay_in_vehicle")}</span>
          </div>
        </>
      ) : null}
      {gap(stays ? 16 : 40)}
    </div>
  );
}

/**
 * Arriving by bicycle leaves out the planned end time. The estimate depends on isDelayed alone, so
 * the two blocks can appear together, singly or not at all.
 */
export function ReachDestinationEventItem({ viewModel }: { viewModel: BaseReachDestinationEventViewModel }) {
  const { withValue } = useTexts();
  return (
    <div style={row}>
      <span style={{ ...styles.title, ...clamp2 }}>{viewModel.locationName ?? ""}</span>
      <div style={endColumn}>
        {!viewModel.isReachDestinationByBicycle ? (
          <>
            {gap(12)}
            <span style={styles.plannedTime}>
              {withValue("trip_detail_trip_ends_at", viewModel.plannedArriveTime ?? "")}
            </span>
          </>
        ) : null}
        {viewModel.isDelayed ? (
          <>
            {gap(4)}
            <span style={styles.estimatedTime} data-testid="estimated-time">
              {viewModel.estimatedArriveTime ?? ""}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}
