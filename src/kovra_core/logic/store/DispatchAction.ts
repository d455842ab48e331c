/**
 * What every action is: a plain object with a literal `type` text (the store rejects class instances) and
 * the fields of its kind. Callbacks travel in the action; `onError` is the one every action may carry.
 */
export interface DispatchAction {
  readonly type: string;
  /** Called with the failure by the middlewares whose kinds report failures this way. */
  readonly onError?: ((error: unknown) => void) | undefined;
}

/** Tells actions of one kind from all others, by `type` alone. */
export interface ActionGuard<A extends DispatchAction> {
  readonly type: A["type"];
  is(action: unknown): action is A;
}

/** The fields an action of kind A is made from: everything but `type`. */
export type ActionFields<A extends DispatchAction> = Omit<A, "type">;

/** A kind of action with fields: its type text, its guard and its creator. */
export interface ActionKind<A extends DispatchAction> extends ActionGuard<A> {
  create(fields: ActionFields<A>): A;
}

/** A kind of action without fields: one frozen action, handed out by `create()` and `instance`. */
export interface ConstantActionKind<A extends DispatchAction> extends ActionGuard<A> {
  readonly instance: A;
  create(): A;
}

function guard<A extends DispatchAction>(type: A["type"]): (action: unknown) => action is A {
  return (action: unknown): action is A =>
    typeof action === "object" && action !== null && (action as { type?: unknown }).type === type;
}

/** Declares a kind of action with fields; `type` must be unique over the application. */
export function actionKind<A extends DispatchAction>(type: A["type"]): ActionKind<A> {
  return Object.freeze({
    type,
    is: guard<A>(type),
    create: (fields: ActionFields<A>): A => ({ ...fields, type }) as unknown as A,
  });
}

/** Declares a kind of action without fields of its own; its one action is frozen. */
export function constantActionKind<A extends DispatchAction>(type: A["type"]): ConstantActionKind<A> {
  const instance = Object.freeze({ type }) as A;
  return Object.freeze({ type, is: guard<A>(type), instance, create: () => instance });
}
