import { ListenerList } from "../../platform/utils/ListenerList";
import type { ViewportListener, ViewportState } from "./ViewportListener";

/**
 * Passes view states on to the viewport listeners, but only those whose viewport, zoom level or
 * rotation differ from the last one passed on: redraw requests and switches of base map that leave
 * the viewport as it was reach no listener.
 */
export class MapViewPortHelper<S extends ViewportState = ViewportState> {
  private readonly listeners = new ListenerList<ViewportListener<S>>();
  private last: S | undefined;

  get lastState(): S | undefined {
    return this.last;
  }

  handleViewPortChanged(state: S): void {
    const last = this.last;
    if (
      last !== undefined &&
      last.viewport.equals(state.viewport) &&
      last.zoomLevel === state.zoomLevel &&
      last.rotation === state.rotation
    ) {
      return;
    }
    this.listeners.notify((listener) => listener.onViewportChanged(state));
    this.last = state;
  }

  /** A listener added after the first state hears of the last one at once. */
  addViewportListener(listener: ViewportListener<S>): void {
    if (this.listeners.has(listener)) return;
    if (this.last !== undefined) listener.onViewportChanged(this.last);
    this.listeners.add(listener);
  }

  removeViewportListener(listener: ViewportListener<S>): void {
    this.listeners.remove(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
