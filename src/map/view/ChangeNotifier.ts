import { ListenerList } from "../../platform/utils/ListenerList";

export type ChangeListener = () => void;

/** Tells its listeners, synchronously and in registration order, that something changed. */
export class ChangeNotifier {
  private readonly listeners = new ListenerList<ChangeListener>();

  addListener(listener: ChangeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.remove(listener);
  }

  /** For `useSyncExternalStore`: adds the listener and returns its removal. Bound, so it stays one function. */
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.listeners.notify((listener) => listener());
  }
}

/** A value that tells its listeners of every value stored, equal or not. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    this.current = value;
    this.notifyListeners();
  }
}
