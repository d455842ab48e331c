import type { KovraNavigator, NavigatorEntry } from "./KovraNavigator";

/** Answers whether it took the back press. */
export type BackHandler = () => boolean;

interface Registration {
  readonly entry: NavigatorEntry | undefined;
  readonly handler: BackHandler;
}

/**
 * Where a back press goes. Pages and screens register handlers under their page; a press goes to the
 * innermost open page: the root stack's top page when it lies above the first, else the shown tab.
 * Nothing here touches the URL: the root view ties this to the browser's history.
 */
export class BackRegistry {
  private registrations: Registration[] = [];
  private shownTab: KovraNavigator | undefined;
  private readonly tabListeners = new Set<(tab: KovraNavigator | undefined) => void>();

  constructor(readonly root: KovraNavigator) {}

  /** The tab whose handlers are asked while the root stack shows its first page. */
  setShownTab(tab: KovraNavigator | undefined): void {
    if (tab === this.shownTab) return;
    this.shownTab = tab;
    for (const listener of [...this.tabListeners]) listener(tab);
  }

  get currentTab(): KovraNavigator | undefined {
    return this.shownTab;
  }

  /** Tells the listener each time another tab is shown; returns its removal. */
  onShownTabChange(listener: (tab: KovraNavigator | undefined) => void): () => void {
    this.tabListeners.add(listener);
    return () => void this.tabListeners.delete(listener);
  }

  /** Registers a handler under a page (none: the shell's own); returns the unregistering function. */
  register(entry: NavigatorEntry | undefined, handler: BackHandler): () => void {
    const registration = { entry, handler };
    this.registrations = [...this.registrations, registration];
    return () => void (this.registrations = this.registrations.filter((other) => other !== registration));
  }

  /** Gives the press to the innermost open page; true when someone took it. */
  handleBack(): boolean {
    const root = this.root;
    if (root.canPop()) return this.askPage(root.top) || root.pop();
    const tab = this.shownTab;
    if (tab !== undefined) {
      if (tab.canPop()) return this.askPage(tab.top) || tab.pop();
      if (this.askPage(tab.top)) return true;
    }
    return this.askPage(root.top);
  }

  /** The page's handlers, the last registered (the innermost view) first. */
  private askPage(entry: NavigatorEntry | undefined): boolean {
    if (entry === undefined) return false;
    const handlers = this.registrations.filter((registration) => registration.entry === entry);
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!.handler()) return true;
    return false;
  }
}
