import type { DevicePosition } from "../../../core/location/DevicePosition";
import { actionKind, constantActionKind, type DispatchAction } from "./DispatchAction";

/** The device position moved far enough to be worth keeping. */
export interface UpdateCurrentPositionAction extends DispatchAction {
  readonly type: "UpdateCurrentPositionAction";
  readonly position: DevicePosition;
}
export const UpdateCurrentPositionAction = actionKind<UpdateCurrentPositionAction>(
  "UpdateCurrentPositionAction",
);

/** Sent after the trip is reset on the way back from the trip overview: every view reads fresh slices. */
export interface UpdateCurrentAppLinkPayload extends DispatchAction {
  readonly type: "UpdateCurrentAppLinkPayload";
}
export const UpdateCurrentAppLinkPayload = constantActionKind<UpdateCurrentAppLinkPayload>(
  "UpdateCurrentAppLinkPayload",
);
