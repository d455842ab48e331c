/*
 * Checks when viewport listeners are called and with which state. States are pushed into a helper
 * one after another, and listeners record the calls, so both the order and the number of
 * notifications can be compared.
 */
import { describe, expect, it } from "vitest";
import { VLKRect } from "../models/VLKRect";
import { MapViewPortHelper } from "./MapViewPortHelper";
import type { ViewportListener, ViewportState } from "./ViewportListener";

/**
 * An extra field outside viewport, zoom level and rotation, used to show that a change in it alone
 * notifies nobody.
 */
interface State extends ViewportState {
  readonly mapKey: string;
}

const state = (x: number, zoomLevel = 10, rotation = 0, mapKey = "standard"): State => ({
  viewport: new VLKRect({ x, y: 0, width: 100, height: 50 }),
  zoomLevel,
  rotation,
  mapKey,
});

function recorder(): ViewportListener<State> & { seen: State[] } {
  const seen: State[] = [];
  return { seen, onViewportChanged: (s) => seen.push(s) };
}

describe("MapViewPortHelper", () => {
  it("tells listeners, in order, only of changes of viewport, zoom level or rotation", () => {
    const helper = new MapViewPortHelper<State>();
    const order: string[] = [];
    const a = { onViewportChanged: () => order.push("a") };
    const b = { onViewportChanged: () => order.push("b") };
    helper.addViewportListener(a);
    helper.addViewportListener(b);
    // Adding a listener twice must not make it hear twice: the expected order below holds "a"
    // once.
    helper.addViewportListener(a);

    const first = state(0);
    helper.handleViewPortChanged(first);
    helper.handleViewPortChanged(state(0)); // a redraw request: an equal, fresh state
    helper.handleViewPortChanged(state(0, 10, 0, "terrain")); // another base map, same viewport
    expect(order).toEqual(["a", "b"]);
    // States that count as unchanged do not replace the stored one either, so `lastState` is still
    // the first object, not the "terrain" one.
    expect(helper.lastState).toBe(first);

    for (const changed of [state(1), state(1, 10.5), state(1, 10.5, 0.1)])
      helper.handleViewPortChanged(changed);
    // Each of the three states differs from its predecessor in one compared value, so two
    // listeners add 3 × 2 calls to the first 2.
    expect(order).toHaveLength(8);
  });

  it("tells a listener added later of the last state at once, and a removed one nothing", () => {
    const helper = new MapViewPortHelper<State>();
    const early = recorder();
    helper.addViewportListener(early);
    // Before the first state there is nothing to hand over, so adding a listener stays silent.
    expect(early.seen).toEqual([]);

    const last = state(3);
    helper.handleViewPortChanged(last);
    const late = recorder();
    helper.addViewportListener(late);
    expect(late.seen).toEqual([last]);

    helper.removeViewportListener(early);
    helper.handleViewPortChanged(state(4));
    expect(early.seen).toEqual([last]);
    // One call on being added, one for the state after it.
    expect(late.seen).toHaveLength(2);
  });
});
