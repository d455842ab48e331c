/*
 * Steps a fake clock through the delayed worker installation of a production build, with the
 * browser's worker container and idle callback replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_SHELL_WORKER_DELAY_MS, registerAppShellWorker } from "./registerAppShellWorker";

describe("registerAppShellWorker", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it("installs the worker only once the start's own requests have had their time, at an idle moment", () => {
    vi.useFakeTimers();
    vi.stubEnv("PROD", true);
    const register = vi.fn(() => Promise.resolve());
    const idle = vi.fn((callback: () => void) => setTimeout(callback, 0));
    vi.stubGlobal("navigator", { serviceWorker: { register } });
    vi.stubGlobal("requestIdleCallback", idle);

    registerAppShellWorker();
    vi.advanceTimersByTime(APP_SHELL_WORKER_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The stubbed idle callback is itself a fake timer: at exactly 4000 ms the idle moment has
    // been asked for, and running the remaining timers lets the registration happen.
    expect(idle).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });
});
