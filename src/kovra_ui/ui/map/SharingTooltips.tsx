/*
 * Renders the callouts of sharing places from ready-made models. Each callout reads texts, counts
 * and links off its model, adds translated labels, and hands the two links with the caller's
 * optional button to one shared button block. The models signal missing data with an empty string,
 * and the optional rows and buttons here are left out on that signal. A tap on a booking button
 * goes straight to the browser launcher, with no state kept in between.
 */
import type { ReactNode } from "react";
import { ImageHelper } from "../../../core/images/ImageHelper";
import { useTrans } from "../../../core/localization/useTrans";
import { UrlLauncher } from "../../../core/utils/UrlLauncher";
import { VelkDI } from "../../../core/injection/VelkDI";
import { MapTooltip } from "./MapTooltip";
import { CheckLocationButton, RoundedButton } from "./RoundedButton";
import type { FreeFloaterTooltipModel, StationTooltipModel } from "./TooltipModel";
import { body14, body16, column, gap, muted, STREET_ICON_COLOR } from "./tooltipStyles";

interface ButtonProps {
  readonly onButtonPressed?: (() => void) | undefined;
  readonly buttonLabel?: ReactNode;
}

// Called within the tap itself: a phone browser opens a new tab only then. The launcher refuses
// script and other unsafe schemes, so a server's link cannot run anything here.
function open(url: string): void {
  // The result is dropped on purpose with void: nothing here waits for the launch or reports how
  // it ended.
  void VelkDI.instance.get(UrlLauncher).launchBrowser(url);
}

function StreetRow({ address }: { readonly address: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {ImageHelper.instance.getImage("map_poi", 24, 24, { color: STREET_ICON_COLOR })}
      <div style={gap(4)} />
      <p style={{ ...muted, marginTop: 2, marginLeft: 4 }}>{address}</p>
    </div>
  );
}

function Buttons({
  onButtonPressed,
  buttonLabel,
  deepLink,
  officialUri,
}: ButtonProps & { readonly deepLink: string; readonly officialUri: string }) {
  // Each button has its own condition, so a callout shows between none and three. With both links
  // set, two booking buttons with the same text appear, the deep link's above the official page's.
  return (
    <>
      {buttonLabel !== undefined && onButtonPressed !== undefined ? (
        <RoundedButton onPressed={onButtonPressed} label={buttonLabel} />
      ) : null}
      {deepLink !== "" ? <CheckLocationButton onPressed={() => open(deepLink)} /> : null}
      {officialUri !== "" ? <CheckLocationButton onPressed={() => open(officialUri)} /> : null}
    </>
  );
}

/** A sharing station: operator, name, free vehicles by kind, street, booking buttons. */
export function StationTooltip({ model, ...buttons }: ButtonProps & { readonly model: StationTooltipModel }) {
  const trans = useTrans();
  // Spreading the map keeps its insertion order, so the rows follow the order the model built. The
  // key does double duty as React key and translation key.
  const lines = [...model.availableVehiclesMap];
  return (
    <MapTooltip>
      <div style={column} data-station-tooltip="">
        <p style={body16}>{`${model.title} ${trans("station")}`}</p>
        <p style={muted}>{model.location.name}</p>
        <div style={gap(12)} />
        {lines.map(([key, count]) => (
          <div key={key}>
            <p style={body14} data-availability={key}>{`${trans(key)}: ${count}`}</p>
            <div style={gap(4)} />
          </div>
        ))}
        <div style={gap(12)} />
        <StreetRow address={model.address} />
        <div style={gap(12)} />
        <Buttons {...buttons} deepLink={model.deepLink} officialUri={model.sharerOfficialUri} />
      </div>
    </MapTooltip>
  );
}

/** A free-floating vehicle: operator, name, fuel, kind, street, booking buttons. */
export function FreeFloaterTooltip({
  model,
  ...buttons
}: ButtonProps & { readonly model: FreeFloaterTooltipModel }) {
  const trans = useTrans();
  // An empty text drops the row together with its gap. A level of 0 still shows, because the model
  // blanks only negative levels.
  const fuel = model.isMotorizedVehicle ? model.fuelLevel : "";
  return (
    <MapTooltip>
      <div style={column} data-free-floater-tooltip="">
        <p style={body16}>{model.title}</p>
        <p style={muted}>{model.name}</p>
        <div style={gap(12)} />
        {fuel !== "" ? (
          <>
            <p style={body14} data-fuel-level="">
              {fuel}
            </p>
            <div style={gap(4)} />
          </>
        ) : null}
        <p style={body14}>{`${trans("vehicle_type")}: ${model.type}`}</p>
        <div style={gap(12)} />
        <StreetRow address={model.address} />
        <div style={gap(12)} />
        <Buttons {...buttons} deepLink={model.deepLink} officialUri={model.sharerOfficialUri} />
      </div>
    </MapTooltip>
  );
}
