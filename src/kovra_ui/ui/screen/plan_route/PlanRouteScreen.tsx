/*
 * Lets the user plan a trip on a map: a destination comes from the search page, a tooltip or a
 * long press, and the plan ends in the trip overview. The choices live in the store's trip state,
 * from which the card and the map are drawn, while refs hold what asynchronous handlers must read
 * fresh. Every way to the overview goes through one guarded function, which clears the plan after
 * the overview has closed. While a splash is present, its value moves the search card and scales
 * the buttons without rendering.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { Observable } from "rxjs";
import { share } from "rxjs";
import { CoreException } from "../../../../core/exception/CoreException";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import type { VelkBuildContext } from "../../../../core/localization/VelkBuildContext";
import { useDidInitState } from "../../../../core/mixin/useDidInitState";
import { useSubscriptionBag } from "../../../../core/mixin/useSubscriptionBag";
import {
  ResetSearchResultsAction,
  SelectPositionFromMapAction,
} from "../../../../kovra_core/logic/select_location/SelectLocationActions";
import { UpdateCurrentAppLinkPayload } from "../../../../kovra_core/logic/store/KovraAppActions";
import { SetLocationMode } from "../../../../kovra_core/logic/trip/SetLocationMode";
import { ResetTripAction, TripActions } from "../../../../kovra_core/logic/trip/TripActions";
import { PlanRouteViewModelFactory } from "../../../../kovra_core/logic/view_model/PlanRouteViewModel";
import { MapPoint } from "../../../../map/models/MapPoint";
import { CoordinateExtension } from "../../../../zarn/extension/CoordinateExtension";
import type { Location } from "../../../../zarn/data/places/Location";
import type { ZarnMapController } from "../../../../zarn/map/ZarnMapController";
import { CardTextField } from "../../common_controls/CardTextField";
import { DetailMenuButton } from "../../common_controls/DetailMenuButton";
import { FloatingButton } from "../../common_controls/scaffold/FloatingButton";
import { readSafeAreaInsets } from "../../common_controls/scaffold/safeAreaInsets";
import { SmallIconButton } from "../../common_controls/SmallIconButton";
import { KovraRouteMap } from "../../map/KovraRouteMap";
import { MapUsageType } from "../../map/MapUsageType";
import { useBackHandler, useNavigator, useRootNavigator } from "../../routing/NavigatorView";
import { SelectLocationArguments } from "../../routing/SelectLocationArguments";
import { SplashScreen } from "../../splash/SplashScreen";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useTargetPlatform } from "../TargetPlatformExtension";
import { useStoreViewModel } from "../useStoreViewModel";
import { infoMenuOptions } from "../infoMenuOptions";
import { AppStore } from "../../../../kovra_core/logic/store/AppStore";
import { splashEntryStyles } from "./splashEntry";
import { locationWarningKey, useLocationWarning } from "../useLocationWarning";
import { placeTooltip } from "../../map/placeTooltip";

const ORIGIN_DELAY_MS = 300; // the search's page has slid out before the overview slides in
/**
 * Length of the camera move to a chosen or long-pressed point.
 */
const MOVE_DURATION_MS = 600;
/**
 * Zoom level at which every such move ends, whatever the zoom was before.
 */
const PLACE_ZOOM = 16;

/**
 * The value of an event is ignored; only its arrival counts.
 */
export interface PlanRouteScreenProps {
  /** Each event asks for the trip overview. */
  readonly onNavToOverview: Observable<unknown>;
}

/**
 * Never rejects, so a caller can await it without handling errors.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first tab: the map, the destination's search card, map settings and information, following the
 * position. A destination, then an origin, opens the trip overview on the tab's stack; coming back
 * from it clears the plan.
 */
export function PlanRouteScreen({ onNavToOverview }: PlanRouteScreenProps) {
  const base = useStoreBaseScreen();
  const { dispatch, showError, trans } = base;
  const tab = useNavigator();
  const root = useRootNavigator();
  const showLocationWarning = useLocationWarning();
  const platform = useTargetPlatform();
  const bag = useSubscriptionBag();
  // The initializer looks the store up once, so the map receives the same object at every render.
  const [routeMapStore] = useState(() => base.instanceOf(AppStore));
  const [mapController, setMapController] = useState<ZarnMapController | undefined>();
  // The state above causes the render after the map is created; this ref serves handlers that
  // outlive their render. A search can be open for long, and the code after its await still reads
  // the latest controller here.
  const controllerRef = useRef<ZarnMapController | undefined>(undefined);
  controllerRef.current = mapController;
  // One overview at a time: while the one this screen pushed is open, no second one and no search result.
  const overviewOpen = useRef(false);

  // The raw trip state is returned beside the view model because the card and the map need the
  // destination and origin themselves.
  const { viewModel, tripState } = useStoreViewModel(
    PlanRouteViewModelFactory,
    (state) => [state.tripState] as const,
    (factory, state) => ({ viewModel: factory.create(state), tripState: state.tripState }),
    [],
  );

  // Clears the search results and the whole trip. It serves both the card's clear button and a
  // search that returns no place.
  const resetLocationAndLocationSelection = useCallback(() => {
    dispatch(ResetSearchResultsAction.instance);
    dispatch(ResetTripAction.instance);
  }, [dispatch]);

  // Does nothing until the map is initialized. The animation starts from the centre and zoom of
  // this moment, so a move begun while the map is elsewhere does not jump first.
  const moveTo = (point: MapPoint) => {
    const controller = controllerRef.current;
    if (controller === undefined || !controller.isInitialized) return;
    const state = controller.notifier.value;
    controller.animationController?.moveTo(
      MOVE_DURATION_MS,
      state.center,
      state.zoomLevel,
      point,
      PLACE_ZOOM,
    );
  };

  // A destination chosen before the map exists is not moved to: its pin shows once the map does.
  const zoomMapToLocation = (place: Location) => {
    // A place can come without coordinates; it still becomes the destination, but the map stays
    // where it is.
    const coord = place.coord;
    if (coord === undefined) return;
    moveTo(CoordinateExtension.toMapPoint(CoordinateExtension.toPLXBCoordinate(coord)));
  };

  // The await lasts as long as the overview is open, so the lines after it are the clean-up for
  // coming back. The flag is set before the push, with no await between check and set, so two
  // events in a row open one overview.
  const routeToTripOverview = useCallback(async () => {
    if (overviewOpen.current) return;
    overviewOpen.current = true;
    // The flag is released even when the push fails; otherwise no overview could be opened again.
    // In that case the error goes on to the caller and the resets below are skipped.
    try {
      await tab.push("tripOverview");
    } finally {
      overviewOpen.current = false;
    }
    // From here on the overview is closed and the flag is down. Until then the overview needs the
    // plan, so the resets must not move above the await.
    dispatch(ResetTripAction.instance);
    dispatch(UpdateCurrentAppLinkPayload.instance);
    dispatch(ResetSearchResultsAction.instance);
    dispatch(ResetTripAction.instance);
  }, [dispatch, tab]);

  // Turns the search's answer into store changes. No place clears everything, even a destination
  // chosen earlier; an origin is added to the existing destination without moving the map; a
  // destination is stored and moved to.
  const afterSelectLocation = (place: Location | undefined, mode: SetLocationMode) => {
    if (place === undefined) {
      resetLocationAndLocationSelection();
    } else if (mode === SetLocationMode.origin) {
      dispatch(ResetSearchResultsAction.instance);
      dispatch(TripActions.setOrigin(place));
    } else {
      dispatch(TripActions.setDestination(place));
      zoomMapToLocation(place);
    }
  };

  // The mode decides what follows: a destination leaves the user on the map, while an origin
  // completes the plan and goes on to the overview.
  const routeToSelectLocation = async (mode: SetLocationMode) => {
    const place = await root.push("locationSelection", new SelectLocationArguments({ mode }));
    // An overview opened meanwhile (a plan-route event) owns the plan now.
    if (overviewOpen.current) return;
    // Must come before the overview opens, so that the overview finds the origin in the store.
    afterSelectLocation(place, mode);
    if (mode === SetLocationMode.origin && place !== undefined) {
      // If an event opens the overview during these 300 ms, the guard in routeToTripOverview makes
      // the next call return without a second page.
      await wait(ORIGIN_DELAY_MS);
      await routeToTripOverview();
    }
  };

  // Clears the earlier search's results first, so that the origin search does not start with those
  // of the destination.
  const routeToSelectOrigin = () => {
    dispatch(ResetSearchResultsAction.instance);
    return routeToSelectLocation(SetLocationMode.origin);
  };

  // The destination is stored before the origin search opens, since the trip needs both. The
  // search is not awaited, so the tooltip closes within the same tap instead of after the search
  // has ended.
  const onPlanRouteToHereTap = (place: Location, close: () => void) => {
    dispatch(TripActions.setDestination(place));
    void routeToSelectOrigin();
    close();
  };

  // Used for the tooltips on this map. Its button makes the place the destination and asks for an
  // origin.
  const buildTooltip = (
    _context: VelkBuildContext | undefined,
    place: Location,
    close: () => void,
  ): ReactNode =>
    placeTooltip(
      place,
      { trans, platform },
      {
        buttonLabel: trans("plan_route_route_to"),
        onButtonPressed: () => onPlanRouteToHereTap(place, close),
      },
    );

  // The map moves at once, without waiting for the place to be found. Success leads straight to
  // the overview with no search page, through the same guard; a failure is shown and the user
  // stays on the map.
  const onLongPress = (point: MapPoint) => {
    moveTo(point);
    dispatch(
      SelectPositionFromMapAction.create({
        point,
        onDone: () => void routeToTripOverview(),
        onError: (error: unknown) => void showError(error),
      }),
    );
  };

  // Sorts failures into three groups: those with a warning key get the location warning, other
  // CoreExceptions end quietly, and the rest are thrown on to followFromTap.
  const onFollowCurrentPosition = async () => {
    const controller = controllerRef.current;
    if (controller === undefined) return;
    try {
      await controller.followCurrentPosition();
    } catch (error) {
      // Looked up before the CoreException test, so an error that has a warning key is shown even
      // if it is a CoreException too.
      const warning = locationWarningKey(error);
      if (warning !== undefined) {
        await showLocationWarning(warning);
        return;
      }
      if (error instanceof CoreException) return;
      throw error;
    }
  };

  // What the follow rethrows is not a location failure: shown, so that the tap is not silently lost.
  const followFromTap = () => void onFollowCurrentPosition().catch((error: unknown) => void showError(error));

  useDidInitState(() => {
    // The promise is not awaited, and events that arrive while the overview is open end at its
    // guard. The subscription goes into the bag together with the listener that starts the
    // navigation.
    bag.add(onNavToOverview.pipe(share()).subscribe(() => void routeToTripOverview()));
  });

  // The registry asks only while this tab is shown: a back on another tab never pops a hidden overview.
  useBackHandler(() => (tab.canPop() ? tab.pop() : false));

  const infoOptions = infoMenuOptions(trans, dispatch, root);

  // Also picks the card's icon: the back arrow while there is a destination but no origin, the
  // search logo in all other cases. The card's field is disabled, so a tap opens the search page
  // instead of the keyboard.
  const destination = tripState.destination;
  // Can be absent, in which case the map gets an empty list.
  const viaTooltip = viewModel.getViaToolTipViewModel(trans("plan_route_route_to"));
  const splash = useSplashEntry();

  return (
    <div data-testid="plan-route" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {splash.probe}
      <div style={{ position: "absolute", inset: 0 }}>
        <KovraRouteMap
          store={routeMapStore}
          usage={MapUsageType.PlanRoute}
          bottomPadding={0}
          destinationCoordinate={destination?.coord}
          viaTooltips={viaTooltip ? [viaTooltip] : []}
          onTooltipButton={() => void routeToSelectOrigin()}
          tooltipBuilder={buildTooltip}
          onMapCreated={setMapController}
          onLongPress={onLongPress}
        />
      </div>
      <div style={overlayStyle}>
        <div ref={splash.card} data-testid="search-card-slot" style={{ padding: 16, pointerEvents: "auto" }}>
          <CardTextField
            text={destination?.name ?? ""}
            hintText={trans("plan_route_search_hint")}
            prefix={
              destination !== undefined && tripState.origin === undefined
                ? ImageHelper.instance.getImage("arrow-back", 36, 36)
                : ImageHelper.instance.getImage("search_prefix_logo", 48, 48)
            }
            enabled={false}
            autofocus={false}
            elevation={4}
            onTap={() => void routeToSelectLocation(SetLocationMode.destination)}
            onClear={resetLocationAndLocationSelection}
          />
        </div>
        <div ref={splash.cardPadding} />
        <Grow register={splash.button} style={{ alignSelf: "flex-end", padding: "0 16px" }}>
          <SmallIconButton
            icon={ImageHelper.instance.getImage("settings", 32, 32)}
            label={trans("a11y_map_settings")}
            onTap={() => void root.push("mapSettings")}
          />
        </Grow>
        <div style={{ height: 8 }} />
        <Grow register={splash.button} style={{ alignSelf: "flex-end", padding: "0 16px" }}>
          <DetailMenuButton
            icon={ImageHelper.instance.getImage("privacy", 32, 32)}
            label={trans("a11y_information")}
            options={infoOptions}
          />
        </Grow>
        <div style={{ flex: 1 }} />
        <Grow register={splash.button} style={{ alignSelf: "flex-end", padding: 16 }}>
          <FloatingButton label={trans("a11y_follow_position")} onTap={followFromTap}>
            {ImageHelper.instance.getImage("location", 40, 40)}
          </FloatingButton>
        </Grow>
      </div>
    </div>
  );
}

/**
 * Covers the whole map, so it must let touches through; the card and the buttons switch pointer
 * events on again for themselves. With border-box the safe area padding stays inside the screen's
 * height.
 */
const overlayStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  pointerEvents: "none",
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  boxSizing: "border-box",
};

/**
 * Wraps a button so that the splash can scale it from outside, leaving the button's own styles
 * alone.
 */
function Grow({
  register,
  style,
  children,
}: {
  /**
   * React calls a ref callback with the element at mount and with null at unmount. It would do
   * both at every render if the function changed, so a stable one is expected.
   */
  readonly register: (element: HTMLDivElement | null) => void;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div ref={register} data-testid="splash-grow" style={{ ...style, pointerEvents: "auto" }}>
      {children}
    </div>
  );
}

/**
 * The entry with the splash: the styles follow the splash controller's value by direct writes, so a
 * frame of the splash costs no render. Without a splash everything stands as it is.
 */
function useSplashEntry() {
  // Undefined when there is no splash; the effect below then writes no styles.
  const splash = SplashScreen.of();
  const card = useRef<HTMLDivElement>(null);
  const cardPadding = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // A set, because the three buttons register through the same callback and a repeated element
  // must count once.
  const buttons = useRef(new Set<HTMLDivElement>());
  // The null at unmount does not say which element has gone, so nothing is removed here; apply
  // drops elements that have left the document.
  const button = useCallback((element: HTMLDivElement | null) => {
    if (element !== null) buttons.current.add(element);
  }, []);

  // A layout effect runs after the refs are filled and before the browser paints, so the first
  // visible frame already has the splash's positions.
  useLayoutEffect(() => {
    if (splash === undefined) return;
    // Script cannot read env() directly, so the inset is taken from the probe, which carries it as
    // padding. It is read once per splash and not at every frame.
    const topInset = readSafeAreaInsets(probe.current).top;
    const apply = (value: number) => {
      const styles = splashEntryStyles(value, topInset);
      // The offset is a fraction of the card's own height: -0.5 is written as translateY(-50%),
      // half the card upwards.
      if (card.current) card.current.style.transform = `translateY(${styles.cardOffset * 100}%)`;
      if (cardPadding.current) cardPadding.current.style.height = `${styles.cardBottomPadding}px`;
      for (const element of buttons.current) {
        // Deleting the current element while looping over a Set is allowed and skips none of the
        // others.
        if (!element.isConnected) buttons.current.delete(element);
        else element.style.transform = `scale(${styles.buttonScale})`;
      }
    };
    // Writes the present value at once, so the styles do not wait for the splash's next change.
    apply(splash.value);
    return splash.subscribe(apply);
  }, [splash]);

  // Lets go of the button elements when the screen unmounts.
  useEffect(() => () => buttons.current.clear(), []);

  // Hidden by visibility and not by display, so it keeps its layout; being absolute, it takes no
  // room from the map or the card.
  const probeElement = (
    <div
      ref={probe}
      aria-hidden="true"
      style={{ position: "absolute", visibility: "hidden", paddingTop: "env(safe-area-inset-top, 0px)" }}
    />
  );
  return { card, cardPadding, button, probe: probeElement };
}
