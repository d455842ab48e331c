// The references of the list benchmarks, bare React without store, locator or windowing, laid out as
// the tours harness lays out a tab (the pane above a 56 px bar of tab buttons):
// - "my-routes": a tap on the "My routes" tab shows one plain row per entry, each at the height and
//   with the texts the app's row had, below a block as high as the app's header and filter tabs;
// - "cycle-search": a search field over the path names, filtered with `includes` at each keystroke.
import { useState } from "react";
import { createRoot } from "react-dom/client";

export interface MyRoutesReference {
  readonly kind: "my-routes";
  /** The app's title bar and filter tabs, in CSS pixels. */
  readonly headerHeight: number;
  readonly rows: readonly { readonly height: number; readonly lines: readonly string[] }[];
}

export interface CycleSearchReference {
  readonly kind: "cycle-search";
  readonly names: readonly string[];
}

declare global {
  interface Window {
    benchReference?: MyRoutesReference | CycleSearchReference;
  }
}

const BAR_HEIGHT = 56;

function Pane({ children }: { readonly children: React.ReactNode }) {
  return <div style={{ position: "absolute", inset: 0, bottom: BAR_HEIGHT }}>{children}</div>;
}

function MyRoutes({ reference }: { readonly reference: MyRoutesReference }) {
  const [shown, setShown] = useState(false);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <Pane>
        {shown ? (
          <div data-testid="reference-scroller" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
            <div style={{ height: reference.headerHeight }} />
            {reference.rows.map((row, index) => (
              <div
                key={index}
                data-testid="reference-row"
                style={{
                  height: row.height,
                  padding: "8px 16px",
                  boxSizing: "border-box",
                  overflow: "hidden",
                }}
              >
                {row.lines.map((line, at) => (
                  <div key={at}>{line}</div>
                ))}
              </div>
            ))}
          </div>
        ) : null}
      </Pane>
      <nav
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, display: "flex" }}
      >
        <button type="button" style={{ flex: 1 }} onClick={() => setShown(true)}>
          My routes
        </button>
      </nav>
    </div>
  );
}

function CycleSearch({ reference }: { readonly reference: CycleSearchReference }) {
  const [query, setQuery] = useState("");
  const lower = query.toLowerCase();
  return (
    <Pane>
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <input
          data-testid="reference-search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{ margin: 16, height: 40, width: "calc(100% - 32px)", boxSizing: "border-box" }}
        />
        {reference.names
          .filter((name) => name.toLowerCase().includes(lower))
          .map((name) => (
            <div key={name} style={{ padding: "8px 16px" }}>
              {name}
            </div>
          ))}
      </div>
    </Pane>
  );
}

const reference = window.benchReference;
if (reference === undefined) throw new Error("no window.benchReference");
createRoot(document.getElementById("root")!).render(
  reference.kind === "my-routes" ? <MyRoutes reference={reference} /> : <CycleSearch reference={reference} />,
);
