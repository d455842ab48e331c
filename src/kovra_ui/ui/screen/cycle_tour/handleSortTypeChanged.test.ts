import { describe, expect, it } from "vitest";
import { CoreException } from "../../../../core/exception/CoreException";
import { NoNetworkException } from "../../../../core/exception/NoNetworkException";
import { LocationDisabledException } from "../../../../core/location/LocationDisabledException";
import { PermissionDeniedException } from "../../../../core/permission/PermissionDeniedException";
import { PermissionNeverAskAgainException } from "../../../../core/permission/PermissionNeverAskAgainException";
import type { ChangeCycleTourSortAction } from "../../../../kovra_core/logic/cycle_tour/CycleTourActions";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import { handleSortTypeChanged } from "./handleSortTypeChanged";

/**
 * The permission callback plays the position request's outcome: resolving lets the sort go ahead,
 * rejecting sends the handler into its catch branch.
 */
function run(index: number | undefined, permission: () => Promise<boolean>) {
  const actions: DispatchAction[] = [];
  const warnings: string[] = [];
  let asked = 0;
  const done = handleSortTypeChanged(index, {
    dispatch: (action) => actions.push(action),
    locationManager: {
      canGetCurrentPosition: () => {
        asked++;
        return permission();
      },
    },
    showLocationWarning: (key) => warnings.push(key),
  });
  // A function rather than a value, because the near-by order dispatches only after its await,
  // when run has already returned. A pair such as [1, true] means order 1 selected with an empty
  // list.
  const sorts = () =>
    (actions as ChangeCycleTourSortAction[]).map((a) => [
      a.sortType.cycleTourSortTypeWithValue,
      a.returnEmptyList,
    ]);
  return { done, sorts, warnings, asked: () => asked };
}

describe("the cycle tours' sort handler", () => {
  it.each([
    ["granted", () => Promise.resolve(true), [[1, false]], []],
    ["denied", () => Promise.reject(new PermissionDeniedException()), [[1, true]], ["location_denied"]],
    [
      "never again",
      () => Promise.reject(new PermissionNeverAskAgainException()),
      [[1, true]],
      ["location_denied"],
    ],
    [
      "location off",
      () => Promise.reject(new LocationDisabledException()),
      [[1, true]],
      ["location_disabled"],
    ],
    ["another of ours", () => Promise.reject(new NoNetworkException()), [[1, true]], []],
  ])("near by with the permission %s", async (_case, permission, sorts, warnings) => {
    const r = run(1, permission);
    await r.done;
    expect(r.sorts()).toEqual(sorts);
    expect(r.warnings).toEqual(warnings);
  });

  // A TypeError is no CoreException, so it is rethrown before the fallback dispatch and no sort is
  // recorded.
  it("leaves an error that is not ours to the caller", async () => {
    const r = run(1, () => Promise.reject(new TypeError("bug")));
    await expect(r.done).rejects.toThrow("bug");
    expect(r.sorts()).toEqual([]);
  });

  it("asks for no position for the other orders, and does nothing without an index", async () => {
    // The rejection is a trap: had order 2 asked for the position, the result would be [2, true]
    // instead of [2, false].
    const byLength = run(2, () => Promise.reject(new CoreException("t", "d")));
    await byLength.done;
    expect(byLength.sorts()).toEqual([[2, false]]);
    expect(byLength.asked()).toBe(0);
    const none = run(undefined, () => Promise.resolve(true));
    await none.done;
    expect(none.sorts()).toEqual([]);
  });
});
