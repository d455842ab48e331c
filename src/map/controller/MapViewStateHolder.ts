import type { MapViewState } from "./MapViewState";

export type MapViewStateListener = (state: MapViewState) => void;

/**
 * The one observable holder of a map's view state: gestures and animations write it, the painter,
 * the overlays and the layers read it. Listeners hear synchronously of every different object stored.
 */
export class MapViewStateHolder {
  private current: MapViewState;
  private readonly listeners: MapViewStateListener[] = [];

  constructor(initial: MapViewState) {
    this.current = initial;
  }

  get value(): MapViewState {
    return this.current;
  }

  set value(state: MapViewState) {
    if (state === this.current) return;
    this.current = state;
    // A listener may add or remove listeners while it is told; tell those registered now.
    for (const listener of [...this.listeners]) listener(state);
  }

  addListener(listener: MapViewStateListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: MapViewStateListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
