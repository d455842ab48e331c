import { actionKind, type DispatchAction } from "../store/DispatchAction";

/** Starts applying incoming route links to the planned route; a second one starts over. */
export interface InitAppLinksAction extends DispatchAction {
  readonly type: "InitAppLinksAction";
  /** Called afresh for each link about to be applied; the link waits for its promise. */
  readonly waitBeforeApply: () => Promise<unknown>;
  /** Called after a link's places and time have been set. */
  readonly onApplied: () => void;
}
export const InitAppLinksAction = actionKind<InitAppLinksAction>("InitAppLinksAction");

/** The application-wide actions the home view dispatches. */
export const KovraActions = {
  initAppLinks(waitBeforeApply: () => Promise<unknown>, onApplied: () => void): InitAppLinksAction {
    return InitAppLinksAction.create({ waitBeforeApply, onApplied });
  },
} as const;
