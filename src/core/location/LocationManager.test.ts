/*
 * Drives LocationManager against a scripted geolocation and a permission manager with a fixed
 * answer, so no real device or prompt is involved. Every test builds its own objects through
 * setup, then scripts the platform's answers through the responder, the recorded requests or the
 * active watch. The outcome is read both from what the manager yields and from what reached the
 * fakes: requests, watches, permission checks and log calls. The order of the manager's steps is
 * part of what is tested, as the developer position comes before the checks for a single position
 * but after them for the stream.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { VelkLogger } from "../logging/VelkLogger";
import { PermissionDeniedException } from "../permission/PermissionDeniedException";
import { PermissionNeverAskAgainException } from "../permission/PermissionNeverAskAgainException";
import { PermissionUnknownStatusException } from "../permission/PermissionUnknownStatusException";
import { PluginPermissionManager } from "../permission/PluginPermissionManager";
import { VelkPermissionManager } from "../permission/VelkPermissionManager";
import { VelkPermissionStatus } from "../permission/VelkPermissionStatus";
import { FakeGeolocation, platformPosition } from "../../platform/geolocation/FakeGeolocation";
import { GeolocationErrorCode } from "../../platform/geolocation/GeolocationPlatform";
import { FakePermissions } from "../../platform/permissions/FakePermissions";
import { LocationDisabledException } from "./LocationDisabledException";
import { FRESH_POSITION_TIMEOUT_MS, LocationManager } from "./LocationManager";
import { LocationTimeoutException } from "./LocationTimeoutException";

/**
 * Answers each check with the status given at construction and counts the calls, so a test can
 * tell whether the permission step was reached at all.
 */
class FixedPermissionManager extends VelkPermissionManager {
  asked = 0;
  constructor(private readonly status: VelkPermissionStatus) {
    // The base class needs a plugin manager, but the override below answers without consulting it.
    super(
      new PluginPermissionManager(VelkSharedPreferences.inMemory(), { permissions: new FakePermissions() }),
    );
  }
  override checkAndRequestPermission(): Promise<VelkPermissionStatus> {
    this.asked++;
    return Promise.resolve(this.status);
  }
}

function setup(options: { status?: VelkPermissionStatus; preferences?: Record<string, string> } = {}) {
  const geolocation = new FakeGeolocation();
  const permissions = new FixedPermissionManager(options.status ?? VelkPermissionStatus.granted);
  const preferences = VelkSharedPreferences.inMemory(options.preferences);
  const logger = new VelkLogger(preferences);
  // Replaced by a no-op, so the stream's passing failures can be counted without being logged.
  const logged = vi.spyOn(logger, "logInformation").mockImplementation(() => undefined);
  const manager = new LocationManager(preferences, permissions, { geolocation, logger });
  return { geolocation, permissions, manager, logged };
}

/**
 * Tells the manager's two requests apart: the cached one allows any age (Infinity), the fresh one
 * allows 0.
 */
const isLastKnownRequest = (options: { maximumAge?: number }) => options.maximumAge === Infinity;
const yesterday = Date.now() - 24 * 3600 * 1000;
/**
 * X is the longitude and Y the latitude, so this reads as latitude 48.14, longitude 11.58. The
 * values are strings, the switch included.
 */
const FAKE_ON = { fakeLocation: "true", fakeLocationX: "11.58", fakeLocationY: "48.14" };

afterEach(() => {
  // Runs after a failed test too; a fake clock left in place would stall the later tests that wait
  // on a real setTimeout.
  vi.useRealTimers();
});

describe("LocationManager.canGetCurrentPosition", () => {
  it("fails with LocationDisabledException before asking for the permission when the service is off", async () => {
    const { manager, geolocation, permissions } = setup();
    geolocation.available = false;
    await expect(manager.canGetCurrentPosition()).rejects.toBeInstanceOf(LocationDisabledException);
    // Zero checks show that availability is tested first, so a user whose service is off is not
    // asked for a permission in vain.
    expect(permissions.asked).toBe(0);
  });

  // Granted, denied and permanentlyDenied have their own case in the manager; restricted and
  // limited both land in its default branch.
  it.each<[VelkPermissionStatus, (new () => Error) | undefined]>([
    [VelkPermissionStatus.granted, undefined],
    [VelkPermissionStatus.denied, PermissionDeniedException],
    [VelkPermissionStatus.permanentlyDenied, PermissionNeverAskAgainException],
    [VelkPermissionStatus.restricted, PermissionUnknownStatusException],
    [VelkPermissionStatus.limited, PermissionUnknownStatusException],
  ])("turns the permission %s into its outcome", async (status, error) => {
    const { manager } = setup({ status });
    if (error) await expect(manager.canGetCurrentPosition()).rejects.toBeInstanceOf(error);
    else await expect(manager.canGetCurrentPosition()).resolves.toBe(true);
  });
});

describe("LocationManager.getCurrentPosition", () => {
  it("yields yesterday's last known position at once and asks for no fresh fix", async () => {
    const { manager, geolocation } = setup();
    // Returning undefined leaves a request unanswered, so a fix can only come from the cached
    // request here.
    geolocation.responder = (options) =>
      isLastKnownRequest(options)
        ? platformPosition(48.1, 11.5, { timestamp: yesterday, altitude: 520 })
        : undefined;
    const position = await manager.getCurrentPosition();
    expect(position).toMatchObject({
      latitude: 48.1,
      longitude: 11.5,
      altitude: 520,
      heading: -1,
      isMocked: false,
    });
    // The age limit is -1, which accepts a position before its age is computed, so a day-old fix
    // passes.
    expect(position.timestamp?.getTime()).toBe(yesterday);
    // Comparing the whole list also proves that no second request followed.
    expect(geolocation.requests.map((request) => request.options)).toEqual([
      { enableHighAccuracy: true, maximumAge: Infinity, timeout: 0 },
    ]);
  });

  it("waits for a fresh fix when there is no last known position", async () => {
    const { manager, geolocation } = setup();
    geolocation.responder = (options) =>
      isLastKnownRequest(options)
        ? { code: GeolocationErrorCode.TIMEOUT, message: "no cached fix" }
        : undefined;
    const result = manager.getCurrentPosition();
    // The second request is sent only after the permission check and the failed cached request
    // have settled, so it can't be expected right after the call.
    await vi.waitFor(() => expect(geolocation.requests).toHaveLength(2));
    expect(geolocation.requests[1]?.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    geolocation.requests[1]?.resolve(platformPosition(1, 2));
    await expect(result).resolves.toMatchObject({ latitude: 1, longitude: 2 });
  });

  it("fails with LocationTimeoutException when no fix comes within 30 s, and drops a late one", async () => {
    // Must come before getCurrentPosition, or the 30 s timer would be set on the real clock.
    vi.useFakeTimers();
    const { manager, geolocation } = setup();
    geolocation.responder = (options) =>
      isLastKnownRequest(options) ? { code: GeolocationErrorCode.TIMEOUT, message: "" } : undefined;
    const result = manager.getCurrentPosition();
    // Turning the rejection into a value right away keeps it from counting as unhandled when it
    // happens while the clock is being advanced.
    const outcome = result.then(
      () => "resolved",
      (error: unknown) => error,
    );
    // vi.waitFor would move the fake clock itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(geolocation.requests).toHaveLength(2);
    // Stops at 29,999 ms, one short of the limit; the single millisecond added below then triggers
    // the timeout.
    await vi.advanceTimersByTimeAsync(FRESH_POSITION_TIMEOUT_MS - 1);
    let early: unknown = "pending";
    void outcome.then((value) => (early = value));
    // Gives the callback above a turn to run, so an outcome that had already settled would show up
    // in early.
    await Promise.resolve();
    expect(early).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(LocationTimeoutException);
    // The timer has already marked the request as settled, so the late fix is ignored.
    expect(() => geolocation.requests[1]?.resolve(platformPosition(1, 2))).not.toThrow();
  });

  it.each<[string, number, new () => Error]>([
    ["POSITION_UNAVAILABLE", GeolocationErrorCode.POSITION_UNAVAILABLE, LocationDisabledException],
    ["TIMEOUT", GeolocationErrorCode.TIMEOUT, LocationTimeoutException],
    ["PERMISSION_DENIED", GeolocationErrorCode.PERMISSION_DENIED, PermissionNeverAskAgainException],
  ])("turns a fresh fix's %s into its error", async (_name, code, error) => {
    const { manager, geolocation } = setup();
    // The cached request always times out, so the code under test can only come from the fresh
    // one.
    geolocation.responder = (options) => ({
      code: isLastKnownRequest(options) ? GeolocationErrorCode.TIMEOUT : code,
      message: "",
    });
    await expect(manager.getCurrentPosition()).rejects.toBeInstanceOf(error);
  });

  it("yields the developer position even with the service off", async () => {
    const { manager, geolocation, permissions } = setup({ preferences: FAKE_ON });
    // With the service off a permission check would fail, so a result proves that the developer
    // position is read before it.
    geolocation.available = false;
    const position = await manager.getCurrentPosition();
    expect(position).toMatchObject({
      latitude: 48.14,
      longitude: 11.58,
      accuracy: 1,
      altitude: -1,
      speed: -1,
    });
    expect(position.floor).toBeUndefined();
    expect(permissions.asked).toBe(0);
  });

  it.each([
    ["only a longitude", { fakeLocation: "true", fakeLocationX: "11.58" }],
    ["a latitude that is no number", { ...FAKE_ON, fakeLocationY: "north" }],
    ["the switch off", { ...FAKE_ON, fakeLocation: "false" }],
  ])("goes to the device with %s", async (_name, preferences) => {
    const { manager, geolocation } = setup({ preferences });
    // Makes the device path recognisable: LocationDisabledException can only come from the check
    // that follows an unusable developer position.
    geolocation.available = false;
    await expect(manager.getCurrentPosition()).rejects.toBeInstanceOf(LocationDisabledException);
  });
});

describe("LocationManager.getCurrentPositionStream", () => {
  it("passes on every update until unsubscribed, then stops the watch", async () => {
    const { manager, geolocation } = setup();
    const seen: number[] = [];
    const subscription = manager
      .getCurrentPositionStream()
      .subscribe((position) => seen.push(position.latitude));
    await vi.waitFor(() => expect(geolocation.activeWatches).toHaveLength(1));
    // Kept in a variable because the list is empty after unsubscribing, while the test still emits
    // on this watch.
    const [watch] = geolocation.activeWatches;
    expect(watch?.options).toEqual({ enableHighAccuracy: true });
    watch?.emit(platformPosition(1, 0, { timestamp: yesterday }));
    watch?.emit(platformPosition(2, 0));
    subscription.unsubscribe();
    expect(geolocation.activeWatches).toHaveLength(0);
    // An update arriving after the watch was cleared must not reach the subscriber, so 3 is
    // missing from seen.
    watch?.emit(platformPosition(3, 0));
    expect(seen).toEqual([1, 2]);
  });

  it("logs a passing failure and goes on; a refusal ends the stream with an error", async () => {
    const { manager, geolocation, logged } = setup();
    const seen: number[] = [];
    let failure: unknown;
    manager.getCurrentPositionStream().subscribe({
      next: (position) => seen.push(position.latitude),
      error: (error: unknown) => (failure = error),
    });
    await vi.waitFor(() => expect(geolocation.activeWatches).toHaveLength(1));
    const [watch] = geolocation.activeWatches;
    watch?.fail(GeolocationErrorCode.POSITION_UNAVAILABLE, "no signal");
    watch?.fail(GeolocationErrorCode.TIMEOUT, "slow");
    watch?.emit(platformPosition(4, 0));
    // One log call for each of the two passing failures; the update with latitude 4 still came
    // through after them.
    expect(logged).toHaveBeenCalledTimes(2);
    expect(failure).toBeUndefined();
    // Refusal is the one code that ends the stream; the manager clears the watch before it reports
    // the error.
    watch?.fail(GeolocationErrorCode.PERMISSION_DENIED, "revoked");
    expect(failure).toBeInstanceOf(PermissionNeverAskAgainException);
    expect(seen).toEqual([4]);
    expect(geolocation.activeWatches).toHaveLength(0);
  });

  it("ends with the check's error", async () => {
    const { manager } = setup({ status: VelkPermissionStatus.denied });
    await expect(firstValueFrom(manager.getCurrentPositionStream())).rejects.toBeInstanceOf(
      PermissionDeniedException,
    );
  });

  it("starts no watch for a subscriber that left before the checks were done", async () => {
    const { manager, geolocation, permissions } = setup();
    // Subscribing starts the check at once, but its result arrives later, when the subscriber is
    // already gone.
    manager.getCurrentPositionStream().subscribe().unsubscribe();
    await vi.waitFor(() => expect(permissions.asked).toBe(1));
    // Lets the promise callbacks still pending after the check run, so a watch started by mistake
    // would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(geolocation.watches).toHaveLength(0);
  });

  it("checks first, then emits the developer position once and ends", async () => {
    const { manager, geolocation } = setup({ preferences: FAKE_ON });
    // toArray yields only when the stream completes, so this covers both the single emission and
    // the end.
    const positions = await firstValueFrom(manager.getCurrentPositionStream().pipe(toArray()));
    expect(positions.map((position) => [position.latitude, position.longitude])).toEqual([[48.14, 11.58]]);
    expect(geolocation.watches).toHaveLength(0);

    // Unlike getCurrentPosition, the stream fails here although the developer position is set,
    // because its checks run first.
    geolocation.available = false;
    await expect(firstValueFrom(manager.getCurrentPositionStream())).rejects.toBeInstanceOf(
      LocationDisabledException,
    );
  });

  it("ends without events when the developer position lacks a coordinate", async () => {
    const { manager, geolocation } = setup({ preferences: { fakeLocation: "true", fakeLocationX: "11.58" } });
    // Without toArray, firstValueFrom would reject on a stream that completes empty; with it, the
    // result is an empty list.
    await expect(firstValueFrom(manager.getCurrentPositionStream().pipe(toArray()))).resolves.toEqual([]);
    expect(geolocation.watches).toHaveLength(0);
  });
});
