/*
 * Builds the detail screen by wiring a route map, a bottom sheet and two sets of floating controls
 * together. The sheet reports its position through onSlide, and the two booleans derived from it
 * decide which follow button is active and whether the second floating view shows. In the other
 * direction the screen moves the sheet through panelController: once to 0 on mount, and again
 * while an altitude profile is being dragged. The map hands over its controller once it is
 * created, and following the position does nothing before that.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { AnimatedScale } from "../../../../core/content/animation/AnimatedScale";
import { AutoAnimation } from "../../../../core/content/animation/AutoAnimation";
import { CoreException } from "../../../../core/exception/CoreException";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import type { VelkBuildContext } from "../../../../core/localization/VelkBuildContext";
import { AppStore } from "../../../../kovra_core/logic/store/AppStore";
import type { DetailViewModel } from "../../../../kovra_core/logic/view_model/DetailViewModel";
import type { MapTooltipViewModel } from "../../../../kovra_core/logic/view_model/MapTooltipViewModel";
import type { MapPoint } from "../../../../map/models/MapPoint";
import type { Location } from "../../../../zarn/data/places/Location";
import type { ZarnMapController } from "../../../../zarn/map/ZarnMapController";
import { DetailMenuButton } from "../../common_controls/DetailMenuButton";
import type { PlatformMenuOption } from "../../common_controls/PlatformMenuOption";
import { FloatingButton } from "../../common_controls/scaffold/FloatingButton";
import { KovraBottomSheet } from "../../common_controls/scaffold/KovraBottomSheet";
import type { KovraBottomSheetController } from "../../common_controls/scaffold/KovraBottomSheetController";
import { MapDetailScaffold } from "../../common_controls/scaffold/MapDetailScaffold";
import { SmallIconButton } from "../../common_controls/SmallIconButton";
import { KovraRouteMap } from "../../map/KovraRouteMap";
import { MapUsageType } from "../../map/MapUsageType";
import { useNavigator } from "../../routing/NavigatorView";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { themeVar } from "../KovraTheme";
import { DetailEventItem } from "./DetailEventItem";
import { DetailScreenUsageType } from "./DetailScreenUsageType";
import { DetailActionButton, DetailSummary } from "./DetailSummary";
import { ScrollType } from "./ScrollType";
import { locationWarningKey, useLocationWarning } from "../useLocationWarning";

/**
 * Lies above EXPANDED_FROM, so a sheet resting at its snap position counts as expanded and has the
 * follow button in the column.
 */
export const SHEET_SNAP_POSITION = 0.65;
const EXPANDED_FROM = 0.55; // from here the follow button sits in the column
const HOLD_FULL_ABOVE = 0.85; // a profile drag started above this holds the sheet fully open
/**
 * Added to the header height for the map's bottom padding: a header of 100 px gives 170.
 */
const MAP_PADDING_ABOVE_HEADER = 70;

export interface DetailScreenProps {
  readonly header: ReactNode;
  readonly headerHeight: number;
  readonly viewModel: DetailViewModel;
  /**
   * An entry without onPressed still appears, as a disabled button.
   */
  readonly actionButtons: readonly { readonly text: string; readonly onPressed?: (() => void) | undefined }[];
  readonly shareMenuOptions: readonly PlatformMenuOption[];
  readonly infoMenuOptions: readonly PlatformMenuOption[];
  readonly panelController: KovraBottomSheetController;
  readonly secondFloatingChildBuilder?: (() => ReactNode) | undefined;
  readonly tooltipBuilder: (
    context: VelkBuildContext | undefined,
    location: Location,
    close: () => void,
  ) => ReactNode;
  readonly onLongPress?: ((point: MapPoint) => void) | undefined;
  readonly tooltips: readonly MapTooltipViewModel[];
  readonly onTooltipTap?: ((model: MapTooltipViewModel) => void) | undefined;
  readonly usageType: DetailScreenUsageType;
}

/**
 * Translates the screen's usage into the map's own type. There is no default branch, so a value
 * added to DetailScreenUsageType needs its case here.
 */
function mapUsage(usageType: DetailScreenUsageType): MapUsageType {
  switch (usageType) {
    case DetailScreenUsageType.MyRouteTrip:
      return MapUsageType.MyRouteTripDetail;
    case DetailScreenUsageType.PlanRouteTrip:
      return MapUsageType.PlanRoute;
    case DetailScreenUsageType.NetPathTrip:
      return MapUsageType.NetPathTripDetail;
  }
}

/**
 * The frame of the trip and net-path detail: the route map under a column of buttons, and the sheet of
 * event rows. Only the sheet's crossing of 0.55 and of 0 are React state; every other position change
 * stays in the sheet's own style writes.
 */
export function DetailScreen(props: DetailScreenProps) {
  const { viewModel, panelController } = props;
  const base = useStoreBaseScreen();
  const { trans } = base;
  const navigator = useNavigator();
  const showLocationWarning = useLocationWarning();
  // The initializer function makes the store lookup run once per mount instead of on every render.
  const [store] = useState(() => base.instanceOf(AppStore));
  const [mapController, setMapController] = useState<ZarnMapController | undefined>(undefined);
  const [isSheetExpanded, setSheetExpanded] = useState(false);
  // Starts as true, matching the move to 0 on mount, so the second floating view waits for
  // firstAnimationDone and not for a first onSlide call.
  const [isSheetCollapsed, setSheetCollapsed] = useState(true);
  const [firstAnimationDone, setFirstAnimationDone] = useState(false);
  // A ref and not state: only the scroll callback reads it, so changing it needs no render. It
  // carries the target chosen at the start of a drag over to the updates that follow.
  const lastPanelPosition = useRef(SHEET_SNAP_POSITION);

  useEffect(() => {
    // Cleared on unmount or when the controller changes, so an animation that finishes late can't
    // set state for a screen or controller no longer in use.
    let live = true;
    void panelController.animateTo(0).then(() => {
      if (live) setFirstAnimationDone(true);
    });
    return () => {
      live = false;
    };
  }, [panelController]);

  // May be called for every position during a drag. React skips the update when a boolean keeps
  // its value, so going from 0.56 to 0.64 changes nothing, while passing 0.55 swaps the follow
  // buttons. Collapsed holds at exactly 0: a sheet at 0.01 already hides the second floating view.
  const onSlide = useCallback((position: number) => {
    setSheetExpanded(position >= EXPANDED_FROM);
    setSheetCollapsed(position === 0);
  }, []);

  const followPosition = () => {
    if (mapController === undefined) return;
    // Called in the tap itself: the compass permission must be asked within the user's gesture.
    const following = mapController.followCurrentPosition();
    // The promise is handled here because the tap handler can't await it. An error with a warning
    // key opens the location warning; a CoreException without one ends here without a message.
    void following.catch(async (error: unknown) => {
      const warning = locationWarningKey(error);
      if (warning !== undefined) await showLocationWarning(warning);
      // Anything but our own exceptions was rethrown here, an unhandled rejection: the tap did nothing.
      else if (!(error instanceof CoreException)) await base.showError(error);
    });
  };

  const onAltitudeScroll = useCallback(
    (type: ScrollType) => {
      // Start picks the target and Update moves the sheet there, so the target stays the same for
      // the whole drag. Started at 0.9 the sheet goes to 1.0; started at 0.7, or at exactly 0.85,
      // it goes to 0.65. End needs no action.
      if (type === ScrollType.Start)
        lastPanelPosition.current = panelController.position > HOLD_FULL_ABOVE ? 1.0 : SHEET_SNAP_POSITION;
      else if (type === ScrollType.Update) void panelController.animateTo(lastPanelPosition.current);
    },
    [panelController],
  );

  const events = viewModel.detailEventViewModels;
  // One spacer row before the events and one closing row after them. With 5 events there are 7
  // rows: index 0 is the spacer, 1 to 5 are the events, and 6 is the summary with the action
  // buttons.
  const rowCount = events.length + 2;
  const buildRow = (index: number): ReactNode => {
    if (index === 0) return <div style={{ height: 32 }} />;
    // Shifted by one for the spacer. The closing row's index reads past the end of the array, and
    // that undefined is what leads to the summary below, so the list itself must not hold
    // undefined entries.
    const event = events[index - 1];
    if (event !== undefined) return <DetailEventItem viewModel={event} onScroll={onAltitudeScroll} />;
    return (
      <div data-testid="detail-bottom-items">
        <div style={{ height: 1, background: themeVar("--kovra-divider-color") }} />
        <DetailSummary viewModel={viewModel} />
        {props.actionButtons.map((button, i) => (
          <DetailActionButton key={i} text={button.text} onPressed={button.onPressed} />
        ))}
      </div>
    );
  };

  const locationLabel = trans("a11y_follow_position");
  const map = (
    <KovraRouteMap
      store={store}
      legs={viewModel.motCoordinatesWrapper}
      tooltipBuilder={props.tooltipBuilder}
      onLongPress={props.onLongPress}
      viaTooltips={props.tooltips}
      onTooltipButton={props.onTooltipTap}
      bottomPadding={props.headerHeight + MAP_PADDING_ABOVE_HEADER}
      usage={mapUsage(props.usageType)}
      onMapCreated={setMapController}
    />
  );
  // The follow button exists twice, here and in the floating area, with isSheetExpanded deciding
  // which copy is usable. Both stay mounted so that they can scale in and out, and inert keeps the
  // hidden copy out of reach of taps, keyboard focus and screen readers.
  const actions = [
    <SmallIconButton
      key="settings"
      label={trans("a11y_map_settings")}
      icon={ImageHelper.instance.getImage("settings", 32, 32)}
      onTap={() => void navigator.push("mapSettings")}
    />,
    <DetailMenuButton
      key="share"
      label={trans("a11y_share")}
      icon={ImageHelper.instance.getImage("share", 32, 32)}
      options={props.shareMenuOptions}
    />,
    <DetailMenuButton
      key="info"
      label={trans("a11y_info")}
      icon={ImageHelper.instance.getImage("privacy", 32, 32)}
      options={props.infoMenuOptions}
    />,
    <div key="location" data-testid="column-location" data-shown={isSheetExpanded} inert={!isSheetExpanded}>
      <AnimatedScale shown={isSheetExpanded} duration={250}>
        <SmallIconButton
          label={locationLabel}
          icon={ImageHelper.instance.getImage("location", 32, 32)}
          onTap={followPosition}
        />
      </AnimatedScale>
    </div>,
  ];

  const floating = (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-testid="floating-location"
        data-shown={!isSheetExpanded}
        inert={isSheetExpanded}
        style={{
          alignSelf: "flex-end",
          padding: "0 16px 16px",
          pointerEvents: isSheetExpanded ? "none" : "auto",
        }}
      >
        <AnimatedScale shown={!isSheetExpanded} duration={270}>
          <FloatingButton label={locationLabel} onTap={followPosition}>
            {ImageHelper.instance.getImage("location", 40, 40)}
          </FloatingButton>
        </AnimatedScale>
      </div>
      {props.secondFloatingChildBuilder ? (
        <SecondFloating shown={isSheetCollapsed && firstAnimationDone}>
          {props.secondFloatingChildBuilder()}
        </SecondFloating>
      ) : null}
    </div>
  );

  return (
    <KovraBottomSheet
      snapPosition={SHEET_SNAP_POSITION}
      floating={floating}
      header={props.header}
      headerHeight={props.headerHeight}
      rowCount={rowCount}
      buildRow={buildRow}
      body={<MapDetailScaffold map={map} actions={actions} />}
      onSlide={onSlide}
      controller={panelController}
    />
  );
}

/** The second floating view grows and shrinks vertically from its top edge. */
function SecondFloating({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  // The scale follows the animated value, but taps go by shown, so the view stops reacting as soon
  // as it starts to shrink. At 0 it is hidden altogether, which also takes its controls out of the
  // focus order. "inherit" instead of "visible" keeps it hidden inside a hidden parent.
  return (
    <AutoAnimation
      shown={shown}
      duration={250}
      builder={(value) => (
        <div
          data-testid="second-floating"
          data-shown={shown}
          style={{
            transform: `scaleY(${value})`,
            transformOrigin: "top",
            visibility: value === 0 ? "hidden" : "inherit",
            pointerEvents: shown ? "auto" : "none",
          }}
        >
          {children}
        </div>
      )}
    />
  );
}
