import { useMemo } from "react";
import { useSelector, useStore } from "react-redux";
import type { Store } from "redux";
import type { ServiceToken } from "../../../core/injection/InjectionToken";
import { VelkDI } from "../../../core/injection/VelkDI";
import { useVelkBuildContext } from "../../../core/localization/VelkBuildContext";
import type { DispatchAction } from "../../../kovra_core/logic/store/DispatchAction";
import type { KovraAppState } from "../../../kovra_core/logic/store/KovraAppState";

/** Same object, or objects of one class whose own fields are the same values. */
export function shallowEqualFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysOfA = Object.keys(a);
  if (keysOfA.length !== Object.keys(b).length) return false;
  return keysOfA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Selections compared element by element, each field by field. */
export function equalSelections(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => shallowEqualFields(item, b[i]));
}

/**
 * The one way a screen gets its view model. The factory is looked up at mount and again for every new
 * view context (a factory keeps the language it was made in). After each action the reducers may hand
 * out fresh copies of unchanged slices, so the selection is compared field by field: only a real change
 * of what `create` reads, of the factory or of an argument builds a new view model.
 *
 * @param select the slices (or values) `create` reads, in a fixed order; never the view model itself
 * @param create builds the view model; a factory of the root state reads the store's current state
 * @param args values from outside the store (route arguments), compared by identity
 */
export function useStoreViewModel<F, S extends readonly unknown[], A extends readonly unknown[], VM>(
  factoryType: ServiceToken<F>,
  select: (state: KovraAppState) => S,
  create: (factory: F, state: KovraAppState, selection: S, ...args: A) => VM,
  args: A,
): VM {
  const buildContext = useVelkBuildContext();
  const store = useStore() as Store<KovraAppState, DispatchAction>;
  // The view context is a dependency on purpose: a new language needs a factory of the new language.
  const factory = useMemo(() => VelkDI.instance.get(factoryType), [factoryType, buildContext]);
  const selection = useSelector(select, equalSelections);
  // `create` and `select` are read at the time of a real change; new closures alone rebuild nothing.
  return useMemo(
    () => create(factory, store.getState(), selection, ...args),
    [factory, selection, store, ...args],
  );
}
