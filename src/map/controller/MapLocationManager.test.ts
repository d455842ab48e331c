/*
 * Checks what a MapLocationManager tells its listeners, and which of its two streams are open, as
 * positions, readings, errors and permissions change. A recording listener is registered before
 * anything opens; the cases then call init or refresh and send values through the fixture. The
 * order matters, because a refresh that has to open a stream tells nobody itself, while one that
 * finds both open repeats the known position.
 */
import { describe, expect, it } from "vitest";
import { PermissionDeniedException } from "../../core/permission/PermissionDeniedException";
import { VelkPermissionStatus } from "../../core/permission/VelkPermissionStatus";
import { GeolocationErrorCode } from "../../platform/geolocation/GeolocationPlatform";
import type { CurrentPositionParameter } from "./CurrentPositionParameter";
import type { MapLocationListener, MapLocationUpdate } from "./MapLocationListener";
import { locationFixture, settle } from "./fixtures/locationFixture";

/**
 * Copies the values out during the call, because the manager keeps changing its one parameter
 * object; stored references would all show the latest state.
 */
class Recorder implements MapLocationListener {
  readonly calls: { update: MapLocationUpdate; latitude: number | undefined; heading: number | undefined }[] =
    [];
  onPositionUpdate(parameter: CurrentPositionParameter, update: MapLocationUpdate): void {
    this.calls.push({ update, latitude: parameter.position?.latitude, heading: parameter.heading });
  }
}

function setup() {
  const fixture = locationFixture();
  const listener = new Recorder();
  // The promise can be dropped: addListener registers before its first await, so the listener is
  // in place when setup returns.
  void fixture.manager.addListener(listener);
  return { ...fixture, listener };
}

describe("map location manager", () => {
  it("keeps a compass reading that comes before the first position and delivers both with it", async () => {
    const { manager, compass, listener, emit } = setup();
    await manager.init();
    await settle();
    // The reading is stored, but a heading is not passed on while the position is undefined.
    compass.emit(90);
    expect(manager.parameter.heading).toBe(90);
    expect(listener.calls).toEqual([]);
    emit(48.2);
    expect(listener.calls).toEqual([{ update: "position", latitude: 48.2, heading: 90 }]);
  });

  it("passes compass readings that turned at least one degree around the circle", async () => {
    const { manager, compass, listener, emit } = setup();
    await manager.init();
    await settle();
    emit(48.2);
    // 359.5 is half a degree from 359 and is dropped without being stored; 0 is one degree from
    // 359 across north and passes. 0.4 is dropped against 0, and 3 passes. Losing the heading is
    // told once, and the next 3 passes because there is nothing to compare it with.
    for (const heading of [359, 359.5, 0, 0.4, 3, undefined, undefined, 3]) compass.emit(heading);
    expect(listener.calls.slice(1).map((c) => [c.update, c.heading])).toEqual([
      ["heading", 359],
      ["heading", 0],
      ["heading", 3],
      ["heading", undefined],
      ["heading", 3],
    ]);
  });

  it("reopens closed streams on refresh without telling anyone, then tells everyone on the next", async () => {
    const { manager, geolocation, compass, listener, emit } = setup();
    const second = new Recorder();
    void manager.addListener(second);
    await manager.init();
    await settle();
    emit(48.2);
    await manager.unregisterFromStreams();
    expect([manager.isPositionStreamOpen, manager.isCompassStreamOpen, compass.watcherCount]).toEqual([
      false,
      false,
      0,
    ]);
    expect(geolocation.activeWatches).toHaveLength(0);

    // Finding the streams closed, refresh opens them and returns before notifying, so the count
    // stays at the one call made before the closing.
    await manager.refresh();
    await settle();
    expect([manager.isPositionStreamOpen, manager.isCompassStreamOpen]).toEqual([true, true]);
    expect(geolocation.activeWatches).toHaveLength(1);
    expect(listener.calls).toHaveLength(1);

    // The locate button relies on this: an unchanged position is still a position update.
    await manager.refresh();
    expect(listener.calls.map((c) => [c.update, c.latitude])).toEqual([
      ["position", 48.2],
      ["position", 48.2],
    ]);
    expect(second.calls).toHaveLength(2);
  });

  it("fetches a position on refresh when the open streams have not sent one yet", async () => {
    const { manager, listener } = setup();
    await manager.init();
    await settle();
    await manager.refresh();
    expect(listener.calls).toEqual([{ update: "position", latitude: 48.1, heading: undefined }]);
  });

  it("forgets a position stream that ended, so that the next refresh opens it again", async () => {
    const { manager, geolocation } = setup();
    await manager.init();
    await settle();
    geolocation.activeWatches[0]!.fail(GeolocationErrorCode.PERMISSION_DENIED);
    expect(manager.isPositionStreamOpen).toBe(false);
    expect(manager.isCompassStreamOpen).toBe(true);
    // With one stream missing, refresh calls both open methods; the compass one returns at once
    // because its subscription is still held.
    await manager.refresh();
    await settle();
    expect(manager.isPositionStreamOpen).toBe(true);
    expect(geolocation.activeWatches).toHaveLength(1);
  });

  it("opens nothing without permission and says why on refresh", async () => {
    const { manager, permissions, compass } = setup();
    permissions.status = VelkPermissionStatus.denied;
    // init swallows the refusal that refresh lets through to its caller.
    await expect(manager.init()).resolves.toBeUndefined();
    expect([manager.isPositionStreamOpen, compass.watcherCount]).toEqual([false, 0]);
    await expect(manager.refresh()).rejects.toBeInstanceOf(PermissionDeniedException);
    permissions.status = VelkPermissionStatus.granted;
    await manager.refresh();
    expect(manager.isPositionStreamOpen).toBe(true);
  });

  it("hands the current position only to a listener added with emitCurrentPosition", async () => {
    const { manager, listener } = setup();
    const added = new Recorder();
    // The new listener is called directly, not through the list, so the one registered earlier
    // hears nothing.
    await manager.addListener(added, { emitCurrentPosition: true });
    expect(added.calls).toEqual([{ update: "position", latitude: 48.1, heading: undefined }]);
    expect(listener.calls).toEqual([]);
    expect(manager.listenerCount).toBe(2);
  });

  it("asks for the compass synchronously and reopens it once granted", async () => {
    const { manager, compass } = setup();
    await manager.init();
    manager.requestCompassPermission();
    // Read before anything is awaited, so a request put off to a later microtask would fail here.
    expect(compass.permissionRequests).toBe(1);
    await settle();
    // One watcher, not two: the old subscription is closed before the new one opens.
    expect([manager.isCompassStreamOpen, compass.watcherCount]).toEqual([true, 1]);
  });
});
