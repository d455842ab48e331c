// @vitest-environment happy-dom
import { StrictMode, createContext, useContext, useState } from "react";
import { act, render } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { useAfterFirstBuild } from "./useAfterFirstBuild";
import { useDidInitState } from "./useDidInitState";
import { SubscriptionBag, useSubscriptionBag } from "./useSubscriptionBag";

// React reads this global to learn that the test runs its updates through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The default 1 is what a screen rendered without a provider reads, as in the early unmount test.
 */
const Metrics = createContext(1);

/** Lets a few frames pass (frame callbacks, then the tasks they queue). */
async function frames(): Promise<void> {
  // Waiting inside act flushes the state updates these frames cause before the caller asserts.
  await act(async () => {
    for (let i = 0; i < 3; i++)
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

interface Journal {
  readonly log: string[];
  frameCount: number;
}

function Screen({ journal, events }: { journal: Journal; events: Subject<number> }) {
  const metrics = useContext(Metrics);
  // Layout effects run in call order, so the mount's bag is in place before the hooks below run
  // theirs.
  const bag = useSubscriptionBag();
  const [received, setReceived] = useState<number[]>([]);
  useDidInitState(() => journal.log.push(`didInitState metrics=${metrics} frames=${journal.frameCount}`));
  useAfterFirstBuild(() => {
    journal.log.push(`afterFirstBuild frames=${journal.frameCount > 0 ? "some" : "none"}`);
    // The callback keeps the first render's values, so the list is extended through the updater;
    // spreading received would start from [] each time and leave 2 instead of 1,2.
    bag.add(events.subscribe((n) => setReceived((list) => [...list, n])));
  });
  return <p data-testid="received">{received.join(",")}</p>;
}

/**
 * Counts frames until the returned function is called; the tick already queued then ends without
 * booking another.
 */
function trackFrames(journal: Journal): () => void {
  let running = true;
  const tick = () => {
    if (!running) return;
    journal.frameCount++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
  };
}

let stopFrames: (() => void) | undefined;
afterEach(() => stopFrames?.());

describe("view state hooks under StrictMode", () => {
  it("run once each, didInitState before the first frame, afterFirstBuild after it", async () => {
    const journal: Journal = { log: [], frameCount: 0 };
    // Started before the render, so its first tick is queued ahead of anything the hooks schedule
    // for that frame.
    stopFrames = trackFrames(journal);
    const events = new Subject<number>();
    const view = render(
      <StrictMode>
        <Metrics.Provider value={1}>
          <Screen journal={journal} events={events} />
        </Metrics.Provider>
      </StrictMode>,
    );
    // The render has run the layout effects but no frame yet, and the run-once flag holds back
    // StrictMode's second pass.
    expect(journal.log).toEqual(["didInitState metrics=1 frames=0"]);
    await frames();
    expect(journal.log).toEqual(["didInitState metrics=1 frames=0", "afterFirstBuild frames=some"]);

    // A later change of an inherited value runs neither hook again.
    view.rerender(
      <StrictMode>
        <Metrics.Provider value={2}>
          <Screen journal={journal} events={events} />
        </Metrics.Provider>
      </StrictMode>,
    );
    await frames();
    expect(journal.log).toHaveLength(2);

    // The subscription made after the first frame lives until the real unmount.
    act(() => {
      events.next(1);
      events.next(2);
    });
    expect(view.getByTestId("received").textContent).toBe("1,2");
    // StrictMode's simulated unmount disposed the first bag; the subscription sits in the second,
    // which lasts until the real unmount.
    expect(events.observed).toBe(true);
    view.unmount();
    expect(events.observed).toBe(false);
  });

  it("does not run afterFirstBuild for a view unmounted before its first frame", async () => {
    const journal: Journal = { log: [], frameCount: 0 };
    const view = render(
      <StrictMode>
        <Screen journal={journal} events={new Subject<number>()} />
      </StrictMode>,
    );
    // The effect's cleanup aborts the pending frame task, and the hook swallows a rejection that
    // carries the abort reason.
    view.unmount();
    await frames();
    expect(journal.log).toEqual(["didInitState metrics=1 frames=0"]);
  });
});

describe("SubscriptionBag", () => {
  it("cancels the subscriptions, then closes the sinks, each in list order; late additions at once", () => {
    const log: string[] = [];
    const bag = new SubscriptionBag();
    // Subscriptions and sinks are added alternately, so the expected log shows that kind goes
    // before the order of adding.
    bag.add({ unsubscribe: () => log.push("sub 1") });
    bag.addSink({ complete: () => log.push("sink 1") });
    bag.add({ unsubscribe: () => log.push("sub 2") });
    bag.addSink({ complete: () => log.push("sink 2") });
    bag.dispose();
    // The second call finds the bag disposed and returns, so no entry is doubled.
    bag.dispose();
    expect(log).toEqual(["sub 1", "sub 2", "sink 1", "sink 2"]);
    bag.add({ unsubscribe: () => log.push("late sub") });
    bag.addSink({ complete: () => log.push("late sink") });
    expect(log.slice(4)).toEqual(["late sub", "late sink"]);
  });
});
