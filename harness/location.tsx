/*
 * Offers the location service in its two forms, a single reading and a continuous stream, each
 * with its own button and its own outcome. Preferences, permissions and the location manager are
 * built once at module level, so both forms use the same manager. A press moves an outcome to
 * busy, and the promise or the stream then moves it to a position or an error. The stream's
 * subscription is kept in React state, where it also decides whether the second button starts or
 * stops.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { Subscription } from "rxjs";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { CoreException } from "../src/core/exception/CoreException";
import type { DevicePosition } from "../src/core/location/DevicePosition";
import { LocationManager } from "../src/core/location/LocationManager";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { appVersionText } from "../src/core/settings/appVersion";
import { PluginPermissionManager } from "../src/core/permission/PluginPermissionManager";
import { VelkPermissionManager } from "../src/core/permission/VelkPermissionManager";
import { defaultPreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";

// Developer harness: the permission and location services over the browser's own APIs.
// Its texts are English literals on purpose: it is a tool, not the product's interface.

const preferences = new VelkSharedPreferences(new SharedPreferences(defaultPreferencesStore()));
/**
 * Stores through the same preferences as the location manager and the logger, so the three work on
 * one set of saved values.
 */
const permissions = new PluginPermissionManager(preferences);
const locationManager = new LocationManager(preferences, new VelkPermissionManager(permissions), {
  logger: new VelkLogger(preferences),
});

/**
 * Exactly one kind holds at a time, so a position and an error cannot be shown together, and the
 * position exists only where it can be rendered.
 */
type Outcome =
  | { kind: "idle" }
  | { kind: "busy" }
  | { kind: "position"; position: DevicePosition }
  | { kind: "error"; text: string };

/**
 * Gives title and description, unlike a plain conversion, which is used for errors that are no
 * core exception.
 */
function describeError(error: unknown): string {
  if (error instanceof CoreException) return `${error.title} / ${error.description}`;
  return String(error);
}

function PositionText({ position }: { position: DevicePosition }) {
  return (
    <output data-testid="position">
      {position.latitude.toFixed(5)}, {position.longitude.toFixed(5)} (±{position.accuracy} m)
    </output>
  );
}

function LocationHarness() {
  const [single, setSingle] = useState<Outcome>({ kind: "idle" });
  const [stream, setStream] = useState<Outcome>({ kind: "idle" });
  const [subscription, setSubscription] = useState<Subscription | undefined>();
  const [updates, setUpdates] = useState(0);

  // Ends the stream when the page is unmounted. The cleanup also runs when the subscription
  // changes, after toggleStream has already ended it; unsubscribing a second time has no effect in
  // RxJS.
  useEffect(() => () => subscription?.unsubscribe(), [subscription]);

  // The button is disabled while this is busy, so a second reading cannot overtake the first.
  const getPosition = () => {
    setSingle({ kind: "busy" });
    locationManager.getCurrentPosition().then(
      (position) => setSingle({ kind: "position", position }),
      (error: unknown) => setSingle({ kind: "error", text: describeError(error) }),
    );
  };

  const toggleStream = () => {
    // An existing subscription means the press is a stop. It is ended before the state is cleared,
    // so no late position can overwrite the idle outcome.
    if (subscription) {
      subscription.unsubscribe();
      setSubscription(undefined);
      setStream({ kind: "idle" });
      return;
    }
    // Set before subscribing: if the stream delivered a value at once, a later busy would replace
    // that position.
    setStream({ kind: "busy" });
    setUpdates(0);
    setSubscription(
      locationManager.getCurrentPositionStream().subscribe({
        next: (position) => {
          // Uses the updater form because this handler lives as long as the subscription and would
          // see the count of the render that created it. With a plain updates + 1 the display
          // would stay at the same number.
          setUpdates((count) => count + 1);
          setStream({ kind: "position", position });
        },
        // An error ends the stream in RxJS, so no further position follows it on this
        // subscription.
        error: (error: unknown) => setStream({ kind: "error", text: describeError(error) }),
      }),
    );
  };

  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 16 }}>
      <h1>Location harness</h1>
      <p>
        App version <output data-testid="app-version">{appVersionText()}</output>
      </p>
      <section>
        <button type="button" onClick={getPosition} disabled={single.kind === "busy"}>
          Get position
        </button>
        <p aria-live="polite">
          {single.kind === "busy" && "Locating…"}
          {single.kind === "position" && <PositionText position={single.position} />}
          {single.kind === "error" && <output data-testid="error">{single.text}</output>}
        </p>
      </section>
      <section>
        <button type="button" onClick={toggleStream}>
          {subscription ? "Stop following" : "Follow position"}
        </button>
        <p aria-live="polite">
          {stream.kind === "busy" && "Waiting for updates…"}
          {stream.kind === "position" && (
            <span data-testid="stream">
              update {updates}: <PositionText position={stream.position} />
            </span>
          )}
          {stream.kind === "error" && <output data-testid="stream-error">{stream.text}</output>}
        </p>
      </section>
    </main>
  );
}

const root = document.getElementById("root");
// Rendered without StrictMode, so effects and their cleanups run once per mount in development
// too.
if (root) createRoot(root).render(<LocationHarness />);
