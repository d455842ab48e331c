/*
 * Draws the bottom bar as a row of equal buttons, one per entry of a fixed item list, in an
 * Android or an iOS look. It holds no selection of its own: the caller passes the current index
 * and receives the tapped one through `onTap`. The bar's height comes from a function that the
 * home view calls too, so the space kept free under the pages and the distance of the bar's slide
 * match what is drawn here.
 */
import type { CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { DevicePlatform } from "../../../../platform/device/DeviceDetails";
import { MIN_TAP_TARGET } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";
import { TargetPlatformExtension, useTargetPlatform } from "../TargetPlatformExtension";

/**
 * The order is the tab index reported by `onTap`, so it must match the order of the home view's
 * tabs. `icon` doubles as the React key and has to stay unique.
 */
const ITEMS = [
  { icon: "plan_route", label: "home_navigation_plan_route" },
  { icon: "cycle_tours", label: "home_navigation_cycle_tours" },
  { icon: "my_tours", label: "home_navigation_my_route" },
] as const;

// The icon set draws its glyphs edge to edge: at the slot's size they match the labels.
const ICON_SIZE = 24;
const ANDROID_HEIGHT = 56;
const IOS_HEIGHT = 50;
// The toolkit's inactive grey of the iOS tab bar and its hairline.
const IOS_INACTIVE = "rgb(153, 153, 153)";
const ANDROID_INACTIVE = "rgba(0, 0, 0, 0.6)";

export const PlatformBottomNavigationBar = {
  // Without the safe area, which callers add themselves: the home view pads its pages by this
  // height plus `safe-area-inset-bottom`.
  height(platform: DevicePlatform): number {
    return TargetPlatformExtension.when(
      platform,
      () => ANDROID_HEIGHT,
      () => IOS_HEIGHT,
    );
  },
} as const;

/** The three tabs' bar: material on Android, the iOS tab bar on iOS; its height excludes the safe area. */
export function PlatformBottomNavigationBarView(props: {
  /**
   * Compared with the item's position; a value outside 0 to 2 marks no button.
   */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /**
   * Spread last, so it overrides the bar's own styles; a different height set here would no longer
   * agree with `PlatformBottomNavigationBar.height`.
   */
  readonly style?: CSSProperties;
}) {
  const trans = useTrans();
  const platform = useTargetPlatform();
  const ios = TargetPlatformExtension.when(
    platform,
    () => false,
    () => true,
  );
  // Applied with `content-box`, so the safe-area padding is added below it: 56 px with an inset of
  // 34 px takes up 90 px, and the buttons keep the full 56.
  const height = PlatformBottomNavigationBar.height(platform);
  const inactive = ios ? IOS_INACTIVE : ANDROID_INACTIVE;
  return (
    <nav
      aria-label={trans("a11y_home_navigation")}
      style={{
        display: "flex",
        boxSizing: "content-box",
        height,
        paddingBottom: "env(safe-area-inset-bottom)",
        background: ios ? "rgba(249, 249, 249, 0.94)" : "#ffffff",
        borderTop: ios ? "0.5px solid rgba(0, 0, 0, 0.3)" : undefined,
        boxShadow: ios ? undefined : "0 -1px 4px rgba(0, 0, 0, 0.12)",
        ...props.style,
      }}
    >
      {ITEMS.map((item, index) => {
        const selected = index === props.currentIndex;
        // One colour for both parts: the label inherits it from the button, while the icon is
        // given it as an argument.
        const color = selected ? themeVar("--kovra-secondary-color") : inactive;
        return (
          <button
            key={item.icon}
            type="button"
            aria-current={selected ? "page" : undefined}
            onClick={() => props.onTap(index)}
            style={{
              flex: 1,
              minWidth: MIN_TAP_TARGET,
              minHeight: MIN_TAP_TARGET,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: ios ? 2 : 4,
              border: "none",
              background: "transparent",
              padding: 0,
              color,
              font: ios
                ? "500 10px/1.2 var(--kovra-font-family)"
                : `${selected ? 500 : 400} 12px/1.2 var(--kovra-font-family)`,
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <span
              style={{
                width: 24,
                height: 24,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "visible",
              }}
            >
              {ImageHelper.instance.getImage(item.icon, ICON_SIZE, ICON_SIZE, { color })}
            </span>
            <span>{trans(item.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
