/*
 * Draws the closing part of the detail sheet: the distance totals and the action buttons.
 * DetailSummary decides from the view model's flags which totals appear and passes their texts to
 * TripDetailSummaryRow, which only lays them out. Nothing here keeps state or calculates a
 * distance.
 */
import type { CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { DetailViewModel } from "../../../../kovra_core/logic/view_model/DetailViewModel";
import { themeVar } from "../KovraTheme";

const text: CSSProperties = { font: themeVar("--kovra-body1-font"), fontWeight: 600 };

/** One line of the summary: what and how far, then up and down. */
export function TripDetailSummaryRow(props: {
  readonly iconName: string;
  readonly title: string;
  /**
   * Distance, ascent and descent arrive as finished texts and are shown unchanged. An empty string
   * leaves its place blank, while the arrow icons are still drawn.
   */
  readonly distance: string;
  readonly ascent: string;
  readonly descent: string;
}) {
  // The two groups stand at opposite edges while they fit on one line. On a narrow sheet or with a
  // long title, flexWrap moves the whole group of figures below the title instead of squeezing it.
  return (
    <div
      style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: 8, width: "100%" }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {ImageHelper.instance.getImage(props.iconName, 20, 20)}
        <span style={text}>{props.title}</span>
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <span style={text}>{props.distance}</span>
        {ImageHelper.instance.getImage("arrow_up", 20, 20)}
        <span style={text}>{props.ascent}</span>
        {ImageHelper.instance.getImage("arrow_down", 20, 20)}
        <span style={text}>{props.descent}</span>
      </span>
    </div>
  );
}

/** The walking and cycling totals at the end of the sheet. */
export function DetailSummary({ viewModel }: { readonly viewModel: DetailViewModel }) {
  // The two rows depend on separate flags, so there may be both, one or none; with none, the
  // padded container remains. Totals that are undefined become empty strings, because the row
  // requires text.
  const trans = useTrans();
  return (
    <div
      data-testid="detail-summary"
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: "16px" }}
    >
      {viewModel.isWalkSummaryVisible ? (
        <TripDetailSummaryRow
          iconName="mot_99"
          title={trans("trip_detail_summary_walk")}
          distance={viewModel.totalWalkDistance ?? ""}
          ascent={viewModel.totalWalkDistanceUp ?? ""}
          descent={viewModel.totalWalkDistanceDown ?? ""}
        />
      ) : null}
      {viewModel.isBicycleSummaryVisible ? (
        <TripDetailSummaryRow
          iconName={viewModel.bicycleSummaryIconName}
          title={trans("trip_detail_summary_bicycle")}
          distance={viewModel.totalBicycleDistance ?? ""}
          ascent={viewModel.totalBicycleDistanceUp ?? ""}
          descent={viewModel.totalBicycleDistanceDown ?? ""}
        />
      ) : null}
    </div>
  );
}

/** A wide outlined button at the end of the sheet; without `onPressed` it is disabled. */
export function DetailActionButton(props: {
  readonly text: string;
  readonly onPressed?: (() => void) | undefined;
}) {
  // Drives the disabled attribute, the half opacity and the cursor together, so the look can't
  // drift from the behaviour.
  const enabled = props.onPressed !== undefined;
  return (
    <div style={{ padding: "0 16px 12px" }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={props.onPressed}
        style={{
          width: "100%",
          minHeight: 48,
          padding: "8px 16px",
          background: "transparent",
          color: "#000",
          font: themeVar("--kovra-subtitle1-font"),
          fontWeight: 500,
          whiteSpace: "normal",
          borderRadius: 14,
          border: "2px solid rgba(0, 0, 0, 0.12)",
          opacity: enabled ? 1 : 0.5,
          cursor: enabled ? "pointer" : "default",
        }}
      >
        {props.text}
      </button>
    </div>
  );
}
