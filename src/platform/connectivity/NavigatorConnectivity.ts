import type { Connectivity } from "./Connectivity";
import { SettableConnectivity } from "./SettableConnectivity";

/**
 * The browser's own view: navigator.onLine and the online/offline events. Any connection counts,
 * a wired one included.
 */
export class NavigatorConnectivity implements Connectivity {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}

/** The browser's connectivity; where there is none to ask (Node), a twin that reports online. */
export function defaultConnectivity(): Connectivity {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.onLine === "boolean" && typeof globalThis.window !== "undefined") {
    return new NavigatorConnectivity();
  }
  return new SettableConnectivity(true);
}
