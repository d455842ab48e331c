/*
 * Exercises the permission manager against a fake browser state and a fake geolocation, with
 * preferences in memory. A check reports a status without prompting; a request prompts by asking
 * for a position and settles when the state changes or when the position request answers. Tests
 * play the browser's part by changing the state or setting a responder, then look at the status
 * returned, the callbacks told, the markers in the preferences and the number of position
 * requests.
 */
import { describe, expect, it } from "vitest";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { FakeGeolocation, platformPosition } from "../../platform/geolocation/FakeGeolocation";
import { GeolocationErrorCode } from "../../platform/geolocation/GeolocationPlatform";
import { FakePermissions } from "../../platform/permissions/FakePermissions";
import type { PlatformPermissionState } from "../../platform/permissions/PermissionsPlatform";
import type { PermissionManagerCallbacks } from "./PermissionManagerCallbacks";
import { PluginPermissionManager } from "./PluginPermissionManager";
import { VelkPermissionManager } from "./VelkPermissionManager";
import { VelkPermissionStatus, type VelkPermissionStatus as Status } from "./VelkPermissionStatus";
import { VelkPermissionType, type VelkPermissionType as Type } from "./VelkPermissionType";

const location = VelkPermissionType.location;

/**
 * Each call builds its own fakes and preferences, so counts and markers do not carry over between
 * tests. The recorder added here is the first callback in the list.
 */
function setup(state: PlatformPermissionState = "prompt") {
  const preferences = VelkSharedPreferences.inMemory();
  const permissions = new FakePermissions(state);
  const geolocation = new FakeGeolocation();
  const manager = new PluginPermissionManager(preferences, { permissions, geolocation });
  const calls: [Type, Status][] = [];
  manager.addCallback({ onPermissionChanged: (type, status) => calls.push([type, status]) });
  return { preferences, permissions, geolocation, manager, calls };
}

/**
 * The prefix has to equal the stored one letter for letter; any other spelling would match nothing
 * and give an empty object.
 */
const markers = (preferences: VelkSharedPreferences) =>
  Object.fromEntries(
    preferences.preferences
      .keys()
      .filter((key) => key.startsWith("asked_permisssion_"))
      .map((key) => [key, preferences.preferences.getString(key)]),
  );

describe("PluginPermissionManager", () => {
  // A state of prompt maps to denied, which here means that asking is still possible; the
  // browser's own denied maps to permanentlyDenied.
  it.each<[PlatformPermissionState, Status]>([
    ["granted", VelkPermissionStatus.granted],
    ["prompt", VelkPermissionStatus.denied],
    ["denied", VelkPermissionStatus.permanentlyDenied],
  ])("checks the browser state %s as %s without prompting", async (state, status) => {
    const { manager, geolocation } = setup(state);
    await expect(manager.checkPermission(location)).resolves.toBe(status);
    expect(geolocation.requests).toHaveLength(0);
  });

  it("asks on first use; the user grants it", async () => {
    const { manager, permissions, geolocation, preferences, calls } = setup("prompt");
    // Kept as a promise, because the answer comes only when the test changes the state below.
    const answer = manager.checkAndRequestPermission(location);
    // The prompt comes from one position request that accepts any cached fix.
    await expect.poll(() => geolocation.requests.length).toBe(1);
    expect(geolocation.requests[0]?.options).toMatchObject({
      maximumAge: Infinity,
      enableHighAccuracy: true,
    });
    permissions.setState("granted");

    await expect(answer).resolves.toBe(VelkPermissionStatus.granted);
    expect(calls).toEqual([[location, VelkPermissionStatus.granted]]);
    expect(markers(preferences)).toEqual({ "asked_permisssion_PermissionStatus.granted": "true" });
    // The request has to take its state listener off once settled, or each request would leave one
    // behind.
    expect(permissions.listenerCount).toBe(0);
  });

  it("counts a dismissed prompt as still to ask", async () => {
    const { manager, geolocation, preferences } = setup("prompt");
    // The state stays at prompt while the position request reports a refusal; the result follows
    // the state and is denied, not permanentlyDenied.
    geolocation.responder = () => ({ code: GeolocationErrorCode.PERMISSION_DENIED, message: "dismissed" });
    await expect(manager.requestPermission(location)).resolves.toBe(VelkPermissionStatus.denied);
    expect(markers(preferences)).toEqual({ "asked_permisssion_PermissionStatus.denied": "true" });
  });

  it("settles at the request's own answer when no change is reported", async () => {
    const { manager, geolocation, permissions } = setup("prompt");
    // No change is announced, so the position returned is what settles the request.
    geolocation.responder = () => {
      // Some browsers report the new state only by answering the request.
      permissions.setStateSilently("granted");
      return platformPosition(48.1, 11.5);
    };
    await expect(manager.requestPermission(location)).resolves.toBe(VelkPermissionStatus.granted);
  });

  it("shares one request between callers who ask while it runs", async () => {
    const { manager, permissions, geolocation, calls } = setup("prompt");
    const first = manager.requestPermission(location);
    const second = manager.requestPermission(location);
    // Identity matters: the second call must hand back the running promise itself, which an async
    // wrapper would replace with a new one.
    expect(second).toBe(first);
    await expect.poll(() => geolocation.requests.length).toBe(1);
    permissions.setState("denied");
    await expect(Promise.all([first, second])).resolves.toEqual([
      VelkPermissionStatus.permanentlyDenied,
      VelkPermissionStatus.permanentlyDenied,
    ]);
    expect(geolocation.requests).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it("yields a permanent refusal without showing anything", async () => {
    const { manager, geolocation, calls } = setup("denied");
    await expect(manager.checkAndRequestPermission(location)).resolves.toBe(
      VelkPermissionStatus.permanentlyDenied,
    );
    // Already refused for good, so no prompt is tried and, with no new answer, no callback is
    // told.
    expect(geolocation.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it("passes a platform failure to every caller and asks anew on the next request", async () => {
    const { manager, permissions, geolocation } = setup("prompt");
    const failure = new Error("permission service gone");
    permissions.failure = failure;
    const first = manager.requestPermission(location);
    const second = manager.requestPermission(location);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);

    // The failed promise must have been let go by now, or the third request would get the old
    // rejection again.
    permissions.failure = undefined;
    geolocation.responder = () => {
      permissions.setState("granted");
      return undefined;
    };
    await expect(manager.requestPermission(location)).resolves.toBe(VelkPermissionStatus.granted);
    expect(geolocation.requests).toHaveLength(1);
  });

  describe("without the Permissions API", () => {
    it("checks as still to ask, without prompting", async () => {
      // The fake holds granted, so an answer of denied shows that this state was not used.
      const { manager, permissions, geolocation } = setup("granted");
      permissions.available = false;
      await expect(manager.checkPermission(location)).resolves.toBe(VelkPermissionStatus.denied);
      expect(geolocation.requests).toHaveLength(0);
    });

    // Without a state to read, the position request's outcome decides. A missing position or a
    // time-out still counts as granted; only PERMISSION_DENIED is a refusal, and it gives
    // permanentlyDenied here, whereas with a readable prompt state the same code gives denied.
    it.each<[string, () => ReturnType<NonNullable<FakeGeolocation["responder"]>>, Status]>([
      ["a position", () => platformPosition(1, 2), VelkPermissionStatus.granted],
      [
        "no position available",
        () => ({ code: GeolocationErrorCode.POSITION_UNAVAILABLE, message: "" }),
        "granted",
      ],
      ["a time-out", () => ({ code: GeolocationErrorCode.TIMEOUT, message: "" }), "granted"],
      [
        "a refusal",
        () => ({ code: GeolocationErrorCode.PERMISSION_DENIED, message: "" }),
        "permanentlyDenied",
      ],
    ])("maps %s from the position request", async (_name, answer, status) => {
      const { manager, permissions, geolocation, preferences } = setup();
      permissions.available = false;
      geolocation.responder = answer;
      await expect(manager.checkAndRequestPermission(location)).resolves.toBe(status);
      expect(markers(preferences)).toEqual({ [`asked_permisssion_PermissionStatus.${status}`]: "true" });
    });
  });

  it("tells the callbacks registered when a call starts, even when one changes the list", () => {
    const { manager } = setup();
    const told: string[] = [];
    const late: PermissionManagerCallbacks = { onPermissionChanged: () => told.push("late") };
    const selfRemoving: PermissionManagerCallbacks = {
      onPermissionChanged: () => {
        told.push("first");
        // With the recorder from the set-up at index 0, removing index 1 moves second into its
        // place, and late then lands at index 2. A walk over the live list would go on at index 2,
        // skipping second and telling late; the copy still tells first, then second.
        manager.removeCallback(selfRemoving);
        manager.addCallback(late);
      },
    };
    manager.addCallback(selfRemoving);
    manager.addCallback({ onPermissionChanged: () => told.push("second") });

    manager.triggerCallbacks(VelkPermissionStatus.granted);
    expect(told).toEqual(["first", "second"]);
    told.length = 0;
    manager.triggerCallbacks(VelkPermissionStatus.granted);
    // The changes show from the next call on: the self-removing callback is gone, and late, added
    // last, comes last.
    expect(told).toEqual(["second", "late"]);
  });

  it("is reached through the facade for the location permission", async () => {
    const { manager } = setup("granted");
    // No type is passed here, unlike in the direct calls above.
    await expect(new VelkPermissionManager(manager).checkAndRequestPermission()).resolves.toBe("granted");
  });
});
