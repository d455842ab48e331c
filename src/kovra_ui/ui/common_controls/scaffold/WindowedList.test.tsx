// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./WindowedList";

// The test hooks are imported rather than global, so the unmounting between tests is registered by
// hand.
afterEach(cleanup);

/**
 * Without keyed, rowKey is left out altogether and the list falls back to the index.
 */
function List(props: { readonly names: readonly string[]; readonly keyed: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 400, overflowY: "auto" }}>
      <WindowedList
        scroller={scroller}
        count={props.names.length}
        buildRow={(index) => <p data-name={props.names[index]}>{props.names[index]}</p>}
        {...(props.keyed ? { rowKey: (index: number) => props.names[index]! } : {})}
      />
    </div>
  );
}

/**
 * At the estimated 80 px a row this is 16000 px, far more than the view and its overscan hold.
 */
const names = Array.from({ length: 200 }, (_, i) => `path ${i}`);

describe("WindowedList", () => {
  it.each([
    [true, "keeps"],
    [false, "rebuilds"],
  ])("keyed by entry (%s) %s a row's element when a filter moves it to another index", (keyed, _what) => {
    const { container, rerender } = render(<List names={names} keyed={keyed} />);
    const before = container.querySelector('[data-name="path 3"]');
    expect(before).not.toBeNull();
    // Path 3 is the first name ending in 3, so it moves from index 3 to 0. Keyed by index, slot 0
    // keeps the element that showed path 0 and only its text changes.
    rerender(<List names={names.filter((name) => name.endsWith("3"))} keyed={keyed} />);
    const after = container.querySelector('[data-name="path 3"]');
    expect(after?.closest("[data-row-index]")?.getAttribute("data-row-index")).toBe("0");
    expect(after === before).toBe(keyed);
  });

  it("mounts the rows a scroll brings into reach and lets go of those far behind", () => {
    const { container, getByTestId } = render(<List names={names} keyed />);
    expect(container.querySelector('[data-name="path 150"]')).toBeNull();
    const scroller = getByTestId("scroller");
    act(() => {
      // Row 150 starts at 12000 px by the estimate. Row 0 ends at 80, well above the 11600 where
      // the overscan begins.
      scroller.scrollTop = 150 * 80;
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(container.querySelector('[data-name="path 150"]')).not.toBeNull();
    expect(container.querySelector('[data-name="path 0"]')).toBeNull();
  });

  it("gives a row filled with another entry that entry's measured height at once when heights are kept by entry", () => {
    // Rows measure 120 px for a "tall" entry, 80 px otherwise; the observers report when told to.
    const observers = new Set<{ report(): void }>();
    const report = () => observers.forEach((observer) => observer.report());
    // Stubbed before rendering, because the list creates its row observer during its first render.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly observed = new Set<Element>();
        constructor(private readonly callback: ResizeObserverCallback) {
          observers.add(this);
        }
        report() {
          // The target is enough, as the list reads the height key and offsetHeight from the
          // element itself.
          const records = [...this.observed].map((target) => ({ target }) as ResizeObserverEntry);
          this.callback(records, this as unknown as ResizeObserver);
        }
        observe(target: Element) {
          this.observed.add(target);
        }
        unobserve(target: Element) {
          this.observed.delete(target);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
    // A regular function, so that this is the row being measured.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.querySelector("[data-name^='tall']") ? 120 : 80;
    });
    // Rows are keyed by index in both cases, so reordering refills the same elements and only the
    // height key differs.
    function ByPosition(props: { readonly names: readonly string[]; readonly byEntry: boolean }) {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} style={{ height: 400, overflowY: "auto" }}>
          <WindowedList
            scroller={scroller}
            count={props.names.length}
            buildRow={(index) => <p data-name={props.names[index]}>{props.names[index]}</p>}
            {...(props.byEntry ? { heightKey: (index: number) => props.names[index]! } : {})}
          />
        </div>
      );
    }
    const tops = (container: HTMLElement) =>
      [...container.querySelectorAll<HTMLElement>("[data-row-index]")].map((row) => row.style.top);
    try {
      for (const byEntry of [true, false]) {
        const { container, rerender, unmount } = render(
          <ByPosition names={["tall a", "b", "c"]} byEntry={byEntry} />,
        );
        act(() => report());
        // The estimate alone would give 0, 80 and 160; the measured 120 of the first row pushes
        // the others down.
        expect(tops(container)).toEqual(["0px", "120px", "200px"]);
        // The same three entries in another order, before any new measurement.
        rerender(<ByPosition names={["b", "tall a", "c"]} byEntry={byEntry} />);
        // By entry, b brings its 80 to the top, so tall a starts at 80 and c at 200. By index,
        // slot 0 still holds 120. Including byEntry makes a failure name its case.
        expect([byEntry, tops(container)]).toEqual([
          byEntry,
          byEntry ? ["0px", "80px", "200px"] : ["0px", "120px", "200px"],
        ]);
        // Unmounting disconnects this pass's observers, so they have no rows left to report in the
        // next one.
        unmount();
      }
    } finally {
      // In a finally block, so a failed expectation does not leave the altered prototype to later
      // tests.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
