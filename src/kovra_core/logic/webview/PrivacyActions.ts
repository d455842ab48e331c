import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";
import type { WebviewUsageType } from "./WebviewUsageType";

/** Chooses the page of the web page screen; sent right before its route opens. */
export interface SetPrivacyAction extends DispatchAction {
  readonly type: "SetPrivacyAction";
  readonly usageType: WebviewUsageType;
  /** None keeps the address already stored. */
  readonly url?: string | undefined;
}
export const SetPrivacyAction = actionKind<SetPrivacyAction>("SetPrivacyAction");

/** Opens a pre-filled feedback mail in the mail client. */
export interface GiveFeedbackAction extends DispatchAction {
  readonly type: "GiveFeedbackAction";
}
export const GiveFeedbackAction = constantActionKind<GiveFeedbackAction>("GiveFeedbackAction");

export const PrivacyActions = {
  setPrivacy: (url: string | undefined, usageType: WebviewUsageType): SetPrivacyAction =>
    SetPrivacyAction.create({ url, usageType }),
} as const;
