import { createContext, useContext, type ReactNode } from "react";
import { ListenerList } from "../../../platform/utils/ListenerList";

/** The splash's animation value (0 to 1) and its changes, read by views that enter with the splash. */
export interface SplashController {
  readonly value: number;
  /** Calls back on every change of `value`; returns the unsubscribing function. */
  subscribe(listener: (value: number) => void): () => void;
}

const SplashContext = createContext<SplashController | undefined>(undefined);

/** Provides the splash above a tree; views below find it through `SplashScreen.of`. */
export function SplashScreenProvider({
  controller,
  children,
}: {
  readonly controller: SplashController | undefined;
  readonly children?: ReactNode;
}) {
  return <SplashContext.Provider value={controller}>{children}</SplashContext.Provider>;
}

export const SplashScreen = {
  /** The splash above the calling view, or none. A hook: call it while rendering. */
  of(): SplashController | undefined {
    return useContext(SplashContext);
  },
} as const;

/** A splash value set by hand: the root's splash drives one, tests drive another. */
export class SettableSplashController implements SplashController {
  private current: number;
  private readonly listeners = new ListenerList<(value: number) => void>();

  constructor(value = 0) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.current = value;
    this.listeners.notify((listener) => listener(value));
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.remove(listener);
  }
}
