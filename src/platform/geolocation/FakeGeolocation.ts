/*
 * Stands in for the location service so that a test decides when and how a request ends.
 * getCurrentPosition records its call and lets the responder, if one is set, answer at once;
 * watchPosition records a watch that the test drives through emit and fail. Entries stay in their
 * lists after being settled or cleared, so they can still be inspected.
 */
import {
  GeolocationErrorCode,
  type GeolocationPlatform,
  type PlatformPosition,
  type PlatformPositionError,
  type PlatformPositionOptions,
} from "./GeolocationPlatform";

/** One call of `getCurrentPosition` that the test answers when it likes. */
export interface PendingPositionRequest {
  readonly options: PlatformPositionOptions;
  resolve(position: PlatformPosition): void;
  reject(code: number, message?: string): void;
}

/**
 * A watch started by watchPosition; emit and fail reach its callbacks only while active is true,
 * and do nothing afterwards.
 */
export interface FakeWatch {
  readonly id: number;
  readonly options: PlatformPositionOptions;
  active: boolean;
  emit(position: PlatformPosition): void;
  fail(code: number, message?: string): void;
}

/** A position fix for tests; only latitude and longitude are required. */
export function platformPosition(
  latitude: number,
  longitude: number,
  extra: Partial<PlatformPosition["coords"]> & { timestamp?: number } = {},
): PlatformPosition {
  // The timestamp is taken out so that the rest can be spread over the default coords: { accuracy:
  // 50, timestamp: 0 } gives accuracy 50 at time 0, with speed still null.
  const { timestamp = Date.now(), ...coords } = extra;
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    },
    timestamp,
  };
}

/**
 * A scriptable location service. `getCurrentPosition` calls wait in `requests` until the test answers
 * them, unless a responder is set, which answers each call synchronously or returns undefined to leave
 * it pending.
 */
export class FakeGeolocation implements GeolocationPlatform {
  available = true;
  readonly requests: PendingPositionRequest[] = [];
  readonly watches: FakeWatch[] = [];
  responder:
    ((options: PlatformPositionOptions) => PlatformPosition | PlatformPositionError | undefined) | undefined;
  private nextWatchId = 1;

  isAvailable(): boolean {
    return this.available;
  }

  getCurrentPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): void {
    // Shared by resolve and reject: the first answer wins and later ones are ignored, so one
    // request calls back at most once.
    let settled = false;
    const request: PendingPositionRequest = {
      options,
      resolve(position) {
        if (settled) return;
        settled = true;
        onPosition(position);
      },
      reject(code, message = "") {
        if (settled) return;
        settled = true;
        onError({ code, message });
      },
    };
    // Recorded before the responder runs, so calls it answers are listed too.
    this.requests.push(request);
    const answer = this.responder?.(options);
    if (answer === undefined) return;
    // Only a position has coords, which tells it apart from an error.
    if ("coords" in answer) request.resolve(answer);
    else request.reject(answer.code, answer.message);
  }

  watchPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): number {
    // Ids count up from 1 and are not reused within an instance. The closures read watch.active at
    // each call, so clearing takes effect at once.
    const watch: FakeWatch = {
      id: this.nextWatchId++,
      options,
      active: true,
      emit(position) {
        if (watch.active) onPosition(position);
      },
      fail(code, message = "") {
        if (watch.active) onError({ code, message });
      },
    };
    this.watches.push(watch);
    return watch.id;
  }

  clearWatch(id: number): void {
    // An unknown id is ignored, and a known watch is only marked inactive, not removed.
    const watch = this.watches.find((candidate) => candidate.id === id);
    if (watch) watch.active = false;
  }

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((watch) => watch.active);
  }
}

export { GeolocationErrorCode };
