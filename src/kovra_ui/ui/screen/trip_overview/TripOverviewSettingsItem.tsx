import type { ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { buttonReset } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";

/** One of the two settings buttons: an outlined box with an image and a wrapping text. */
export function TripOverviewSettingsButton({
  image,
  text,
  onTap,
}: {
  readonly image: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        flex: 1,
        minWidth: 0,
        minHeight: 38,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "4px 8px",
        boxSizing: "border-box",
        borderRadius: 6,
        border: `2px solid ${themeVar("--kovra-divider-color")}`,
        font: themeVar("--kovra-body2-font"),
        fontWeight: 600,
        color: themeVar("--kovra-text-color"),
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      {image}
      {/* Hyphenated by the page's language where the browser can; broken anywhere where it cannot. */}
      <span style={{ minWidth: 0, overflowWrap: "anywhere", hyphens: "auto", WebkitHyphens: "auto" }}>
        {text}
      </span>
    </button>
  );
}

/** The list's first row: the way to the cycling and the means-of-transport settings. */
export function TripOverviewSettingsItem({
  onCycleSettingTap,
  onMotSettingTap,
}: {
  readonly onCycleSettingTap: () => void;
  readonly onMotSettingTap: () => void;
}) {
  const trans = useTrans();
  return (
    <div data-testid="trip-overview-settings" style={{ display: "flex", gap: 16, padding: 16 }}>
      <TripOverviewSettingsButton
        image={ImageHelper.instance.getImage("route_cycle_setting", 20, 20)}
        text={trans("trip_overview_cycle_settings")}
        onTap={onCycleSettingTap}
      />
      <TripOverviewSettingsButton
        image={ImageHelper.instance.getImage("route_mot_setting", 20, 20)}
        text={trans("trip_overview_mot_settings")}
        onTap={onMotSettingTap}
      />
    </div>
  );
}
