import { constantActionKind, type DispatchAction } from "../store/DispatchAction";

/** Starts feeding the device position into the store; a second one starts over. */
export interface InitCurrentPositionAction extends DispatchAction {
  readonly type: "InitCurrentPositionAction";
}
export const InitCurrentPositionAction =
  constantActionKind<InitCurrentPositionAction>("InitCurrentPositionAction");
