import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { VelkBuildContext } from "../../../../core/localization/VelkBuildContext";
import {
  ClearViaTooltipAction,
  ToggleSaveCurrentTripAction,
  TripDetailActions,
} from "../../../../kovra_core/logic/trip_detail/TripDetailActions";
import { TripDetailViewModelFactory } from "../../../../kovra_core/logic/view_model/DetailViewModel";
import type { MapTooltipViewModel } from "../../../../kovra_core/logic/view_model/MapTooltipViewModel";
import type { TripItemViewModel } from "../../../../kovra_core/logic/view_model/TripItemViewModel";
import type { MapPoint } from "../../../../map/models/MapPoint";
import type { Location } from "../../../../zarn/data/places/Location";
import { PlatformMenuOption } from "../../common_controls/PlatformMenuOption";
import { KovraBottomSheetController } from "../../common_controls/scaffold/KovraBottomSheetController";
import { TripItemRow } from "../../common_controls/TripItemRow";
import { useNavigator, useRootNavigator } from "../../routing/NavigatorView";
import { shareAppLink, shareGpxFile } from "../../share/shareSheet";
import { DetailScreen } from "../detail/DetailScreen";
import { DetailScreenUsageType } from "../detail/DetailScreenUsageType";
import { infoMenuOptions } from "../infoMenuOptions";
import { KeyExtension } from "../KeyExtension";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useTargetPlatform } from "../TargetPlatformExtension";
import { useStoreViewModel } from "../useStoreViewModel";
import { AddViaResult } from "./AddViaResult";
import { placeTooltip } from "../../map/placeTooltip";

// The trip detail always exports under this name, whatever the trip.
const GPX_FILE_NAME = "export.gpx";

export interface TripDetailScreenProps {
  readonly tripItemViewModel: TripItemViewModel;
  readonly usageType: DetailScreenUsageType;
}

/**
 * One trip in detail, with saving, GPX and route-link sharing, and a via chosen on the map, which the
 * page pops with for its opener to plan again.
 */
export function TripDetailScreen({ tripItemViewModel, usageType }: TripDetailScreenProps) {
  const { dispatch, trans } = useStoreBaseScreen();
  const navigator = useNavigator();
  const root = useRootNavigator();
  const platform = useTargetPlatform();
  const [panelController] = useState(() => new KovraBottomSheetController());
  const headerRef = useRef<HTMLElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  const { viewModel, isDownloaded } = useStoreViewModel(
    TripDetailViewModelFactory,
    (state) => [state.tripDetailState] as const,
    (factory, _state, [detail], item: TripItemViewModel) => ({
      viewModel: factory.create(detail, item),
      isDownloaded: detail.isDownloaded,
    }),
    [tripItemViewModel] as const,
  );

  // Measured before the first paint and again whenever the row's height changes (a wrap, a font).
  useLayoutEffect(() => {
    const measure = () => setHeaderHeight(KeyExtension.height(headerRef, () => 0));
    measure();
    const element = headerRef.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => dispatch(TripDetailActions.setPanelPosition()), [dispatch]);

  const save = {
    text: trans(isDownloaded ? "trip_detail_route_already_saved" : "trip_detail_save_route"),
    onPressed: isDownloaded ? undefined : () => dispatch(ToggleSaveCurrentTripAction.instance),
  };
  // The GPX text comes back within the dispatch, so the share sheet still has the tap's activation.
  const gpx = {
    text: trans("trip_detail_download_track"),
    onPressed: () => dispatch(TripDetailActions.createGpxTrack((text) => shareGpxFile(GPX_FILE_NAME, text))),
  };
  // A saved trip has no request generator to make a link of: the entry is shown disabled.
  const link = new PlatformMenuOption(
    trans("trip_detail_share"),
    usageType === DetailScreenUsageType.MyRouteTrip
      ? undefined
      : () => dispatch(TripDetailActions.createAppLink((text) => shareAppLink(text))),
  );

  const onLongPress = (point: MapPoint) => {
    dispatch(ClearViaTooltipAction.instance);
    dispatch(TripDetailActions.loadViaTooltipInfo(point));
  };

  // While the place is looked up, or when none was found, the callout has nothing to add.
  const onTooltipTap = (model: MapTooltipViewModel) => {
    if (model.source === undefined) return;
    navigator.pop(new AddViaResult(model.source));
  };

  const tooltipBuilder = (
    _context: VelkBuildContext | undefined,
    place: Location,
    close: () => void,
  ): ReactNode => {
    const buttons =
      usageType === DetailScreenUsageType.PlanRouteTrip
        ? {
            buttonLabel: trans("map_add_via"),
            onButtonPressed: () => {
              close();
              navigator.pop(new AddViaResult(place));
            },
          }
        : {};
    return placeTooltip(place, { trans, platform }, buttons);
  };

  const via = viewModel.viaToolTipViewModel;
  return (
    <DetailScreen
      header={<TripItemRow ref={headerRef} viewModel={viewModel.tripItemViewModel} />}
      headerHeight={headerHeight}
      viewModel={viewModel}
      actionButtons={[save, gpx]}
      shareMenuOptions={[
        new PlatformMenuOption(save.text, save.onPressed),
        new PlatformMenuOption(gpx.text, gpx.onPressed),
        link,
      ]}
      infoMenuOptions={infoMenuOptions(trans, dispatch, root)}
      panelController={panelController}
      tooltipBuilder={tooltipBuilder}
      tooltips={via === undefined ? [] : [via]}
      onLongPress={onLongPress}
      onTooltipTap={onTooltipTap}
      usageType={usageType}
    />
  );
}
