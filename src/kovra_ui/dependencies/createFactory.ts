import type { KovraMiddleware } from "../../kovra_core/logic/store/KovraMiddleware";
import type { MiddlewareConverter } from "../../kovra_core/logic/store/MiddlewareConverter";

/** Middleware getters as the store takes them: each looked up and wrapped when the factory is called. */
export type MiddlewareFactory = () => MiddlewareConverter[];

export function createFactory(getters: readonly (() => KovraMiddleware)[]): MiddlewareFactory {
  const ordered = [...getters];
  return () => ordered.map((get) => get().toMiddlewareClass());
}
