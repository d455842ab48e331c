import type { MapDrawingBackend } from "../map_tiles/MapDrawingBackend";

// Base-map configurations, and so their backends, are shared by every map on screen (mounted tabs,
// pushed detail maps). A backend's single onTileLoaded slot would redraw only the map that set it
// last, so each backend gets one dispatcher over the redraws of all maps that show it.
const redraws = new WeakMap<MapDrawingBackend, Set<() => void>>();

export function addBackendRedraw(backend: MapDrawingBackend, redraw: () => void): void {
  let set = redraws.get(backend);
  if (set === undefined) {
    const callbacks = new Set<() => void>();
    set = callbacks;
    redraws.set(backend, callbacks);
    backend.onTileLoaded = () => {
      for (const callback of [...callbacks]) callback();
    };
  }
  set.add(redraw);
}

export function removeBackendRedraw(backend: MapDrawingBackend, redraw: () => void): void {
  redraws.get(backend)?.delete(redraw);
}
