/*
 * Holds an online flag in memory and tells its listeners when `setOnline` changes it.
 */
import { ListenerList } from "../utils/ListenerList";
import type { Connectivity } from "./Connectivity";

/** The Node twin: online until a test says otherwise. */
export class SettableConnectivity implements Connectivity {
  private readonly listeners = new ListenerList<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    // Repeating the current value notifies nobody.
    if (online === this.online) return;
    // Stored before notifying, so a listener that asks `isOnline` gets the new value.
    this.online = online;
    this.listeners.notify((listener) => listener(online));
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.remove(listener);
    };
  }
}
