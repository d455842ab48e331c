/*
 * Exercises the page stack and the back handling on plain objects: the routes' builders return
 * null and no view is mounted. The first group checks how a push's promise settles when its page
 * leaves, what stays on the stack, and how the factory resolves names. The second group puts a
 * root stack and two tab stacks under one registry, lets each table row arrange them, then makes a
 * single back press and compares its return value, the handlers asked and the pages left.
 */
import { describe, expect, it } from "vitest";
import { BackRegistry } from "./BackRegistry";
import { KovraNavigator } from "./KovraNavigator";
import { MapBasedRoutePlannerFactory } from "./KovraRouteFactory";
import type { RouteSettings } from "./KovraRoutes";
import { SlidePageRoute } from "./SlidePageRoute";

const names = ["root", "home", "mapSettings", "cycleSettings", "tripOverview"];
/**
 * "root" has to be in this table because any name holding a "/" resolves to it, and "home" because
 * the tab stacks below start there.
 */
const factory = new MapBasedRoutePlannerFactory(
  new Map(
    names.map((name) => [
      name,
      (settings: RouteSettings) => new SlidePageRoute({ settings, builder: () => null }),
    ]),
  ),
);

/** Collects what each push settled with, and how often. */
function track(promise: Promise<unknown>) {
  // The array is returned while still empty and filled from a microtask, so a test has to await
  // before it reads it.
  const seen: unknown[] = [];
  void promise.then((value) => seen.push(value));
  return seen;
}

describe("KovraNavigator", () => {
  it.each<[string, (navigator: KovraNavigator) => void, unknown]>([
    ["popped with a value", (n) => n.pop(7), 7],
    ["popped without a value", (n) => n.pop(), undefined],
    ["popped to first", (n) => n.popToFirst(), undefined],
    ["removed", (n) => n.removeRoute(n.top!), undefined],
    ["its stack reset", (n) => n.reset(), undefined],
  ])("a push settles once when its page leaves: %s", async (_case, leave, expected) => {
    const navigator = new KovraNavigator(factory, "root");
    const seen = track(navigator.push("mapSettings"));
    // One microtask turn is enough for an already settled promise to show up in `seen`, so an
    // empty array here means the push is still pending.
    await Promise.resolve();
    expect(seen).toEqual([]);
    leave(navigator);
    // Leaving again in every other way must not settle it a second time.
    navigator.pop(99);
    navigator.popToFirst();
    // With one page left, pop and popToFirst return early at `canPop`. This call does replace the
    // first page, but the pushed entry is no longer on the stack, so it is not completed again.
    navigator.reset();
    // A timer runs after the queued microtasks, so a late settlement would have reached `seen` by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([expected]);
  });

  it("settles a page beneath when it is removed, and the top one stays", async () => {
    const navigator = new KovraNavigator(factory, "root");
    const lower = track(navigator.push("mapSettings"));
    const upper = track(navigator.push("cycleSettings"));
    // Index 0 is "root", so index 1 is "mapSettings", the covered page between the first and the
    // top one.
    navigator.removeRoute(navigator.entries[1]!);
    await Promise.resolve();
    expect(lower).toEqual([undefined]);
    expect(upper).toEqual([]);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["root", "cycleSettings"]);
  });

  it("never pops its first page", () => {
    const navigator = new KovraNavigator(factory, "root");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([["/"], ["/a"], ["a/"], ["x/y"]])("resolves %j to the first page", (name) => {
    // The "/" only selects the "root" builder; the settings are passed on unchanged, so the route
    // keeps the name it was asked for.
    expect(factory.generate({ name }).settings.name).toBe(name);
    expect(new KovraNavigator(factory, "root").entries[0]!.name).toBe("root");
  });

  it("fails on an unknown name, matching exactly", () => {
    // "Root" holds no "/" and so goes through the case-sensitive map lookup, which finds nothing.
    expect(() => factory.generate({ name: "Root" })).toThrow('Unknown route with name "Root"');
  });
});

describe("BackRegistry", () => {
  function world() {
    const root = new KovraNavigator(factory, "root");
    const tabA = new KovraNavigator(factory, "home");
    const tabB = new KovraNavigator(factory, "home");
    const registry = new BackRegistry(root);
    registry.setShownTab(tabA);
    const calls: string[] = [];
    // The label is recorded whenever the handler is asked, even if it declines; `takes` is its
    // answer, where true ends the back press.
    const handler = (label: string, takes: boolean) => () => {
      calls.push(label);
      return takes;
    };
    return { root, tabA, tabB, registry, calls, handler };
  }

  // Each row holds its title, the arrangement, what `handleBack` returns, the labels asked in
  // order, and the stacks afterwards. "root:root,mapSettings tabA:home" means two pages on the
  // root and one on the shown tab; tabB is not part of that string.
  it.each<[string, (w: ReturnType<typeof world>) => void, boolean, string[], string]>([
    [
      "a root page above the first pops unless its own handler takes it",
      ({ root, registry, handler }) => {
        void root.push("mapSettings");
        registry.register(root.top, handler("settings", false));
      },
      true,
      ["settings"],
      "root:root tabA:home",
    ],
    [
      "the root page's innermost handler takes it first",
      ({ root, registry, handler }) => {
        void root.push("mapSettings");
        registry.register(root.top, handler("outer", true));
        // Registered later on the same page means further in. It answers true, so "outer" is not
        // asked and "mapSettings" stays.
        registry.register(root.top, handler("inner", true));
      },
      true,
      ["inner"],
      "root:root,mapSettings tabA:home",
    ],
    [
      "at the root's first page the shown tab pops its own page",
      ({ tabA, tabB, registry, handler }) => {
        void tabA.push("tripOverview");
        void tabB.push("tripOverview");
        registry.register(tabB.top, handler("hidden tab", true));
      },
      true,
      [],
      "root:root tabA:home",
    ],
    [
      "only the shown tab's handlers are asked",
      ({ tabA, tabB, registry, handler }) => {
        registry.register(tabB.top, handler("hidden tab", true));
        // The handler declines and tabA holds only its first page, so nothing is left to pop and
        // the press is reported as not taken.
        registry.register(tabA.top, handler("shown tab", false));
      },
      false,
      ["shown tab"],
      "root:root tabA:home",
    ],
    [
      "a tab's first page handler may take it",
      ({ tabA, registry, handler }) => {
        registry.register(tabA.top, handler("tab first", true));
      },
      true,
      ["tab first"],
      "root:root tabA:home",
    ],
    [
      "an unregistered handler is not asked",
      ({ tabA, registry, handler }) => {
        const off = registry.register(tabA.top, handler("gone", true));
        off();
      },
      false,
      [],
      "root:root tabA:home",
    ],
  ])("%s", (_case, arrange, taken, calls, stacks) => {
    const w = world();
    arrange(w);
    expect(w.registry.handleBack()).toBe(taken);
    expect(w.calls).toEqual(calls);
    const names = (n: KovraNavigator) => n.entries.map((entry) => entry.name).join(",");
    expect(`root:${names(w.root)} tabA:${names(w.tabA)}`).toBe(stacks);
  });
});
