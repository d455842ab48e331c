import type { FrameScheduler } from "../animation/FrameScheduler";
import type { MapViewStateHolder } from "../controller/MapViewStateHolder";
import type { MapGestureHandler } from "../gesture/MapGestureHandler";

/**
 * What the map view shows. A value rather than a stream error, so that a retry after a failure can
 * still deliver the ready map.
 */
export type MapLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "ready";
      readonly gestureHandler: MapGestureHandler;
      readonly notifier: MapViewStateHolder;
      /** Shared by the animations, the tile painter and the layer view: one frame shows one state. */
      readonly scheduler: FrameScheduler;
    };

export const MapLoadState = {
  loading: { kind: "loading" } as MapLoadState,
  failed: { kind: "failed" } as MapLoadState,
};
