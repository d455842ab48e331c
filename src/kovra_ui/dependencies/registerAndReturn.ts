import type { ServiceToken } from "../../core/injection/InjectionToken";
import type { VelkDI } from "../../core/injection/VelkDI";

/**
 * Registers `producer` as a lazy singleton under `token` and returns a getter that looks it up: nothing
 * is built before the store is, so the edition's replacements registered later are what it receives.
 */
export function registerAndReturn<T>(locator: VelkDI, token: ServiceToken<T>, producer: () => T): () => T {
  locator.registerLazySingleton(token, producer);
  return () => locator.get(token);
}
