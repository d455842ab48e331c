import type { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { BrowserGeolocation } from "../../platform/geolocation/BrowserGeolocation";
import {
  GeolocationErrorCode,
  type GeolocationPlatform,
} from "../../platform/geolocation/GeolocationPlatform";
import { BrowserPermissions } from "../../platform/permissions/BrowserPermissions";
import type {
  PermissionsPlatform,
  PlatformPermissionState,
} from "../../platform/permissions/PermissionsPlatform";
import { PermissionManager } from "./PermissionManager";
import { VelkPermissionStatus } from "./VelkPermissionStatus";
import { velkPermissionTypeText, type VelkPermissionType } from "./VelkPermissionType";

/** The platform's permissions that a `VelkPermissionType` can stand for. */
type PlatformPermission = "location" | "unknown";

/** The platform's answers, named as the marker preferences spell them ("PermissionStatus.granted"). */
type PlatformPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/** Written after every answered request with the answer's text appended; nothing reads these back. */
export const ASKED_PERMISSION_PREFERENCE_PREFIX = "asked_permisssion_";

export interface PermissionPlatforms {
  readonly permissions?: PermissionsPlatform;
  readonly geolocation?: GeolocationPlatform;
}

/**
 * Permissions over the browser: the Permissions API tells the state, and a position request is what
 * makes the browser show its prompt. At most one request per permission runs at a time; callers that
 * ask meanwhile share its answer.
 */
export class PluginPermissionManager extends PermissionManager {
  private readonly pendingRequests = new Map<VelkPermissionType, Promise<VelkPermissionStatus>>();
  private readonly permissions: PermissionsPlatform;
  private readonly geolocation: GeolocationPlatform;

  constructor(
    readonly sharedPreferences: VelkSharedPreferences,
    platforms: PermissionPlatforms = {},
  ) {
    super();
    this.permissions = platforms.permissions ?? new BrowserPermissions();
    this.geolocation = platforms.geolocation ?? new BrowserGeolocation();
  }

  /** The current state, without showing anything to the user. */
  async checkPermission(type: VelkPermissionType): Promise<VelkPermissionStatus> {
    if (matchVelkPermissionTypeToPermissionGroup(type) === "unknown") return VelkPermissionStatus.denied;
    // Without the Permissions API the state cannot be read without prompting; it counts as still to ask.
    if (!this.permissions.isAvailable()) return VelkPermissionStatus.denied;
    const status = await this.permissions.query("geolocation");
    return matchPermissionStatusToVelkPermissionStatus(platformStatusOfState(status.state));
  }

  /** Asks the user, or joins the request for the same type that is still running. */
  requestPermission(type: VelkPermissionType): Promise<VelkPermissionStatus> {
    const pending = this.pendingRequests.get(type);
    if (pending) return pending;
    const request: Promise<VelkPermissionStatus> = this.getPermissionRequestFuture(type).finally(() => {
      if (this.pendingRequests.get(type) === request) this.pendingRequests.delete(type);
    });
    this.pendingRequests.set(type, request);
    return request;
  }

  /** Asks the user only when the permission is still to be asked for; any other state is yielded as it is. */
  async checkAndRequestPermission(type: VelkPermissionType): Promise<VelkPermissionStatus> {
    const status = await this.checkPermission(type);
    if (status !== VelkPermissionStatus.denied) return status;
    return this.requestPermission(type);
  }

  private async getPermissionRequestFuture(type: VelkPermissionType): Promise<VelkPermissionStatus> {
    // A platform that gives no answer for the permission counts as a refusal that may be asked again.
    const answer = (await this.askPlatform(matchVelkPermissionTypeToPermissionGroup(type))) ?? "denied";
    const status = matchPermissionStatusToVelkPermissionStatus(answer);
    this.triggerCallbacks(status, type);
    this.sharedPreferences.preferences.setString(
      `${ASKED_PERMISSION_PREFERENCE_PREFIX}PermissionStatus.${answer}`,
      "true",
    );
    return status;
  }

  private async askPlatform(permission: PlatformPermission): Promise<PlatformPermissionStatus | undefined> {
    if (permission === "unknown") return undefined;
    if (!this.permissions.isAvailable()) return this.askByPositionRequest();
    const status = await this.permissions.query("geolocation");
    // The browser shows no prompt for a state that is already decided.
    if (status.state !== "prompt") return platformStatusOfState(status.state);
    await this.showPrompt(status.onChange.bind(status));
    const answered = await this.permissions.query("geolocation");
    return platformStatusOfState(answered.state);
  }

  /**
   * Starts one position request, which makes the browser prompt, and settles at the first sign of an
   * answer: the state's change, or the request's success or failure. It never waits for a real fix.
   */
  private showPrompt(onChange: (listener: () => void) => () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const stopListening = onChange(() => settle());
      function settle(): void {
        if (settled) return;
        settled = true;
        stopListening();
        resolve();
      }
      try {
        this.geolocation.getCurrentPosition(settle, settle, {
          maximumAge: Infinity,
          enableHighAccuracy: true,
        });
      } catch (error) {
        stopListening();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Without the Permissions API only the outcome of a position request tells whether access was given. */
  private askByPositionRequest(): Promise<PlatformPermissionStatus> {
    return new Promise<PlatformPermissionStatus>((resolve, reject) => {
      try {
        this.geolocation.getCurrentPosition(
          () => resolve("granted"),
          // Unavailable or too slow means the browser did let us ask for a position.
          (error) =>
            resolve(error.code === GeolocationErrorCode.PERMISSION_DENIED ? "permanentlyDenied" : "granted"),
          { maximumAge: Infinity, enableHighAccuracy: true },
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

/** The platform permission named like the type (the text after the last "."), else the unknown one. */
function matchVelkPermissionTypeToPermissionGroup(type: VelkPermissionType): PlatformPermission {
  const text = velkPermissionTypeText(type);
  const name = text.slice(text.lastIndexOf(".") + 1);
  return name === "location" ? "location" : "unknown";
}

/**
 * A browser state in the platform's terms: "prompt" may still be asked (denied); "denied" is final,
 * since the browser will not ask again and only the site settings can change it.
 */
function platformStatusOfState(state: PlatformPermissionState): PlatformPermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "prompt":
      return "denied";
    case "denied":
      return "permanentlyDenied";
  }
}

function matchPermissionStatusToVelkPermissionStatus(status: PlatformPermissionStatus): VelkPermissionStatus {
  return VelkPermissionStatus[status];
}
