import { BehaviorSubject, type Observable } from "rxjs";

/** Why a snack bar closed. */
export type SnackBarClosedReason = "action" | "timeout" | "hidden" | "dismissed";

export interface SnackBarContent {
  readonly message: string;
  readonly actionLabel?: string;
}

export interface ShownSnackBar extends SnackBarContent {
  readonly id: number;
}

export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The app's one snack bar at a time. `show` hides the one shown (closed as hidden) and settles with
 * why the new one closed; the view only draws `current` and reports the action or a dismissal.
 */
export class SnackBarController {
  private readonly shown = new BehaviorSubject<ShownSnackBar | undefined>(undefined);
  private close: ((reason: SnackBarClosedReason) => void) | undefined;
  private nextId = 1;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {}

  get current(): Observable<ShownSnackBar | undefined> {
    return this.shown;
  }

  get currentValue(): ShownSnackBar | undefined {
    return this.shown.value;
  }

  show(content: SnackBarContent): Promise<SnackBarClosedReason> {
    this.hide();
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish("timeout"), this.durationMs);
      const finish = (reason: SnackBarClosedReason) => {
        if (this.shown.value?.id !== id) return;
        clearTimeout(timer);
        this.close = undefined;
        this.shown.next(undefined);
        resolve(reason);
      };
      this.close = finish;
      this.shown.next({ ...content, id });
    });
  }

  /** Closes the shown snack bar, if any, as hidden. */
  hide(): void {
    this.close?.("hidden");
  }

  /** The action was pressed. */
  pressAction(): void {
    this.close?.("action");
  }

  /** The user swiped it away. */
  dismiss(): void {
    this.close?.("dismissed");
  }
}
