/*
 * Shows one service message as a page: a back button above, the title and body in the middle, a
 * close button below. The component keeps no state of its own. The body comes from infoBodyText,
 * which prefers one property of the message over its content, and goes on to HtmlText for
 * rendering. Both buttons share one handler that pops the page off the navigator.
 */
import type { CSSProperties } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { JsonValue } from "../../../../core/json/JsonValue";
import type { Info } from "../../../../zarn/data/info/Info";
import { HtmlText } from "../../common_controls/HtmlText";
import { buttonReset, hitAreaStyle } from "../../common_controls/hitArea";
import { argbColor } from "../argbColor";
import { themeVar } from "../KovraTheme";
import { useNavigator } from "../../routing/NavigatorView";

const APP_BAR_HEIGHT = 56;

/** The message's "htmlText" when it is a text, else its plain content, which the same view renders. */
export function infoBodyText(info: Info | undefined): string {
  // Without a message the body is an empty text, so HtmlText still gets a string and the page
  // needs no separate branch.
  if (info === undefined) return "";
  // A property can hold any JSON value or be absent, so its type is open until the check below.
  const html: JsonValue | undefined = info.properties["htmlText"];
  // The test looks at the type alone. An htmlText of 5, null or a missing key falls back to
  // content, while a text of any length is taken as it is.
  return typeof html === "string" ? html : info.content;
}

/**
 * Kept outside the component, so each render hands HtmlText the same style object.
 */
const bodyStyle: CSSProperties = {
  font: themeVar("--kovra-subtitle2-font"),
  color: argbColor(0x66000000),
};

/** One service message as its own page. Without a message the page is empty but can be closed. */
export function TripDetailInfoScreen({ info }: { readonly info?: Info | undefined }) {
  const trans = useTrans();
  const navigator = useNavigator();
  // Pops without a result. The void drops what pop returns, since the button handlers expect
  // nothing back.
  const close = () => void navigator.pop();
  return (
    <div
      data-testid="trip-detail-info"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: themeVar("--kovra-page-background-color"),
        fontFamily: themeVar("--kovra-font-family"),
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          flex: "none",
          height: APP_BAR_HEIGHT,
          paddingTop: "env(safe-area-inset-top)",
          paddingLeft: 8,
          background: themeVar("--kovra-page-background-color"),
        }}
      >
        <button type="button" aria-label={trans("a11y_back")} onClick={close} style={hitAreaStyle(40, 40)}>
          {ImageHelper.instance.getImage("arrow-back", 40, 40)}
        </button>
      </header>
      <div data-testid="info-scroll" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px" }}>
        <h1
          style={{
            margin: 0,
            font: themeVar("--kovra-subtitle1-font"),
            fontSize: 19,
            fontWeight: 500,
            color: themeVar("--kovra-text-color"),
          }}
        >
          {info?.title ?? ""}
        </h1>
        <div style={{ height: 24 }} />
        <HtmlText html={infoBodyText(info)} style={bodyStyle} />
      </div>
      <div style={{ flex: "none", padding: "8px 16px calc(20px + env(safe-area-inset-bottom))" }}>
        <CloseButton text={trans("close")} onPressed={close} />
      </div>
    </div>
  );
}

// Drawn as the detail sheet's action buttons are: a rounded outline around a title-style text.
function CloseButton({ text, onPressed }: { readonly text: string; readonly onPressed: () => void }) {
  // The reset is spread first, so the keys after it win. With border-box the 32 px of side padding
  // and 4 px of border count inside the full width; otherwise the button would be 36 px wider than
  // its container. The minimum height lets a long text grow the button.
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...buttonReset,
        display: "block",
        width: "100%",
        minHeight: 48,
        padding: "12px 16px",
        boxSizing: "border-box",
        borderRadius: 14,
        border: `2px solid ${argbColor(0x1f000000)}`,
        font: themeVar("--kovra-subtitle1-font"),
        fontWeight: 500,
        color: argbColor(0xff000000),
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
