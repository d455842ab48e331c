import type { ReactNode } from "react";
import { cubicCurve, type Curve } from "../../../core/content/animation/Curves";
import type { RouteSettings } from "./KovraRoutes";

export const SLIDE_TRANSITION_MS = 300;

/** The page's entry curve (it comes in fast and settles) and its exit curve, as the platform slides pages. */
export const slideCurves: { readonly push: Curve; readonly pop: Curve } = {
  push: cubicCurve(0.33, 1, 0.68, 1),
  pop: cubicCurve(0.32, 0, 0.67, 0),
};

/** The same curves for the compositor: the page slides by `transform` only. */
export const SLIDE_PUSH_EASING = "cubic-bezier(0.33, 1, 0.68, 1)";
export const SLIDE_POP_EASING = "cubic-bezier(0.32, 0, 0.67, 0)";

/**
 * A page that slides in from the right and out again. It keeps its state while covered; the page
 * beneath stays still during both slides (`canTransitionTo` of another slide route is false).
 */
export class SlidePageRoute {
  readonly settings: RouteSettings;
  readonly transitionDuration: number;
  private readonly builder: (settings: RouteSettings) => ReactNode;

  constructor(options: {
    settings: RouteSettings;
    builder: (settings: RouteSettings) => ReactNode;
    transitionDuration?: number;
  }) {
    this.settings = options.settings;
    this.builder = options.builder;
    this.transitionDuration = options.transitionDuration ?? SLIDE_TRANSITION_MS;
  }

  buildPage(): ReactNode {
    return this.builder(this.settings);
  }

  /** The page's horizontal offset as a share of its width at animation progress t (0 off screen). */
  offsetAt(t: number, popping: boolean): number {
    return 1 - (popping ? slideCurves.pop(t) : slideCurves.push(t));
  }

  canTransitionTo(next: unknown): boolean {
    return !(next instanceof SlidePageRoute);
  }

  canTransitionFrom(_previous: unknown): boolean {
    return true;
  }
}
