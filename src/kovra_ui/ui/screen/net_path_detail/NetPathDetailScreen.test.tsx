// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import { closeOnDeletedPath } from "./deletedPathCloses";
import { NetPathStepper } from "./NetPathDetailScreen";

// Each row of the tables below renders anew; without this unmount a later row would find two
// buttons named "Previous" and getByRole would throw.
afterEach(cleanup);

/** Just the two fields the deletion watch reads. */
const stateWith = (deleted: number[], shown: number | undefined) =>
  ({
    cycleTourState: { deletedNetPathIds: deleted },
    netPathDetailState: { selectedNetPath: shown === undefined ? undefined : { netPath: { id: shown } } },
  }) as unknown as KovraAppState;

describe("the net-path detail", () => {
  // Columns are the case name, the lists of deleted ids published in turn, and the expected number
  // of closes while path 7 is shown. [[7], [7], [7]] gives 1 because equal lists are dropped after
  // the first; [[7], [7, 8]] gives 2 because the lengths differ and both contain 7.
  it.each([
    ["a deletion of other paths", [[3, 4]], 0],
    ["a deletion with the shown path", [[3, 7]], 1],
    ["the same list published again and again", [[7], [7], [7]], 1],
    ["an emptied list, then the shown path", [[], [7]], 1],
    ["a new list that still holds the shown path", [[7], [7, 8]], 2],
  ])("closes for %s", (_case, lists, closes) => {
    const changes = new Subject<KovraAppState>();
    let closed = 0;
    const subscription = closeOnDeletedPath(changes, () => closed++);
    for (const ids of lists) changes.next(stateWith(ids, 7));
    expect(closed).toBe(closes);
    // The list [7, 9] would be new and holds 7, so it would close again if the subscription were
    // still live; the unchanged count proves that it is not.
    subscription.unsubscribe();
    changes.next(stateWith([7, 9], 7));
    expect(closed).toBe(closes);
  });

  // Columns are isSyncing, isPreviousEnabled, isNextEnabled, the expected enablement of both
  // arrows, and whether the syncing text shows. The last row has both flags true and still expects
  // two disabled arrows.
  it.each([
    [false, true, true, [true, true], false],
    [false, false, true, [false, true], false],
    [true, true, true, [false, false], true],
  ])(
    "with the sync running %s, previous %s and next %s, the arrows' enablement is %j",
    (isSyncing, isPreviousEnabled, isNextEnabled, enabled, syncText) => {
      const actions: DispatchAction[] = [];
      render(
        <NetPathStepper
          viewModel={{ isPreviousEnabled, isNextEnabled, stepperInfoText: "2 of 9" }}
          isSyncing={isSyncing}
          syncingText="Updating"
          labels={{ previous: "Previous", next: "Next" }}
          dispatch={(action) => actions.push(action)}
        />,
      );
      const previous = screen.getByRole("button", { name: "Previous" });
      const next = screen.getByRole("button", { name: "Next" });
      expect([!(previous as HTMLButtonElement).disabled, !(next as HTMLButtonElement).disabled]).toEqual(
        enabled,
      );
      expect(screen.getByTestId("stepper-info").textContent).toBe("2 of 9");
      expect(screen.queryByText("Updating") !== null).toBe(syncText);
      // Both arrows are clicked in every row, so a disabled one must add no action and the enabled
      // ones must dispatch in click order.
      fireEvent.click(previous);
      fireEvent.click(next);
      expect(actions.map((a) => a.type)).toEqual(
        [
          enabled[0] ? "GoToPreviousNetPathAction" : undefined,
          enabled[1] ? "GoToNextNetPathAction" : undefined,
        ].filter((t) => t !== undefined),
      );
    },
  );
});
