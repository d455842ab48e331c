export type ChangeListener = () => void;

/** Tells its listeners, synchronously and in registration order, that something changed. */
export class ChangeNotifier {
  private readonly listeners: ChangeListener[] = [];

  addListener(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For `useSyncExternalStore`: adds the listener and returns its removal. Bound, so it stays one function. */
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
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
