/*
 * Shows a full-page message with a reload button when the start or a render fails, and supplies
 * the boundary that catches render errors. The view brings its texts and styles with it, so it
 * needs neither loaded assets nor the app's theme. It picks the storage wording when a
 * `BoxOpenError` lies in the error's cause chain and the general wording otherwise. The boundary
 * keeps the error in its state, reports it through `onError` and renders the view in place of its
 * children.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { resolveSupportedLanguage } from "../core/localization/canonicalLanguageCode";
import { BoxOpenError } from "../platform/box/BoxOpenError";
// Bundled into the script: the tables are assets, and the asset manifest may be what failed.
import * as de from "../../assets/resources/lang/de.json";
import * as en from "../../assets/resources/lang/en.json";

const tables = { en, de } as const;

/**
 * Without a `navigator` the list is empty and the choice is left to `resolveSupportedLanguage`; an
 * empty `navigator.languages` falls back to the single `language`.
 */
function languages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/** A start that failed: what it needs and a reload. */
export function StartupErrorView({ error }: { readonly error: unknown }) {
  const texts = tables[resolveSupportedLanguage(languages())];
  const storage = isStorageFailure(error);
  return (
    <main
      role="alert"
      data-testid="startup-error"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        fontFamily: 'Roboto, "Helvetica Neue", system-ui, -apple-system, sans-serif',
        background: "#fafafa",
        color: "rgba(0, 0, 0, 0.87)",
      }}
    >
      <h1 style={{ fontSize: 24, fontWeight: 400, lineHeight: 1.33, margin: 0 }}>
        {storage ? texts.startup_error_storage_title : texts.startup_error_title}
      </h1>
      <p style={{ fontSize: 16, lineHeight: 1.5, margin: 0 }}>
        {storage ? texts.startup_error_storage_message : texts.startup_error_message}
      </p>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          alignSelf: "flex-start",
          minHeight: 44,
          minWidth: 88,
          padding: "0 16px",
          border: "none",
          borderRadius: 4,
          background: "#c95000", // the theme's primary colour; the theme may be what failed
          color: "#ffffff",
          fontFamily: "inherit",
          fontSize: 14,
          fontWeight: 500,
          cursor: "pointer",
        }}
      >
        {texts.startup_error_reload}
      </button>
    </main>
  );
}

/**
 * Walks the `cause` chain, so a `BoxOpenError` wrapped in other errors still counts. At most eight
 * links are looked at, the error itself included, which also ends the walk on a chain that loops:
 * under seven wrappers it is found, under eight it is not.
 */
function isStorageFailure(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 8; depth++) {
    if (cause instanceof BoxOpenError) return true;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}

/** Catches a failed render of the app (the store's first lookup included) and shows the error view. */
export class StartupErrorBoundary extends Component<
  { readonly children?: ReactNode; readonly onError: (error: unknown) => void },
  { readonly error: unknown; readonly failed: boolean }
> {
  /**
   * `failed` is kept apart from `error` because code can throw `undefined`, which the error alone
   * could not tell from no failure.
   */
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  /**
   * Reporting belongs here and not in `getDerivedStateFromError`: React calls that one while
   * rendering, where side effects are not allowed.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <StartupErrorView error={this.state.error} /> : this.props.children;
  }
}
