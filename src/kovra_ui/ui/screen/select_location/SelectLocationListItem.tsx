/*
 * Draws one place as a tappable row: an icon chosen by the place's class, a title above a
 * subtitle, and a trailing arrow. The text helpers turn a missing building number or parent into
 * an empty string, so such a place still renders. The row keeps no state and reports a tap through
 * its callback; the search screen reuses its row and icon styles.
 */
import type { CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import type { Location } from "../../../../zarn/data/places/Location";
import { Platform } from "../../../../zarn/data/places/Platform";
import { Poi } from "../../../../zarn/data/places/Poi";
import { Stop } from "../../../../zarn/data/places/Stop";
import { buttonReset } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";

/** The row's title: street and number of an address, else the place's name. */
export function locationTitle(location: Location): string {
  // A street "Main Road" without a number gives "Main Road " with a trailing space, which is why
  // the row trims the title for its aria-label.
  return location.disassembledName !== ""
    ? `${location.disassembledName} ${location.buildingNumber ?? ""}`
    : location.name;
}

/** The place's parent, for a platform the parent of its stop. */
export function locationSubtitle(location: Location): string {
  // A platform's direct parent is skipped and the one above it is used. If either step is missing,
  // the chain ends in undefined and the subtitle is empty.
  const parent = location instanceof Platform ? location.parent?.parent : location.parent;
  return parent?.name ?? "";
}

function iconName(location: Location): string {
  if (location instanceof Stop) return "stop"; // platforms too
  if (location instanceof Poi) return "poi";
  return "home_filled";
}

/** One place of the search; the whole row picks it. Names are text, never markup. */
export function SelectLocationListItem(props: { readonly location: Location; readonly onTap: () => void }) {
  const { location } = props;
  const title = locationTitle(location);
  const subtitle = locationSubtitle(location);
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={rowStyle}
      aria-label={subtitle ? `${title.trim()}, ${subtitle}` : title.trim()}
    >
      <span style={iconBox}>{ImageHelper.instance.getImage(iconName(location), 28, 28)}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={titleStyle}>{title}</span>
        <span style={subtitleStyle}>{subtitle}</span>
      </span>
      <span style={iconBox}>{ImageHelper.instance.getImage("next", 28, 28)}</span>
    </button>
  );
}

/**
 * With border-box the 16px side padding counts inside the full width; otherwise the row would be
 * 32px too wide.
 */
export const rowStyle: CSSProperties = {
  ...buttonReset,
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  minHeight: 56,
  padding: "8px 16px",
  boxSizing: "border-box",
  textAlign: "start",
};
export const iconBox: CSSProperties = { display: "flex", flex: "none" };
const titleStyle: CSSProperties = {
  font: themeVar("--kovra-subtitle1-font"),
  color: themeVar("--kovra-text-color"),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
const subtitleStyle: CSSProperties = {
  font: themeVar("--kovra-body2-font"),
  color: "rgba(0, 0, 0, 0.54)",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
