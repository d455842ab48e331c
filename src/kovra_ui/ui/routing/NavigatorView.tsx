import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { PlatformLoadingIndicator } from "../common_controls/PlatformLoadingIndicator";
import type { BackHandler, BackRegistry } from "./BackRegistry";
import type { KovraNavigator, NavigatorEntry } from "./KovraNavigator";
import { SLIDE_POP_EASING, SLIDE_PUSH_EASING } from "./SlidePageRoute";

interface PageContextValue {
  readonly navigator: KovraNavigator;
  readonly entry: NavigatorEntry;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);
const RootNavigatorContext = createContext<KovraNavigator | undefined>(undefined);
const BackRegistryContext = createContext<BackRegistry | undefined>(undefined);

/** The navigator holding the calling page (a tab's navigator inside a tab). */
export function useNavigator(): KovraNavigator {
  const page = useContext(PageContext);
  if (page === undefined) throw new Error("useNavigator outside a navigator's page");
  return page.navigator;
}

/** The application's navigator, whose pages cover the tabs. */
export function useRootNavigator(): KovraNavigator {
  const root = useContext(RootNavigatorContext);
  if (root === undefined) throw new Error("useRootNavigator outside the root navigator");
  return root;
}

/** The page the calling view belongs to; undefined outside a navigator. */
export function useCurrentPage(): NavigatorEntry | undefined {
  return useContext(PageContext)?.entry;
}

/** Registers a back handler under the calling page while the view is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const registry = useContext(BackRegistryContext);
  const entry = useCurrentPage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => registry?.register(entry, () => latest.current()), [registry, entry]);
}

/** The back registry of the root; undefined outside it. */
export function useBackRegistry(): BackRegistry | undefined {
  return useContext(BackRegistryContext);
}

/** Provides the root navigator and the back registry to the whole tree. */
export function NavigationRoot(props: {
  readonly root: KovraNavigator;
  readonly backRegistry: BackRegistry;
  readonly children: ReactNode;
}) {
  return (
    <RootNavigatorContext.Provider value={props.root}>
      <BackRegistryContext.Provider value={props.backRegistry}>{props.children}</BackRegistryContext.Provider>
    </RootNavigatorContext.Provider>
  );
}

type Phase = "entering" | "shown" | "exiting";

interface Page {
  readonly entry: NavigatorEntry;
  readonly phase: Phase;
}

/**
 * Draws a navigator's stack: every page stays mounted (and keeps its state) while covered. A page slides
 * in and out by `transform`; the page beneath stays still and visible until the new page fully covers
 * it, and visible again from the start of a pop. A covered page is hidden by `visibility` and `inert`,
 * never `display: none`, so a map beneath keeps its size.
 */
export function NavigatorView({ navigator }: { readonly navigator: KovraNavigator }) {
  const [pages, setPages] = useState<readonly Page[]>(() =>
    navigator.entries.map((entry) => ({ entry, phase: "shown" })),
  );

  useEffect(() => {
    const off = navigator.addListener((change, entered, left) => {
      setPages((current) => {
        let next = current.map((page) =>
          left.includes(page.entry) ? { ...page, phase: "exiting" as Phase } : page,
        );
        // A reset replaces the stack at once; its new first page needs no slide.
        const phase: Phase = change === "reset" ? "shown" : "entering";
        next = [...next, ...entered.map((entry) => ({ entry, phase }))];
        if (change === "reset") next = next.filter((page) => page.phase !== "exiting");
        return next;
      });
    });
    // A page's own effects run before this one: what they pushed or popped before we listened.
    setPages((current) => {
      const kept = current.filter((page) => navigator.holds(page.entry));
      const known = new Set(kept.map((page) => page.entry));
      const added = navigator.entries.filter((entry) => !known.has(entry));
      return kept.length === current.length && added.length === 0
        ? current
        : [...kept, ...added.map((entry) => ({ entry, phase: "entering" as Phase }))];
    });
    return off;
  }, [navigator]);

  const settled = (entry: NavigatorEntry, phase: Phase) =>
    setPages((current) =>
      phase === "exiting"
        ? current.filter((page) => page.entry !== entry)
        : current.map((page) => (page.entry === entry ? { ...page, phase: "shown" } : page)),
    );

  // A page is covered once a page above it, not leaving, has fully slid in.
  const coveredBelow = (index: number) => pages.slice(index + 1).some((page) => page.phase === "shown");

  return (
    <div style={stackStyle} data-navigator={navigator.label}>
      {pages.map((page, index) => (
        <PageHost
          key={page.entry.id}
          navigator={navigator}
          entry={page.entry}
          phase={page.phase}
          covered={coveredBelow(index)}
          onSettled={settled}
        />
      ))}
    </div>
  );
}

/** What a page shows while its screen's script loads (a pushed page's first opening). */
function PageLoading() {
  return (
    <div style={pageLoadingStyle}>
      <PlatformLoadingIndicator />
    </div>
  );
}

const pageLoadingStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
};

const stackStyle: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };

function PageHost(props: {
  readonly navigator: KovraNavigator;
  readonly entry: NavigatorEntry;
  readonly phase: Phase;
  readonly covered: boolean;
  readonly onSettled: (entry: NavigatorEntry, phase: Phase) => void;
}) {
  const { navigator, entry, phase, covered, onSettled } = props;
  const element = useRef<HTMLDivElement>(null);
  const [context] = useState<PageContextValue>(() => ({ navigator, entry }));
  const [page] = useState(() => entry.route.buildPage());
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || phase === "shown") return;
    const entering = phase === "entering";
    const frames = entering
      ? [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }]
      : [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }];
    const duration = entry.route.transitionDuration;
    if (typeof node.animate !== "function") {
      settledRef.current(entry, phase);
      return;
    }
    const animation = node.animate(frames, {
      duration,
      easing: entering ? SLIDE_PUSH_EASING : SLIDE_POP_EASING,
      fill: "forwards",
    });
    let done = false;
    animation.onfinish = () => {
      done = true;
      settledRef.current(entry, phase);
    };
    return () => {
      if (!done) animation.cancel();
    };
  }, [phase, entry]);

  return (
    <div
      ref={element}
      data-route={entry.name}
      data-page-phase={phase}
      aria-hidden={covered || phase === "exiting" ? true : undefined}
      inert={covered || phase === "exiting"}
      style={{
        position: "absolute",
        inset: 0,
        // Inherited when not covered: an explicit "visible" would show the page through a hidden tab or
        // a covered page of an outer navigator.
        visibility: covered ? "hidden" : "inherit",
        background: "var(--kovra-page-background-color, #fafafa)",
        willChange: phase === "shown" ? undefined : "transform",
      }}
    >
      <PageContext.Provider value={context}>
        <Suspense fallback={<PageLoading />}>{page}</Suspense>
      </PageContext.Provider>
    </div>
  );
}
