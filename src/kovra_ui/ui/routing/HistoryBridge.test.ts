/*
 * Checks that the browser's history and the open pages stay in step, whichever side moves first.
 * Real navigators and a real BackRegistry run against a fake history, joined by the bridge under
 * test. Pushing or popping a page must lead to history calls, and a popstate must close a page or
 * be undone. The depth is the number of pages above the first in the root stack and the shown tab
 * together, and the history entry carries the same number. Since the fake answers go later, tests
 * settle before they compare.
 */
import { describe, expect, it } from "vitest";
import { BackRegistry } from "./BackRegistry";
import { HistoryBridge, type HistoryLike, type PopStateSource } from "./HistoryBridge";
import { KovraNavigator } from "./KovraNavigator";
import { MapBasedRoutePlannerFactory } from "./KovraRouteFactory";
import type { RouteSettings } from "./KovraRoutes";
import { SlidePageRoute } from "./SlidePageRoute";

const names = ["root", "home", "mapSettings", "cycleSettings", "tripOverview"];
const factory = new MapBasedRoutePlannerFactory(
  new Map(
    names.map((name) => [
      name,
      (settings: RouteSettings) => new SlidePageRoute({ settings, builder: () => null }),
    ]),
  ),
);

/** A browser history of one URL: entries, a position, `go` answered later by a `popstate`. */
class FakeHistory implements HistoryLike, PopStateSource {
  /**
   * Index 0 stands for whatever was open before the app, and the constructor adds the app's own
   * first entry at index 1. Reaching index 0 therefore means leaving the app.
   */
  entries: unknown[] = ["before the app"];
  index = 0;
  calls: string[] = [];
  left = false;
  private listeners = new Set<(event: { readonly state: unknown }) => void>();

  constructor() {
    this.entries.push(null);
    this.index = 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.calls.push("push");
    // As in a browser, a push drops the entries ahead of the current position.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    // Replacements are not written to calls, so the expected call lists contain pushes and go
    // calls only.
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.calls.push(`go ${delta}`);
    // A browser answers go after the calling code has finished. The microtask copies that, so
    // pages can be pushed while the move is still pending.
    queueMicrotask(() => this.move(delta));
  }
  /** The user's back or forward button. */
  move(delta: number): void {
    const target = this.index + delta;
    // Leaving sends no popstate and keeps the position; only the flag records it.
    if (target < 1) {
      this.left = true;
      return;
    }
    // Going forward past the last entry does nothing, and no event is sent.
    if (target >= this.entries.length) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener({ state: this.state });
  }
  addEventListener(_type: "popstate", listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}

function world() {
  const root = new KovraNavigator(factory, "root", "root");
  const tabs = [new KovraNavigator(factory, "home", "tab0"), new KovraNavigator(factory, "home", "tab1")];
  const registry = new BackRegistry(root);
  registry.setShownTab(tabs[0]);
  const history = new FakeHistory();
  // The fake serves both as history and as event source. The bridge comes last, when the registry
  // already has its shown tab.
  const bridge = new HistoryBridge(history, history, registry);
  return { root, tabs, registry, history, bridge };
}

/**
 * A timer fires only after the pending microtasks have run, including those queued by other
 * microtasks, so every go has been answered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pages = (navigator: KovraNavigator) => navigator.entries.map((entry) => entry.name);

type World = ReturnType<typeof world>;

describe("HistoryBridge", () => {
  // After the action, each row lists the expected depth, the history calls, the root's pages and
  // the pages of the first tab, even if the second tab is shown.
  it.each<[string, (w: World) => void, number, string[], string[], string[]]>([
    [
      "a push adds one entry",
      (w) => void w.root.push("mapSettings"),
      1,
      ["push"],
      ["root", "mapSettings"],
      ["home"],
    ],
    [
      "an in-app pop takes it back",
      (w) => {
        void w.root.push("mapSettings");
        w.root.pop();
      },
      0,
      ["push", "go -1"],
      ["root"],
      ["home"],
    ],
    [
      "a pop to the first page takes all back in one call",
      (w) => {
        void w.tabs[0]!.push("tripOverview");
        void w.tabs[0]!.push("cycleSettings");
        // Two pages close at once, and the history must follow with a single go -2, not two steps.
        w.tabs[0]!.popToFirst();
      },
      0,
      ["push", "push", "go -2"],
      ["root"],
      ["home"],
    ],
    [
      "a tab switch counts the shown tab's pages only",
      (w) => {
        void w.tabs[0]!.push("tripOverview");
        // The first tab keeps its tripOverview page, but the newly shown tab has only its first
        // page. The depth falls from 1 to 0 and the history goes back by one.
        w.registry.setShownTab(w.tabs[1]);
      },
      0,
      ["push", "go -1"],
      ["root"],
      ["home", "tripOverview"],
    ],
    [
      "the browser's back closes the innermost page",
      (w) => {
        void w.tabs[0]!.push("tripOverview");
        void w.root.push("mapSettings");
        // The browser has already moved, so closing the page must add no go call. The root's page
        // closes first because it lies above the tabs, leaving depth 1.
        w.history.move(-1);
      },
      1,
      ["push", "push"],
      ["root"],
      ["home", "tripOverview"],
    ],
    [
      "the browser's forward is undone",
      (w) => {
        void w.root.push("mapSettings");
        w.history.move(-1);
        // The page was closed and cannot be reopened by the forward button, so the bridge steps
        // back again with go -1.
        w.history.move(1);
      },
      0,
      ["push", "go -1"],
      ["root"],
      ["home"],
    ],
  ])("%s", async (_case, act, depth, calls, rootPages, tabPages) => {
    const w = world();
    act(w);
    await settle();
    expect(w.bridge.currentDepth).toBe(depth);
    expect(w.history.calls).toEqual(calls);
    expect(pages(w.root)).toEqual(rootPages);
    expect(pages(w.tabs[0]!)).toEqual(tabPages);
    // The history's own position agrees with the pages open.
    expect(w.history.state).toEqual({ kovraDepth: depth });
  });

  it("a back press at the first page leaves the app", async () => {
    const w = world();
    void w.root.push("mapSettings");
    w.history.move(-1);
    await settle();
    w.history.move(-1);
    expect(w.history.left).toBe(true);
  });

  it("a start on an earlier run's entry goes back to that run's start: one back press leaves the app", async () => {
    const w = world();
    void w.tabs[0]!.push("tripOverview");
    void w.root.push("mapSettings");
    await settle();
    // The page reloads: a new run finds the history where the last one left it.
    w.bridge.dispose();
    // The new run has fresh navigators at depth 0, while the history still stands on the entry of
    // depth 2 from the run before.
    const root = new KovraNavigator(factory, "root", "root");
    const registry = new BackRegistry(root);
    registry.setShownTab(new KovraNavigator(factory, "home", "tab0"));
    const bridge = new HistoryBridge(w.history, w.history, registry);
    // A link opened at the start pushes its page while the history is still moving.
    void registry.currentTab!.push("tripOverview");
    await settle();
    // The history has to return to the start first and add the new page's entry after that; the
    // depth is then 1, not 3.
    expect(w.history.state).toEqual({ kovraDepth: 1 });
    expect(bridge.currentDepth).toBe(1);
    w.history.move(-1);
    await settle();
    expect(pages(registry.currentTab!)).toEqual(["home"]);
    w.history.move(-1);
    expect(w.history.left).toBe(true);
  });

  it("a page whose handler keeps it open gets its entry back", async () => {
    const w = world();
    void w.tabs[0]!.push("tripOverview");
    // This handler takes the press without closing the page, so handleBack returns true and the
    // page stays.
    w.registry.register(w.tabs[0]!.top, () => true);
    w.history.move(-1);
    await settle();
    expect(pages(w.tabs[0]!)).toEqual(["home", "tripOverview"]);
    expect(w.bridge.currentDepth).toBe(1);
    // The browser already stepped back, so the second push restores the entry of the page that
    // stayed open.
    expect(w.history.calls).toEqual(["push", "push"]);
  });
});
