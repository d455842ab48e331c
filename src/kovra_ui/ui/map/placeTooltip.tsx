import type { ReactNode } from "react";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import type { DevicePlatform } from "../../../platform/device/DeviceDetails";
import type { Location } from "../../../zarn/data/places/Location";
import { SharingFreeFloaterLocation } from "../../../zarn/data/places/SharingFreeFloaterLocation";
import { SharingStationLocation } from "../../../zarn/data/places/SharingStationLocation";
import { LocationTooltip } from "./LocationTooltip";
import { FreeFloaterTooltip, StationTooltip } from "./SharingTooltips";
import { FreeFloaterTooltipModel, StationTooltipModel } from "./TooltipModel";

/** The screen's own button in a callout; none when either part is absent. */
export interface PlaceTooltipButton {
  readonly buttonLabel?: ReactNode;
  readonly onButtonPressed?: (() => void) | undefined;
}

/** The callout of a tapped place: a free-floating vehicle, a sharing station, or any other place. */
export function placeTooltip(
  place: Location,
  options: { readonly trans: TransFunction; readonly platform: DevicePlatform },
  button: PlaceTooltipButton = {},
): ReactNode {
  const { trans, platform } = options;
  if (place instanceof SharingFreeFloaterLocation)
    return <FreeFloaterTooltip model={new FreeFloaterTooltipModel(place, trans, { platform })} {...button} />;
  if (place instanceof SharingStationLocation)
    return <StationTooltip model={new StationTooltipModel(place, { platform })} {...button} />;
  return <LocationTooltip title={place.name} {...button} />;
}
