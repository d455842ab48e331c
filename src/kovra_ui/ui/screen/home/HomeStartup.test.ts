/*
 * Drives `HomeStartup` with fake timers and a connectivity whose state the tests set by hand. The
 * helper records dispatched action types, opened dialogs and other calls in plain arrays, so each
 * test compares whole sequences and also notices a surplus call. Covered are the online start, the
 * offline start with retries and online events in different orders, and disposal while the
 * connectivity answer is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoInternetException } from "../../../../kovra_core/data_layer/NoInternetException";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import { SettableConnectivity } from "../../../../platform/connectivity/SettableConnectivity";
import { HomeStartup } from "./HomeStartup";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function startup(online: boolean) {
  const connectivity = new SettableConnectivity(online);
  const dispatched: string[] = [];
  const dialogs: { error: unknown; retry: () => void; close: AbortSignal }[] = [];
  const events: string[] = [];
  const subject = new HomeStartup({
    dispatch: (action: DispatchAction) => dispatched.push(action.type),
    connectivity,
    showError: (error, retry, close) => {
      dialogs.push({ error, retry, close });
      // Settles only on the abort, as a dialog does that stays open until the run closes it.
      return new Promise((resolve) => close.addEventListener("abort", () => resolve()));
    },
    showPlanRouteTabAndPopPages: async () => "",
    showTripOverviewInPlanRouteTab: () => events.push("overview"),
    hideSplash: () => events.push("hide"),
    logError: (error) => events.push(`error ${String(error)}`),
  });
  return { subject, connectivity, dispatched, dialogs, events };
}

describe("HomeStartup", () => {
  it("online: settings, the link step and the position at once, the splash hidden a second later", async () => {
    const { subject, dispatched, dialogs, events } = startup(true);
    await subject.start();
    expect(dispatched).toEqual(["LoadSettingsAction", "InitAppLinksAction", "InitCurrentPositionAction"]);
    expect(dialogs).toEqual([]);
    // One millisecond before the delay ends nothing may have happened; the next one hides the
    // splash.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["hide"]);
  });

  it("offline: local loads at once; a failed retry asks again, a good one runs the link step once", async () => {
    const { subject, connectivity, dispatched, dialogs, events } = startup(false);
    await subject.start();
    expect(dispatched).toEqual(["LoadSettingsAction", "InitCurrentPositionAction"]);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.error).toBeInstanceOf(NoInternetException);

    dialogs[0]!.retry();
    // Advancing by 0 ms lets the promise chain of the retry finish without moving the clock
    // towards the splash delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(2);
    expect(dispatched).toHaveLength(2);

    connectivity.setOnline(true);
    // The change listener ran the link step, which aborts the signal of the dialog opened last.
    expect(dialogs[1]!.close.aborted).toBe(true);
    // Three more triggers after the step is done: a late retry, a loss and a return of the
    // connection. One link action and one `hide` below show that none of them repeats it.
    dialogs[1]!.retry();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dispatched).toEqual(["LoadSettingsAction", "InitCurrentPositionAction", "InitAppLinksAction"]);
    expect(events).toEqual(["hide"]);
    expect(dialogs).toHaveLength(2);
  });

  it("offline: a successful retry runs the link step and the online event later adds nothing", async () => {
    const { subject, connectivity, dispatched, dialogs } = startup(false);
    await subject.start();
    connectivity.setOnline(true);
    connectivity.setOnline(false);
    // The first change to online has already run the link step. This retry is answered offline,
    // and `offerRetry` returns early because the step is done, so the count stays at one.
    dialogs[0]!.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatched.filter((type) => type === "InitAppLinksAction")).toHaveLength(1);
  });

  it("disposed before the answer: dispatches nothing", async () => {
    const { subject, dispatched } = startup(true);
    // `start` runs up to its first `await` and returns, so `dispose` falls between the
    // connectivity question and its answer; the check after the `await` then leaves before the
    // first dispatch.
    const started = subject.start();
    subject.dispose();
    await started;
    expect(dispatched).toEqual([]);
  });
});
