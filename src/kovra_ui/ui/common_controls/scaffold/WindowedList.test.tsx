// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedList } from "./WindowedList";

afterEach(cleanup);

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

const names = Array.from({ length: 200 }, (_, i) => `path ${i}`);

describe("WindowedList", () => {
  it.each([
    [true, "keeps"],
    [false, "rebuilds"],
  ])("keyed by entry (%s) %s a row's element when a filter moves it to another index", (keyed, _what) => {
    const { container, rerender } = render(<List names={names} keyed={keyed} />);
    const before = container.querySelector('[data-name="path 3"]');
    expect(before).not.toBeNull();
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
      scroller.scrollTop = 150 * 80;
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(container.querySelector('[data-name="path 150"]')).not.toBeNull();
    expect(container.querySelector('[data-name="path 0"]')).toBeNull();
  });
});
