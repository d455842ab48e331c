/*
 * Lays out the header in columns: back button, route line, location fields over the time button,
 * and trailing icons. They all follow the view model's list of fields, and shared spacing
 * constants keep their rows level. The component changes no data itself: taps, drags and icon
 * actions go out through the callbacks, and the edited route comes back as a new view model.
 * useFieldReorder holds the drag state that moves the rows meanwhile.
 */
import type { CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { SetLocationMode } from "../../../../kovra_core/logic/trip/SetLocationMode";
import {
  TrailingAction,
  type TripOverviewViewModel,
} from "../../../../kovra_core/logic/view_model/TripOverviewViewModel";
import { CardTextField } from "../../common_controls/CardTextField";
import { buttonReset, hitAreaStyle } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";
import { DottedLinePainter } from "./DottedLinePainter";
import { TrailingIcon } from "./TrailingIcon";
import {
  FIELD_HEIGHT,
  FIELD_SPACING,
  fieldTapTarget,
  TIME_ROW_HEIGHT,
  tripOverviewHeaderHeight,
} from "./tripOverviewLayout";
import { useFieldReorder } from "./useFieldReorder";

export interface TripOverviewAppBarProps {
  readonly viewModel: TripOverviewViewModel;
  readonly onTimeTap: () => void;
  /**
   * The text is what the field shows now. The index counts vias for a via field and is the field's
   * position otherwise.
   */
  readonly onLocationTap: (text: string, index: number, mode: SetLocationMode) => void;
  readonly onAdd: () => void;
  readonly onSwap: () => void;
  /**
   * Counts vias alone, so the first via is 0 although its field is at position 1.
   */
  readonly onDelete: (viaIndex: number) => void;
  /**
   * Both positions count the whole field list, with the origin at 0, unlike the index for
   * onDelete.
   */
  readonly onReorder: (oldPosition: number, newPosition: number) => void;
  readonly onBack: () => void;
}

const DRAGGED_SHADOW =
  "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)";

/** The overview's header: the route as location fields beside a drawn line, their actions and the time. */
export function TripOverviewAppBar(props: TripOverviewAppBarProps) {
  const { viewModel, onTimeTap, onLocationTap, onAdd, onSwap, onDelete, onReorder, onBack } = props;
  const trans = useTrans();
  const fields = viewModel.locationTextFields;
  const count = fields.length;
  // Two fields are just origin and destination. From the first via on, fields can be dragged and
  // show the drag image.
  const draggable = count > 2;
  const reorder = useFieldReorder({ count, enabled: draggable, onReorder });
  // The screen gives its scaffold the height from this same function, so the two must keep using
  // it together.
  const height = tripOverviewHeaderHeight(count);

  // Position 0 is the origin, so a delete at position 2 removes via 1. The subtraction holds for
  // via rows only. An action of none matches no branch and does nothing.
  const onTrailing = (action: TrailingAction, position: number) => {
    if (action === TrailingAction.add) onAdd();
    else if (action === TrailingAction.swap) onSwap();
    else if (action === TrailingAction.delete) onDelete(position - 1);
  };

  return (
    <div
      data-testid="trip-overview-header"
      style={{
        display: "flex",
        height,
        boxSizing: "border-box",
        color: themeVar("--kovra-app-bar-icon-color"),
      }}
    >
      <span style={{ paddingTop: 8, paddingLeft: 4, paddingRight: 4, flex: "none" }}>
        <button type="button" aria-label={trans("a11y_back")} onClick={onBack} style={hitAreaStyle(40, 40)}>
          {ImageHelper.instance.getImage("arrow-back", 40, 40, {
            color: themeVar("--kovra-app-bar-icon-color"),
          })}
        </button>
      </span>
      <DottedLinePainter height={height - TIME_ROW_HEIGHT} />
      <span style={{ width: 8, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div ref={reorder.column} data-testid="location-fields" style={{ position: "relative" }}>
          {fields.map((field, position) => {
            // Rows are known by position, not by content: after a drop, the texts change inside
            // the same elements.
            const dragged = reorder.drag?.from === position;
            const offset = reorder.offsetOf(position);
            // The held row has no transition, so it follows the finger without lag, while the
            // others glide aside. Once the drag ends nobody animates, so rows don't slide back
            // from their shifted places while the new order appears. A zero offset sets no
            // transform, because even a zero translation would create a stacking context. The
            // z-index lifts the held row over its neighbours.
            const rowStyle: CSSProperties = {
              display: "flex",
              alignItems: "center",
              height: FIELD_HEIGHT,
              marginTop: FIELD_SPACING,
              transform: offset === 0 ? undefined : `translateY(${offset}px)`,
              transition: dragged || reorder.drag === undefined ? "none" : "transform 150ms ease-out",
              position: "relative",
              zIndex: dragged ? 1 : undefined,
              borderRadius: 6,
              boxShadow: dragged ? DRAGGED_SHADOW : undefined,
              WebkitTouchCallout: "none",
              userSelect: "none",
              WebkitUserSelect: "none",
            };
            // The count matters as well as the position: position 1 is the destination of two
            // fields but via 0 of four.
            const { mode, index } = fieldTapTarget(position, count);
            return (
              <div
                key={position}
                data-testid="location-field"
                style={rowStyle}
                {...reorder.handlersFor(position)}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <CardTextField
                    text={field.text}
                    hintText=""
                    enabled={false}
                    elevation={0}
                    showSuffix={draggable}
                    suffix={draggable ? ImageHelper.instance.getImage("drag", 40, 40) : undefined}
                    onTap={() => onLocationTap(field.text, index, mode as SetLocationMode)}
                  />
                </span>
              </div>
            );
          })}
        </div>
        <button
          type="button"
          data-testid="trip-time"
          onClick={onTimeTap}
          style={{
            ...buttonReset,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: TIME_ROW_HEIGHT,
            color: "#fff",
            fontSize: 15,
            cursor: "pointer",
          }}
        >
          <span>{viewModel.tripTime}</span>
          <span style={{ width: 16 }} />
          <ChevronDown />
        </button>
      </div>
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end", flex: "none" }}>
        {fields.map((field, position) => (
          <span key={position} style={{ marginTop: FIELD_SPACING, display: "flex" }}>
            <TrailingIcon
              trailingAction={field.trailingAction}
              onTap={() => onTrailing(field.trailingAction, position)}
            />
          </span>
        ))}
        <span style={{ height: TIME_ROW_HEIGHT, flex: "none" }} />
      </div>
    </div>
  );
}

/**
 * The stroke takes the white text colour of the time button around it.
 */
function ChevronDown() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
