import type {
  PermissionStatusHandle,
  PermissionsPlatform,
  PlatformPermissionName,
  PlatformPermissionState,
} from "./PermissionsPlatform";
import { ListenerList } from "../utils/ListenerList";

/** A permission service for tests: the state is set by the test, which may also make queries fail. */
export class FakePermissions implements PermissionsPlatform {
  available = true;
  queryCount = 0;
  failure: Error | undefined;
  private currentState: PlatformPermissionState;
  private readonly listeners = new ListenerList<() => void>();

  constructor(state: PlatformPermissionState = "prompt") {
    this.currentState = state;
  }

  get state(): PlatformPermissionState {
    return this.currentState;
  }

  /** Changes the state and tells the listeners, as the browser does after the user answered. */
  setState(state: PlatformPermissionState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.listeners.notify((listener) => listener());
  }

  /** Changes the state without telling anyone, as a browser that reports it only on the next query. */
  setStateSilently(state: PlatformPermissionState): void {
    this.currentState = state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  isAvailable(): boolean {
    return this.available;
  }

  query(_name: PlatformPermissionName): Promise<PermissionStatusHandle> {
    this.queryCount++;
    if (this.failure) return Promise.reject(this.failure);
    const readState = (): PlatformPermissionState => this.currentState;
    const listeners = this.listeners;
    return Promise.resolve({
      get state() {
        return readState();
      },
      onChange(listener) {
        listeners.add(listener);
        return () => void listeners.remove(listener);
      },
    });
  }
}
