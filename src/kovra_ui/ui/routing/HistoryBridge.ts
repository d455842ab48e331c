import type { BackRegistry } from "./BackRegistry";
import type { KovraNavigator } from "./KovraNavigator";

/** The part of `window.history` the bridge uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where `popstate` comes from. */
export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
}

interface BridgeState {
  readonly kovraDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  if (typeof state !== "object" || state === null || !("kovraDepth" in state)) return undefined;
  const depth = (state as BridgeState).kovraDepth;
  return Number.isInteger(depth) && depth >= 0 ? depth : undefined;
};

/**
 * Ties the back registry to the browser's back and forward. The history holds one entry of the same
 * URL per page a back press would close (the root stack's pages above its first, then the shown tab's
 * above its first), its state the depth; the start entry is depth 0, so a back there leaves the app.
 * In-app changes move the history one call at a time; a back to a lower depth closes that many pages
 * through the registry, innermost first; a forward is undone. The URL never changes.
 */
export class HistoryBridge {
  private depth = 0;
  /** A `go` of ours is under way; its `popstate` is not a user's. */
  private pendingGo = false;
  private closing = false;
  private offTab: (() => void) | undefined;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly registry: BackRegistry,
  ) {
    // A reload, or a tab the browser discarded and restores, starts on an entry of an earlier run whose
    // pages are gone: back to that run's start entry, so the first back press there leaves the app
    // instead of crossing entries that close nothing.
    const restored = depthOf(this.history.state) ?? 0;
    if (restored > 0) this.go(-restored);
    else this.history.replaceState({ kovraDepth: 0 } satisfies BridgeState, "");
    this.disposers.push(this.watch(registry.root));
    this.disposers.push(
      registry.onShownTabChange((tab) => {
        this.offTab?.();
        this.offTab = tab && this.watch(tab);
        this.sync();
      }),
    );
    if (registry.currentTab) this.offTab = this.watch(registry.currentTab);
    events.addEventListener("popstate", this.onPopState);
    this.sync();
  }

  get currentDepth(): number {
    return this.depth;
  }

  dispose(): void {
    this.events.removeEventListener("popstate", this.onPopState);
    this.offTab?.();
    for (const dispose of this.disposers) dispose();
  }

  /** The depth the navigators ask for now. */
  wantedDepth(): number {
    const above = (navigator: KovraNavigator | undefined) =>
      navigator === undefined ? 0 : Math.max(0, navigator.entries.length - 1);
    return above(this.registry.root) + above(this.registry.currentTab);
  }

  private watch(navigator: KovraNavigator): () => void {
    return navigator.addListener(() => this.sync());
  }

  private readonly onPopState = (event: { readonly state: unknown }) => {
    if (this.pendingGo) {
      this.pendingGo = false;
      this.sync();
      return;
    }
    const target = depthOf(event.state);
    // An entry that is not ours (no depth): the start entry's neighbours outside the app.
    if (target === undefined) return;
    if (target > this.depth) {
      // Forward: the pages it would reopen are gone; go back where we were.
      this.go(this.depth - target);
      return;
    }
    const closes = this.depth - target;
    this.depth = target;
    this.closing = true;
    try {
      for (let i = 0; i < closes; i++) if (!this.registry.handleBack()) break;
    } finally {
      this.closing = false;
    }
    this.sync();
  };

  /** Moves the history toward the wanted depth: pushes one at a time, or one `go` back. */
  private sync(): void {
    if (this.closing || this.pendingGo) return;
    const wanted = this.wantedDepth();
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState({ kovraDepth: this.depth } satisfies BridgeState, "");
    }
    if (this.depth > wanted) {
      const delta = wanted - this.depth;
      this.depth = wanted;
      this.go(delta);
    }
  }

  private go(delta: number): void {
    this.pendingGo = true;
    this.history.go(delta);
  }
}
