/*
 * Turns the row descriptions of a settings page into views. One dispatcher picks the view by the
 * row's kind; switch, selector and check rows share a common item layout and differ in what trails
 * the title, while headings and map cards have their own. Nothing here holds state: the checked,
 * selected and shown values come from the row, and taps go back through its callbacks, so a change
 * shows once new rows are passed in.
 */
import type { ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { buttonReset } from "../../common_controls/hitArea";
import { PlatformSwitch } from "../../common_controls/PlatformSwitch";
import { themeVar } from "../KovraTheme";
import type { MapTypeCard, SettingsRow } from "./settingsRows";

const ROW_HEIGHT = 44;

/** A group heading. */
export function SettingsGroupItem({ title }: { readonly title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: "50px 16px 20px",
        font: "600 20px/1.3 var(--kovra-font-family, system-ui)",
      }}
    >
      {title}
    </h2>
  );
}

/** One setting: optional icon, title, and a trailing view; the whole row is a button when tappable. */
export function SettingsItem(props: {
  readonly title: string;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /**
   * Set for check rows only; when undefined, React leaves out aria-pressed and the button is not
   * announced as a toggle.
   */
  readonly pressed?: boolean;
}) {
  // Only undefined drops the icon or trailing span. A null would still render an empty span with
  // its 16px margin and shift the title. Titles are cut after two lines.
  const content = (
    <>
      {props.icon !== undefined ? (
        <span style={{ display: "inline-flex", marginRight: 16 }}>{props.icon}</span>
      ) : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          font: themeVar("--kovra-body1-font"),
        }}
      >
        {props.title}
      </span>
      {props.trailing !== undefined ? (
        <span style={{ display: "inline-flex", alignItems: "center", marginLeft: 16 }}>{props.trailing}</span>
      ) : null}
    </>
  );
  // Shared by both branches below, so a tappable row and a plain one have the same size and
  // padding.
  const style = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    width: "100%",
    minHeight: ROW_HEIGHT,
    padding: "0 16px",
  } as const;
  // Without a handler the row stays a div. Switch rows depend on this, because their trailing
  // control is interactive itself and HTML does not allow interactive content inside a button.
  if (!props.onTap) return <div style={style}>{content}</div>;
  return (
    <button
      type="button"
      aria-pressed={props.pressed}
      onClick={props.onTap}
      style={{ ...buttonReset, ...style, textAlign: "start" }}
    >
      {content}
    </button>
  );
}

/** The value of a picker and a chevron. */
export function SettingsSelector({ value }: { readonly value: string }) {
  return (
    <>
      <span style={{ font: themeVar("--kovra-body1-font"), marginRight: 16 }}>{value}</span>
      {ImageHelper.instance.getImage("chevron_right", 24, 24)}
    </>
  );
}

/** A check mark when checked, else nothing. */
export function SettingsCheck({ checked }: { readonly checked: boolean }) {
  // The 24 by 24 box stays when unchecked, so the title's width does not jump as the mark comes
  // and goes. It is hidden from assistive technology because the row's pressed state already tells
  // it.
  return (
    <span aria-hidden="true" style={{ display: "inline-flex", width: 24, height: 24 }}>
      {checked ? (
        <svg width="24" height="24" viewBox="0 0 24 24">
          <path
            d="M5 12l5 5L20 7"
            fill="none"
            stroke={themeVar("--kovra-secondary-color")}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </span>
  );
}

const CARD_COLOUR_MS = 200;

/** The map types as a row of picture cards; the current one filled in the secondary colour. */
export function MapTypeSelection(props: {
  readonly cards: readonly MapTypeCard[];
  /**
   * Called with the card's value on each tap, also when that card is already selected.
   */
  readonly onSelected: (value: string) => void;
}) {
  // A flex basis of 0 gives the cards equal widths whatever their labels. Three cards in 320px
  // share 320 − 24 padding − 16 gaps = 280, about 93px each; longer labels are cut off.
  return (
    <div role="radiogroup" style={{ display: "flex", gap: 8, padding: "0 16px 0 8px" }}>
      {props.cards.map((card) => (
        <button
          key={card.value}
          type="button"
          role="radio"
          aria-checked={card.selected}
          aria-label={card.label}
          onClick={() => props.onSelected(card.value)}
          style={{
            ...buttonReset,
            flex: "1 1 0",
            minWidth: 0,
            borderRadius: 6,
            overflow: "hidden",
            border: `1px solid ${card.selected ? themeVar("--kovra-secondary-color") : themeVar("--kovra-divider-color")}`,
            background: card.selected ? themeVar("--kovra-secondary-color") : "#ffffff",
            color: card.selected ? "#ffffff" : themeVar("--kovra-text-color"),
            transition: `background-color ${CARD_COLOUR_MS}ms, border-color ${CARD_COLOUR_MS}ms, color ${CARD_COLOUR_MS}ms`,
          }}
        >
          <span style={{ display: "block", height: 112, borderRadius: "6px 6px 0 0", overflow: "hidden" }}>
            {ImageHelper.instance.getFittedImage(card.image)}
          </span>
          <span
            style={{
              display: "flex",
              alignItems: "center",
              height: 33,
              paddingLeft: 8,
              font: themeVar("--kovra-body2-font"),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {card.label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The view of one row of a settings screen. */
export function SettingsRowView({ row }: { readonly row: SettingsRow }) {
  // The kind discriminates the union, so fields such as checked or cards can be read only inside
  // their own case.
  switch (row.kind) {
    case "group":
      return <SettingsGroupItem title={row.title} />;
    case "switch":
      // No tap handler is passed, so only the switch reacts and not the whole row. The title is
      // given to the switch as well, since its visible text lies outside the control.
      return (
        <SettingsItem
          title={row.title}
          icon={row.icon === undefined ? undefined : ImageHelper.instance.getImage(row.icon, 24, 24)}
          trailing={
            <PlatformSwitch
              value={row.checked}
              activeColor={themeVar("--kovra-secondary-color")}
              onChanged={row.onChanged}
              label={row.title}
            />
          }
        />
      );
    case "selector":
      return (
        <SettingsItem title={row.title} trailing={<SettingsSelector value={row.value} />} onTap={row.onTap} />
      );
    // The same flag draws the mark and sets the pressed state, which keeps the two in step.
    case "check":
      return (
        <SettingsItem
          title={row.title}
          trailing={<SettingsCheck checked={row.checked} />}
          onTap={row.onTap}
          pressed={row.checked}
        />
      );
    case "mapType":
      return <MapTypeSelection cards={row.cards} onSelected={row.onSelected} />;
  }
}
