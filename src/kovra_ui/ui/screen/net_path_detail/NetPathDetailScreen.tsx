/*
 * Shows the selected path in full, with its figures, the favourite and GPX actions, an information
 * menu and, on request, a stepper to its neighbours. Store state flows down through the view
 * model, and taps go back up as dispatched actions, so stepping to another path changes the store
 * and not the page. Three effects tie the page to its surroundings: one renders again once the
 * header can be measured, one removes the page when its path is deleted, and one resets the panel
 * position on leaving.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useSelector, useStore } from "react-redux";
import type { Store } from "redux";
import { CoreAppConfig } from "../../../../core/data/CoreAppConfig";
import type { VelkBuildContext } from "../../../../core/localization/VelkBuildContext";
import { KovraCoreAppConfig } from "../../../../kovra_core/KovraCoreAppConfig";
import { NetPathDetailActions } from "../../../../kovra_core/logic/net_path_detail/NetPathDetailActions";
import { AppStore } from "../../../../kovra_core/logic/store/AppStore";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import {
  NetPathDetailViewModelFactory,
  type NetPathDetailViewModel,
} from "../../../../kovra_core/logic/view_model/DetailViewModel";
import { GiveFeedbackAction, PrivacyActions } from "../../../../kovra_core/logic/webview/PrivacyActions";
import { WebviewUsageType } from "../../../../kovra_core/logic/webview/WebviewUsageType";
import type { Location } from "../../../../zarn/data/places/Location";
import { PlatformMenuOption } from "../../common_controls/PlatformMenuOption";
import { KovraBottomSheetController } from "../../common_controls/scaffold/KovraBottomSheetController";
import { useCurrentPage, useNavigator, useRootNavigator } from "../../routing/NavigatorView";
import { shareGpxFile } from "../../share/shareSheet";
import { DetailScreen } from "../detail/DetailScreen";
import { DetailScreenUsageType } from "../detail/DetailScreenUsageType";
import { KeyExtension } from "../KeyExtension";
import { themeVar } from "../KovraTheme";
import { NetPathItem } from "../net_path/NetPathItem";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useTargetPlatform } from "../TargetPlatformExtension";
import { useStoreViewModel } from "../useStoreViewModel";
import { closeOnDeletedPath } from "./deletedPathCloses";
import { placeTooltip } from "../../map/placeTooltip";

/**
 * Also the diameter of the round arrow buttons; half of it, 24, is the corner radius that makes
 * them circles and gives the middle box its pill ends.
 */
const STEPPER_HEIGHT = 48;

/**
 * The two slices of state handed to the view model hook. Like the function below, it stands at
 * module level so that the hook gets the same function at every render.
 */
const selectDetail = (state: KovraAppState) => [state.netPathDetailState, state.cycleTourState] as const;
const createViewModel = (
  factory: NetPathDetailViewModelFactory,
  state: KovraAppState,
): NetPathDetailViewModel => factory.create(state);

/**
 * The three addresses exist only on KovraCoreAppConfig, so the instanceof check comes before they
 * are read. With another configuration the screen still renders, with empty addresses.
 */
function pageAddresses(): { cycleInfo: string; imprint: string; privacy: string } {
  const config = CoreAppConfig.instance;
  if (!(config instanceof KovraCoreAppConfig)) return { cycleInfo: "", imprint: "", privacy: "" };
  return { cycleInfo: config.cycleInfoUrl, imprint: config.imprintUrl, privacy: config.privacyUrl };
}

/**
 * Drawn with currentColor, so it takes the text colour of the button around it and greys out
 * together with it. It is hidden from assistive technology, which leaves the naming to the
 * button's label.
 */
function Arrow({ direction }: { readonly direction: "left" | "right" }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={direction === "left" ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Previous and next path of the cycle-tour list; both arrows wait while a synchronisation runs. */
export function NetPathStepper(props: {
  /**
   * Just the three fields the stepper reads, so a caller can pass a small literal instead of a
   * whole detail view model.
   */
  readonly viewModel: Pick<NetPathDetailViewModel, "isPreviousEnabled" | "isNextEnabled" | "stepperInfoText">;
  readonly isSyncing: boolean;
  /**
   * Used twice while a synchronisation runs: as the visible text and as the spinner's accessible
   * name.
   */
  readonly syncingText: string;
  /**
   * These become the aria-labels of the arrow buttons, which have no text of their own.
   */
  readonly labels: { readonly previous: string; readonly next: string };
  readonly dispatch: (action: DispatchAction) => void;
}) {
  const { viewModel, isSyncing } = props;
  // A running synchronisation overrides the view model: with isSyncing true and isPreviousEnabled
  // true this is false. The same value then sets the disabled attribute, the click handler and the
  // colours, so the three cannot disagree.
  const previous = !isSyncing && viewModel.isPreviousEnabled;
  const next = !isSyncing && viewModel.isNextEnabled;
  // Called once for each arrow, since one can be enabled while the other is not. Only the colour
  // and the cursor depend on the argument; the fixed size keeps the row from shifting when an
  // arrow is switched off.
  const round = (enabled: boolean) =>
    ({
      width: STEPPER_HEIGHT,
      height: STEPPER_HEIGHT,
      flex: "none",
      borderRadius: STEPPER_HEIGHT / 2,
      border: "none",
      background: themeVar("--kovra-fab-background-color"),
      boxShadow: themeVar("--kovra-fab-shadow"),
      color: enabled ? themeVar("--kovra-fab-foreground-color") : "rgba(0, 0, 0, 0.26)",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      cursor: enabled ? "pointer" : "default",
    }) as const;
  return (
    <div
      data-testid="net-path-stepper"
      style={{ display: "flex", alignItems: "center", height: STEPPER_HEIGHT, padding: "0 16px" }}
    >
      <button
        type="button"
        aria-label={props.labels.previous}
        disabled={!previous}
        onClick={previous ? () => props.dispatch(NetPathDetailActions.goToPrevious) : undefined}
        style={round(previous)}
      >
        <Arrow direction="left" />
      </button>
      <div
        style={{
          flex: 1,
          margin: "0 8px",
          minHeight: STEPPER_HEIGHT,
          borderRadius: STEPPER_HEIGHT / 2,
          background: themeVar("--kovra-fab-background-color"),
          boxShadow: themeVar("--kovra-fab-shadow"),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          font: themeVar("--kovra-button-font"),
        }}
      >
        <span data-testid="stepper-info">{viewModel.stepperInfoText}</span>
        {isSyncing ? (
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 8,
              font: themeVar("--kovra-body2-font"),
            }}
          >
            {props.syncingText}
            <svg width="14" height="14" viewBox="0 0 14 14" role="progressbar" aria-label={props.syncingText}>
              <circle
                cx="7"
                cy="7"
                r="6"
                fill="none"
                stroke={themeVar("--kovra-secondary-color")}
                strokeWidth="1.5"
                strokeDasharray="24 40"
              >
                <animateTransform
                  attributeName="transform"
                  type="rotate"
                  from="0 7 7"
                  to="360 7 7"
                  dur="1s"
                  repeatCount="indefinite"
                />
              </circle>
            </svg>
          </span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={props.labels.next}
        disabled={!next}
        onClick={next ? () => props.dispatch(NetPathDetailActions.goToNext) : undefined}
        style={round(next)}
      >
        <Arrow direction="right" />
      </button>
    </div>
  );
}

/** One cycle tour in detail; it closes itself when a synchronisation deletes the tour. */
export function NetPathDetailScreen({ showStepper }: { readonly showStepper: boolean }) {
  const base = useStoreBaseScreen();
  const { dispatch, trans, instanceOf } = base;
  const root = useRootNavigator();
  const navigator = useNavigator();
  // The stack entry this screen was built in, kept so that the deletion effect can remove exactly
  // that entry.
  const page = useCurrentPage();
  const platform = useTargetPlatform();
  // The effect that resets the panel depends on this store object. As long as the provider keeps
  // its store, the effect's cleanup therefore runs at unmount and not between renders.
  const reduxStore = useStore() as Store<KovraAppState, DispatchAction>;
  const viewModel = useStoreViewModel(NetPathDetailViewModelFactory, selectDetail, createViewModel, []);
  // Selected apart from the view model as a plain boolean that goes straight to the stepper, which
  // uses it to block both arrows.
  const isSyncing = useSelector((state: KovraAppState) => state.cycleTourState.isSyncDataRunning);
  // The initializer runs once, so the sheet keeps one controller for as long as the page is
  // mounted; building it in the render body would hand over a new one each time.
  const [panelController] = useState(() => new KovraBottomSheetController());
  // Read during render for headerHeight. In the first render the element does not exist yet, so
  // the real height can be had only from a later one.
  const headerRef = useRef<HTMLDivElement>(null);
  // The number itself is never used; raising it is just a way to render again.
  const [, remeasure] = useState(0);

  // The header is measured after it is laid out; one more build then.
  useEffect(() => {
    // Runs again for each new view model, because another name or other figures can change the
    // header's height. The update function raises the latest count, so the state always changes
    // and React does render.
    const frame = requestAnimationFrame(() => remeasure((n) => n + 1));
    // A view model that changes before the frame comes cancels the pending measurement, and so
    // does unmounting, so no state is set on a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);

  // "Pop" would close a page opened from here (map settings, a web page) and leave the deleted path
  // shown: the detail takes out its own page, wherever it lies on the stack.
  useEffect(() => {
    // The filter behind this call lets the first state it receives through, so a list that already
    // holds the shown id closes the page as soon as a state is published. Each new subscription
    // starts that comparison afresh.
    const subscription = closeOnDeletedPath(instanceOf(AppStore).onChange, () => {
      if (page) navigator.removeRoute(page);
    });
    // Ends the watch at unmount and before a new subscription when the page or navigator changes;
    // otherwise one deletion would be answered by several subscriptions.
    return () => subscription.unsubscribe();
  }, [instanceOf, navigator, page]);

  // Leaving the page rolls the sheet back for the next opening.
  useEffect(() => () => void reduxStore.dispatch(NetPathDetailActions.setPanelPosition()), [reduxStore]);

  // One object feeds both the action button and the share menu entry. For a path that is already a
  // favourite the text says so and the action is undefined, so neither of them can toggle it back.
  const favourite = viewModel.isFavorite
    ? { text: trans("net_path_detail_route_already_favorite"), action: undefined }
    : {
        text: trans("net_path_detail_favorite_route"),
        action: () => dispatch(NetPathDetailActions.toggleFavorCurrentNetPath),
      };
  // Becomes the name of the shared file: a path called "Lake Tour" is shared as "Lake Tour.gpx".
  const name = viewModel.netPathItemViewModel.netPathData.netPath.name;
  // The GPX text arrives within the dispatch, so the share runs inside the tap's activation.
  const downloadGpx = () =>
    dispatch(NetPathDetailActions.createGpxTrack((gpx) => shareGpxFile(`${name}.gpx`, gpx)));
  const gpxText = trans("trip_detail_download_track");

  const addresses = pageAddresses();
  // The address and usage type go into the store before the push, so they are already there when
  // the privacy page is built. All three web pages share that one route and differ only in what
  // was dispatched here.
  const openPage = (usageType: WebviewUsageType, url: string) => {
    dispatch(PrivacyActions.setPrivacy(url, usageType));
    void root.push("privacy");
  };
  // The first three entries open a page through openPage; feedback only dispatches its action and
  // pushes nothing here.
  const infoMenuOptions = [
    new PlatformMenuOption(trans("cycle_infos"), () =>
      openPage(WebviewUsageType.CycleInfo, addresses.cycleInfo),
    ),
    new PlatformMenuOption(trans("imprint"), () => openPage(WebviewUsageType.Imprint, addresses.imprint)),
    new PlatformMenuOption(trans("privacy"), () => openPage(WebviewUsageType.Privacy, addresses.privacy)),
    new PlatformMenuOption(trans("feedback"), () => dispatch(GiveFeedbackAction.instance)),
  ];

  // The context is not needed, and no button is passed to placeTooltip: places here are only
  // described, while the planning screen adds a button that starts a route.
  const tooltipBuilder = (_context: VelkBuildContext | undefined, place: Location): ReactNode =>
    placeTooltip(place, { trans, platform });

  // The header's NetPathItem gets no onTap, so it renders as a plain block without the "next"
  // arrow. The stepper is handed over as a builder only when showStepper is set; otherwise the
  // slot is undefined.
  return (
    <div data-testid="net-path-detail" style={{ position: "absolute", inset: 0 }}>
      <DetailScreen
        header={
          <div ref={headerRef}>
            <NetPathItem viewModel={viewModel.netPathItemViewModel} />
          </div>
        }
        headerHeight={KeyExtension.height(headerRef, () => 0)}
        viewModel={viewModel}
        actionButtons={[
          { text: favourite.text, onPressed: favourite.action },
          { text: gpxText, onPressed: downloadGpx },
        ]}
        shareMenuOptions={[
          new PlatformMenuOption(favourite.text, favourite.action),
          new PlatformMenuOption(gpxText, downloadGpx),
        ]}
        infoMenuOptions={infoMenuOptions}
        panelController={panelController}
        tooltipBuilder={tooltipBuilder}
        tooltips={[]}
        secondFloatingChildBuilder={
          showStepper
            ? () => (
                <NetPathStepper
                  viewModel={viewModel}
                  isSyncing={isSyncing}
                  syncingText={trans("cycletour_is_syncing")}
                  labels={{ previous: trans("a11y_previous_net_path"), next: trans("a11y_next_net_path") }}
                  dispatch={dispatch}
                />
              )
            : undefined
        }
        usageType={DetailScreenUsageType.NetPathTrip}
      />
    </div>
  );
}
