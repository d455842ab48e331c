/*
 * Renders a row of equal-width tab buttons from a list of titles, in one of two looks chosen by
 * the target platform. The component holds no selection state: the highlight comes from the index
 * in the props, and a tap only reports the tapped index, so nothing moves until the parent passes
 * a new one. Both looks share the tab roles, the selected flag and the label style, and differ in
 * how they mark the selected tab: a coloured underline or a white raised segment.
 */
import type { CSSProperties } from "react";
import { argbColor } from "../screen/argbColor";
import { themeVar } from "../screen/KovraTheme";
import { TargetPlatformExtension, useTargetPlatform } from "../screen/TargetPlatformExtension";
import { FadeOverflowText } from "./FadeOverflowText";
import { MIN_TAP_TARGET } from "./hitArea";

export interface PlatformTabBarProps {
  readonly titles: readonly string[];
  /**
   * Zero-based position in `titles`. It is only compared with each tab's index, so a value outside
   * the list leaves every tab unselected.
   */
  readonly selectedIndex: number;
  /**
   * Called on each tap, including a tap on the tab that is already selected.
   */
  readonly onSelected: (index: number) => void;
}

/**
 * The track's height with its 2 px padding on both sides, so a segment is drawn 32 - 4 = 28 high.
 * Each button is 44 high with vertical margins of -(44 - 28) / 2 = -8, which makes it take up just
 * those 28 in the layout while the tap area reaches beyond the track.
 */
const IOS_SEGMENT_HEIGHT = 32;

const labelStyle: CSSProperties = {
  font: themeVar("--kovra-body2-font"),
  fontWeight: 600,
};

/** A tab bar in the platform's style: material tabs, or an iOS segmented control. */
export function PlatformTabBar({ titles, selectedIndex, onSelected }: PlatformTabBarProps) {
  const platform = useTargetPlatform();
  // The first callback draws the underlined tabs, the second the segmented control. The unselected
  // underline is transparent rather than absent, so labels don't shift when the selection changes.
  return TargetPlatformExtension.when(
    platform,
    () => (
      <div
        role="tablist"
        style={{ display: "flex", background: argbColor(0x14000000), borderRadius: 10, overflow: "hidden" }}
      >
        {titles.map((title, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            onClick={() => onSelected(index)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 46,
              padding: 0,
              border: "none",
              borderBottom: `2px solid ${index === selectedIndex ? themeVar("--kovra-secondary-color") : "transparent"}`,
              background: "transparent",
              color: argbColor(0xde000000),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <FadeOverflowText style={labelStyle}>{title}</FadeOverflowText>
          </button>
        ))}
      </div>
    ),
    () => (
      // The segments are drawn 32 high; the tab list is a target row of 44 around them.
      <div style={{ display: "flex", height: MIN_TAP_TARGET, alignItems: "center" }}>
        <div
          role="tablist"
          style={{
            display: "flex",
            flex: 1,
            height: IOS_SEGMENT_HEIGHT,
            padding: 2,
            boxSizing: "border-box",
            borderRadius: 9,
            background: argbColor(0x1f767680),
          }}
        >
          {titles.map((title, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              onClick={() => onSelected(index)}
              style={{
                flex: 1,
                minWidth: 0,
                height: MIN_TAP_TARGET,
                margin: `${-(MIN_TAP_TARGET - (IOS_SEGMENT_HEIGHT - 4)) / 2}px 0`,
                padding: 0,
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "#000",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: "100%",
                  height: IOS_SEGMENT_HEIGHT - 4,
                  borderRadius: 7,
                  background: index === selectedIndex ? "#fff" : "transparent",
                  boxShadow:
                    index === selectedIndex
                      ? "0 3px 8px rgba(0,0,0,0.12), 0 3px 1px rgba(0,0,0,0.04)"
                      : "none",
                }}
              >
                <FadeOverflowText style={labelStyle}>{title}</FadeOverflowText>
              </span>
            </button>
          ))}
        </div>
      </div>
    ),
  );
}
