/*
 * Renders a trip from its view model as a title, an information line and a chain of transport
 * icons. With a tap handler the whole row is a button with an arrow and a pressed tint; without
 * one the same content sits in a plain div. Titles and information are lists of displayables, each
 * a text or an icon, which are drawn in order and also flattened into the button's spoken label.
 */
import { forwardRef, useState, type CSSProperties } from "react";
import { ImageHelper } from "../../../core/images/ImageHelper";
import {
  DisplayableExtension,
  DisplayableText,
  type Displayable,
} from "../../../kovra_core/logic/view_model/Displayable";
import type { TripItemViewModel } from "../../../kovra_core/logic/view_model/TripItemViewModel";
import { TripCategory } from "../../../kovra_core/model/TripCategory";
import { argbColor } from "../screen/argbColor";
import { themeVar } from "../screen/KovraTheme";
import { ArrowSeparatedWrap } from "./ArrowSeparatedWrap";
import { FadeOverflowText } from "./FadeOverflowText";
import { buttonReset } from "./hitArea";
import { OverviewMotIcon } from "./OverviewMotIcon";
import { TripItemTitle } from "./TripItemTitle";

const BICYCLE_ICON = "mot_107";
const RINDLE_BICYCLE_ICON = "mot_107_rindle";

export interface TripItemRowProps {
  readonly viewModel: TripItemViewModel;
  /** Without one the row is no button and shows no arrow. */
  readonly onTap?: (() => void) | undefined;
}

/** The chip's icon: a bike-sharing trip's bicycle has the sharing bicycle's icon. */
export function chipIconName(viewModel: TripItemViewModel, iconName: string): string {
  // An empty title gives `undefined` here, which is no `DisplayableText`, so the icon name then
  // stays as it is.
  const firstIsText = viewModel.title[0] instanceof DisplayableText;
  // All three conditions must hold. For a `rindle` trip whose title starts with a text, "mot_107"
  // becomes "mot_107_rindle"; if the title starts with an icon, or the chip has another icon name,
  // the name passes through unchanged.
  return firstIsText && viewModel.tripCategory.equals(TripCategory.rindle) && iconName === BICYCLE_ICON
    ? RINDLE_BICYCLE_ICON
    : iconName;
}

/**
 * Keeps the texts in order and drops the icons, so text, icon, text yields two strings for the
 * label.
 */
function textsOf(items: readonly Displayable[]): string[] {
  return items.flatMap((item) =>
    DisplayableExtension.when(item, {
      text: ({ text }) => [text],
      icon: () => [],
    }),
  );
}

const infoTextStyle: CSSProperties = {
  font: themeVar("--kovra-body1-font"),
  fontSize: 15,
  // The secondary label grey at 75 %: at 60 % it reads 3.4:1 on the page, under 4.5:1.
  color: argbColor(0xbf3c3c43),
  flexShrink: 1,
};

/**
 * Texts may shrink and fade when the line is too narrow, while the chevrons keep their size. The
 * `minWidth: 0` at each level is needed because a flex item otherwise refuses to become narrower
 * than its content.
 */
function InfoLine({ items }: { readonly items: readonly Displayable[] }) {
  return (
    <div data-testid="trip-info" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {items.map((item, index) =>
        DisplayableExtension.when(item, {
          text: ({ text }) => (
            <span key={index} style={{ display: "flex", minWidth: 0, flexShrink: 1 }}>
              <FadeOverflowText style={infoTextStyle}>{text}</FadeOverflowText>
              <span style={{ width: 8, flex: "none" }} />
            </span>
          ),
          icon: () => (
            <span key={index} style={{ display: "inline-flex", flex: "none" }}>
              {ImageHelper.instance.getImage("chevron_right", 20, 20)}
              <span style={{ width: 8 }} />
            </span>
          ),
        }),
      )}
    </div>
  );
}

/** One trip: title, information line and the chain of means of transport. */
export const TripItemRow = forwardRef<HTMLElement, TripItemRowProps>(function TripItemRow(
  { viewModel, onTap },
  ref,
) {
  // Only the button variant changes this; it drives the background tint.
  const [pressed, setPressed] = useState(false);
  const content = (
    <>
      <span
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", flex: 1, minWidth: 0 }}
      >
        <TripItemTitle items={viewModel.title} />
        <span style={{ height: 4 }} />
        <InfoLine items={viewModel.tripInfo} />
        <span style={{ height: 16 }} />
        <ArrowSeparatedWrap>
          {(viewModel.motInfos ?? []).map((info, index) => (
            <OverviewMotIcon key={index} iconName={chipIconName(viewModel, info.iconName)} text={info.text} />
          ))}
        </ArrowSeparatedWrap>
      </span>
      {onTap && (
        <span data-testid="row-arrow" style={{ display: "inline-flex", flex: "none" }}>
          {ImageHelper.instance.getImage("next", 28, 28)}
        </span>
      )}
    </>
  );
  // The minimum height includes the 16 px padding above and below because of `border-box`: 114 in
  // total leaves 82 for the content.
  const rowStyle: CSSProperties = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    width: "100%",
    minHeight: 82 + 32,
    padding: 16,
    color: themeVar("--kovra-text-color"),
    background: pressed ? argbColor(0x14000000) : "transparent",
    transition: "background 150ms",
  };
  if (!onTap) {
    return (
      <div ref={ref as React.Ref<HTMLDivElement>} data-testid="trip-item-row" style={rowStyle}>
        {content}
      </div>
    );
  }
  // The `aria-label` replaces the content as the accessible name, so the transport chips are not
  // part of it. Leave and cancel also reset the tint, since a press that slides off or turns into
  // a scroll may bring no pointer up here. `buttonReset` is spread first so that the row's
  // padding, background and colour win over it.
  return (
    <button
      ref={ref as React.Ref<HTMLButtonElement>}
      type="button"
      data-testid="trip-item-row"
      aria-label={[...textsOf(viewModel.title), ...textsOf(viewModel.tripInfo)].join(", ")}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ ...buttonReset, ...rowStyle, textAlign: "start" }}
    >
      {content}
    </button>
  );
});
