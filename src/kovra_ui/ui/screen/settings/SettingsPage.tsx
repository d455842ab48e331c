/*
 * Lays out a page as a column with a fixed bar on top and a body that takes the remaining height
 * and scrolls. It does no navigation itself: the back button calls the handler it was given, and
 * the content comes in as children.
 */
import type { ReactNode } from "react";
import { useTrans } from "../../../../core/localization/useTrans";
import { hitAreaStyle } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";

/**
 * A minimum, not a fixed height, so the bar can grow with a tall title or the top safe-area inset.
 */
const APP_BAR_HEIGHT = 56;

/**
 * A pushed page: an app bar with the back control and the title, and a scrolling body. The settings
 * pages and the choice list use it until the shared page scaffolds take over.
 */
export function SettingsPage(props: {
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  /**
   * Left undefined, the test attribute is not rendered.
   */
  readonly testId?: string;
}) {
  const trans = useTrans();
  // The section takes its parent's full height, so the parent needs a definite one; otherwise the
  // body grows with its content instead of scrolling under the bar.
  return (
    <section
      data-testid={props.testId}
      aria-label={props.title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: themeVar("--kovra-page-background-color"),
        color: themeVar("--kovra-text-color"),
        font: themeVar("--kovra-body1-font"),
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          flex: "none",
          minHeight: APP_BAR_HEIGHT,
          paddingTop: "env(safe-area-inset-top)",
          paddingLeft: 8,
          paddingRight: 16,
          background: themeVar("--kovra-app-bar-background-color"),
          color: themeVar("--kovra-app-bar-icon-color"),
        }}
      >
        <button
          type="button"
          aria-label={trans("a11y_back")}
          onClick={props.onBack}
          style={{ ...hitAreaStyle(24, 24), margin: 0 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1
          style={{ margin: 0, font: "600 20px/1.3 var(--kovra-font-family, system-ui)", overflow: "hidden" }}
        >
          {props.title}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom)" }}>
        {props.children}
      </div>
    </section>
  );
}
