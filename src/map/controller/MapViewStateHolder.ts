import { ListenerList } from "../../platform/utils/ListenerList";
import type { MapViewState } from "./MapViewState";

export type MapViewStateListener = (state: MapViewState) => void;

/**
 * The one observable holder of a map's view state: gestures and animations write it, the painter,
 * the overlays and the layers read it. Listeners hear synchronously of every different object stored.
 */
export class MapViewStateHolder {
  private current: MapViewState;
  private readonly listeners = new ListenerList<MapViewStateListener>();

  constructor(initial: MapViewState) {
    this.current = initial;
  }

  get value(): MapViewState {
    return this.current;
  }

  set value(state: MapViewState) {
    if (state === this.current) return;
    this.current = state;
    this.listeners.notify((listener) => listener(state));
  }

  addListener(listener: MapViewStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: MapViewStateListener): void {
    this.listeners.remove(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
