import { CoreException } from "../../../../core/exception/CoreException";
import { MyRouteActions } from "../../../../kovra_core/logic/my_route/MyRouteActions";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import type { FilterableMyRouteItem } from "../../../../kovra_core/logic/view_model/MyRouteViewModel";
import { NetPathData } from "../../../../kovra_core/model/NetPathData";
import { SavedTrip } from "../../../../kovra_core/model/SavedTrip";
import type { SnackBarController } from "../../common_controls/snack_bar/SnackBarController";

export interface MyRouteRemovalsOptions {
  readonly messenger: SnackBarController;
  readonly dispatch: (action: DispatchAction) => void;
  readonly texts: { readonly removed: string; readonly undo: string };
  readonly showError: (error: unknown) => void;
  /** Called whenever the pending entries change. */
  readonly onChange: () => void;
}

/** The entries swiped away whose removal is not committed yet: hidden until undone or confirmed. */
export class MyRouteRemovals {
  private entries: readonly FilterableMyRouteItem[] = [];

  constructor(private readonly options: MyRouteRemovalsOptions) {}

  get pending(): readonly FilterableMyRouteItem[] {
    return this.entries;
  }

  isPending(childObjectId: string): boolean {
    return this.entries.some((entry) => entry.childObjectId === childObjectId);
  }

  /** Hides the entry and offers an undo; any close but the action commits the removal. */
  async swipe(entry: FilterableMyRouteItem): Promise<void> {
    this.entries = [...this.entries, entry];
    this.options.onChange();
    const { messenger, texts } = this.options;
    // Showing the next snack bar hides the previous one, which commits the previous removal.
    messenger.hide();
    const reason = await messenger.show({ message: texts.removed, actionLabel: texts.undo });
    if (reason === "action") this.drop(entry.childObjectId);
    else this.remove(entry);
  }

  /** Commits the removal; the entry stays hidden until the store has dropped it. */
  remove(entry: FilterableMyRouteItem): void {
    const onDone = () => this.drop(entry.childObjectId);
    const onError = () => {
      this.drop(entry.childObjectId);
      this.options.showError(
        new CoreException("my_route_remove_failed_title", "my_route_remove_failed_message"),
      );
    };
    const object = entry.childObject;
    if (object instanceof SavedTrip) {
      if (object.trip === undefined) throw new Error("a saved trip without its trip cannot be removed");
      this.options.dispatch(MyRouteActions.removeTrip(object.trip, onDone, { onError }));
    } else if (object instanceof NetPathData) {
      this.options.dispatch(MyRouteActions.removeNetPath(object, onDone, { onError }));
    } else {
      throw new Error(`no removal for ${String(object)}`);
    }
  }

  private drop(childObjectId: string): void {
    const left = this.entries.filter((entry) => entry.childObjectId !== childObjectId);
    if (left.length === this.entries.length) return;
    this.entries = left;
    this.options.onChange();
  }
}
