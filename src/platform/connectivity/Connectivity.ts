/** Whether the device has a network connection at all; no server is contacted to find out. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls the listener on every change; returns its removal. */
  onChange(listener: (online: boolean) => void): () => void;
}
