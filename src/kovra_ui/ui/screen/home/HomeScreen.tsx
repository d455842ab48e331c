/*
 * Keeps one navigator per tab mounted, shows the selected one with a bottom bar, and starts the
 * app's first work after the first build. A tap on the bar sets the selected index and emits it on
 * `tabChanges`, whose filtered forms go to the tab screens; a switch through the handle sets the
 * index only. The handle reaches the screens by context and the owner by `onHandle`, and
 * `HomeStartup` receives two of its functions for the link step. Where there is a splash, its
 * value drives the bar's slide and the start-up run hides it.
 */
import { useContext, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { filter, Subject, type Observable } from "rxjs";
import { ConnectivityHelper } from "../../../../core/http/ConnectivityHelper";
import { useAfterFirstBuild } from "../../../../core/mixin/useAfterFirstBuild";
import { KovraRouteFactory } from "../../routing/KovraRouteFactory";
import type { RouteName, RouteSettings } from "../../routing/KovraRoutes";
import { KovraNavigator } from "../../routing/KovraNavigator";
import { useKovraRouteStorage } from "../../routing/KovraRouteStorage";
import { NavigatorView, useBackRegistry } from "../../routing/NavigatorView";
import { SlidePageRoute } from "../../routing/SlidePageRoute";
import { SplashScreen, type SplashController } from "../../splash/SplashScreen";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useTargetPlatform } from "../TargetPlatformExtension";
import { useSnackBarMessenger } from "../../common_controls/snack_bar/SnackBarHost";
import { BufferedEvents } from "./BufferedEvents";
import { HomeFirstFrameContext } from "./HomeFirstFrame";
import { HomeScreenContext, type HomeScreenState } from "./HomeScreenContext";
import { HomeStartup } from "./HomeStartup";
import { homeTabScreens, type HomeTabStreams } from "./homeTabs";
import { PlatformBottomNavigationBar, PlatformBottomNavigationBarView } from "./PlatformBottomNavigationBar";

/** How long the switch to the plan-route tab takes before a link's places are set. */
export const PLAN_ROUTE_TAB_SWITCH_MS = 300;

// Not a name of the route table: only a tab's own navigator asks for it, for its first page.
const TAB_FIRST_PAGE = "tab" as RouteName;

/** The shared table, with the tab's screen as the page of its first entry. */
class TabRouteFactory extends KovraRouteFactory {
  constructor(
    private readonly table: KovraRouteFactory,
    private readonly firstPage: () => React.ReactNode,
  ) {
    super();
  }

  /**
   * Only the tab's own first page is answered here; other names go to the shared table, so each
   * tab can push the same screens while `firstPage` differs per navigator.
   */
  generate(settings: RouteSettings): SlidePageRoute {
    if (settings.name === TAB_FIRST_PAGE) return new SlidePageRoute({ settings, builder: this.firstPage });
    return this.table.generate(settings);
  }
}

interface HidableSplash extends SplashController {
  hide(): void;
}
/**
 * `hide` is looked up at run time, so a controller without it is simply left alone when start-up
 * asks for the splash to go.
 */
const canHide = (splash: SplashController | undefined): splash is HidableSplash =>
  splash !== undefined && typeof (splash as Partial<HidableSplash>).hide === "function";

/**
 * Fast at first, slow at the end: halfway through the time, `t` = 0.5 gives 1 - 0.125 = 0.875 of
 * the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/**
 * The splash value at which the bar starts to move; below it the bar stays fully shifted down.
 */
const BAR_SLIDE_BEGIN = 0.32;

/**
 * The context hands out this same object typed as `HomeScreenState`, so the tab screens see only
 * `showTripOverview`; the rest is for the owner.
 */
export interface HomeScreenHandle extends HomeScreenState {
  /**
   * Settles after the switch time has passed, not at the switch itself, so a caller can await it
   * before filling the tab.
   */
  showPlanRouteTabAndPopPages(): Promise<string>;
  showTripOverviewInPlanRouteTab(): void;
  readonly tabNavigators: readonly KovraNavigator[];
  /** Every tap on the bar, the new index. */
  readonly tabChanges: Observable<number>;
}

/** The three tabs with their own navigators, all kept mounted, and the bar that switches them. */
export function HomeScreen(
  props: {
    readonly onHandle?: (handle: HomeScreenHandle) => void;
    /** Tests: other first pages of the tabs. */
    readonly tabScreens?: (streams: HomeTabStreams) => readonly React.ReactNode[];
  } = {},
) {
  const storage = useKovraRouteStorage();
  if (storage === undefined) throw new Error("HomeScreen outside a KovraRouteStorage");
  const base = useStoreBaseScreen();
  const platform = useTargetPlatform();
  const splash = SplashScreen.of();
  const registry = useBackRegistry();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Never completed: a development remount (StrictMode) runs cleanups of a view that lives on, and the
  // tab screens hold these streams for the home view's whole life, which is the app's.
  const [tabChanges] = useState(() => new Subject<number>());
  // Buffered because an overview request may come before the plan-route screen has subscribed; a
  // plain `Subject` would lose it.
  const [planRouteEvents] = useState(() => new BufferedEvents<unknown>());
  const bar = useRef<HTMLDivElement>(null);

  // Built once, in the state initializer: new navigators on a later render would throw away the
  // pages pushed in each tab. A changed `tabScreens` prop therefore has no effect after the mount.
  // The position in the returned array is the tab's index, which the filters for 1 and 2 rely on.
  const [tabs] = useState(() => {
    const screens = (props.tabScreens ?? homeTabScreens)({
      planRouteEvents: planRouteEvents.stream,
      cycleTourTabChanges: tabChanges.pipe(filter((index) => index === 1)),
      myRouteTabChanges: tabChanges.pipe(filter((index) => index === 2)),
    });
    return screens.map(
      (screen, index) =>
        new KovraNavigator(
          new TabRouteFactory(storage.routeFactory, () => screen),
          TAB_FIRST_PAGE,
          `tab${index}`,
        ),
    );
  });

  // The dependencies keep their identity for the component's life, so the handle does too: context
  // readers don't render again because of it, and `onHandle` is called again only when the
  // callback itself changes.
  const handle = useMemo<HomeScreenHandle>(() => {
    const showPlanRouteTabAndPopPages = async () => {
      tabs[0]!.popToFirst();
      setSelectedIndex(0);
      await new Promise((resolve) => setTimeout(resolve, PLAN_ROUTE_TAB_SWITCH_MS));
      return "";
    };
    const showTripOverviewInPlanRouteTab = () => planRouteEvents.add("");
    return {
      tabNavigators: tabs,
      tabChanges: tabChanges.asObservable(),
      showPlanRouteTabAndPopPages,
      showTripOverviewInPlanRouteTab,
      showTripOverview(setUp: () => void) {
        // `setUp` runs only after the switch time, and the overview is asked for after `setUp`, so
        // the places are dispatched first. If `setUp` throws, no overview is requested and the
        // error ends in the log.
        showPlanRouteTabAndPopPages()
          .then(() => {
            setUp();
            showTripOverviewInPlanRouteTab();
          })
          .catch((error: unknown) => console.error("the trip overview could not be shown", error));
      },
    };
  }, [tabs, planRouteEvents, tabChanges]);

  const { onHandle } = props;
  useEffect(() => {
    onHandle?.(handle);
  }, [handle, onHandle]);

  // Follows the index rather than the tap, so back presses reach the right tab after a switch
  // through the handle as well.
  useEffect(() => {
    registry?.setShownTab(tabs[selectedIndex]);
  }, [registry, tabs, selectedIndex]);

  const barHeight = PlatformBottomNavigationBar.height(platform);

  // The bar slides up with the splash; painted from its value, not rendered per frame.
  useEffect(() => {
    const node = bar.current;
    if (node === null || splash === undefined) return;
    const paint = (v: number) => {
      // Maps the splash value from 0.32–1 to 0–1, clamped at both ends. At 0.66 that is 0.34 /
      // 0.68 = 0.5, eased to 0.875, so a 56 px bar is still shifted down by 0.125 * 56 = 7 px.
      const t = easeOutCubic(Math.min(1, Math.max(0, (v - BAR_SLIDE_BEGIN) / (1 - BAR_SLIDE_BEGIN))));
      node.style.transform = `translateY(${((1 - t) * barHeight).toFixed(2)}px)`;
    };
    // Painted once before subscribing, so the bar has its place without waiting for the next
    // change. What `subscribe` returns is the effect's cleanup.
    paint(splash.value);
    return splash.subscribe(paint);
  }, [splash, barHeight]);

  const { dispatch, showError } = base;
  const startup = useRef<HomeStartup | undefined>(undefined);
  const onFirstFrame = useContext(HomeFirstFrameContext);
  useAfterFirstBuild(() => {
    const run = new HomeStartup({
      dispatch,
      connectivity: ConnectivityHelper.connectivity,
      showError: (error, onRetry, close) => showError(error, { onRetry, closeSignal: close }),
      showPlanRouteTabAndPopPages: handle.showPlanRouteTabAndPopPages,
      showTripOverviewInPlanRouteTab: handle.showTripOverviewInPlanRouteTab,
      hideSplash: () => {
        if (canHide(splash)) splash.hide();
      },
      logError: (error) => console.error(error),
    });
    startup.current = run;
    // Not awaited: `onFirstFrame` is called even while the connectivity answer is still
    // outstanding.
    void run.start();
    onFirstFrame?.();
  });
  // The ref is read at cleanup time, so it finds the run that was created after this effect was
  // set up.
  useEffect(() => () => startup.current?.dispose(), []);

  const snackBar = useSnackBarMessenger();
  // Emits even when the index doesn't change, so a tab screen can react to a tap on its own,
  // already shown tab.
  const onTap = (index: number) => {
    snackBar.hide();
    setSelectedIndex(index);
    tabChanges.next(index);
  };

  return (
    <HomeScreenContext.Provider value={handle}>
      <div
        style={
          {
            position: "absolute",
            inset: 0,
            "--kovra-bottom-bar-height": `${barHeight}px`,
          } as CSSProperties
        }
      >
        {tabs.map((tab, index) => {
          // A hidden tab stays mounted and keeps its layout, as `visibility` doesn't remove its
          // box; `inert` keeps focus and taps out of it. The shown one uses `inherit` instead of
          // `visible`, so it disappears too when something around the home view is hidden.
          const shown = index === selectedIndex;
          return (
            <div
              key={tab.label}
              data-tab={index}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              style={{
                position: "absolute",
                inset: 0,
                paddingBottom: `calc(${barHeight}px + env(safe-area-inset-bottom))`,
                boxSizing: "border-box",
                visibility: shown ? "inherit" : "hidden",
              }}
            >
              <NavigatorView navigator={tab} />
            </div>
          );
        })}
        <div ref={bar} style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 10 }}>
          <PlatformBottomNavigationBarView currentIndex={selectedIndex} onTap={onTap} />
        </div>
      </div>
    </HomeScreenContext.Provider>
  );
}
