/*
 * Connects the locator interface to ServiceRegistry.shared and holds no state of its own. Creating
 * another instance therefore neither clears nor isolates earlier registrations.
 */
import type { ServiceToken } from "./InjectionToken";
import { ServiceRegistry } from "./ServiceRegistry";
import { VelkDI, type DependencyOptions, type LazySingletonOptions } from "./VelkDI";

/** Forwards to the process-wide registry, so every ServiceLocatorDI sees the same registrations. */
export class ServiceLocatorDI extends VelkDI {
  get<T>(token: ServiceToken<T>, options?: DependencyOptions): T {
    return ServiceRegistry.shared.get(token, options?.instanceName);
  }

  /**
   * Lazy singletons take no instance name, so they always occupy the token's unnamed slot.
   */
  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T, options?: LazySingletonOptions): void {
    ServiceRegistry.shared.registerLazySingleton(token, factory, options?.override ?? false);
  }

  registerDependency<T>(token: ServiceToken<T>, factory: () => T, options?: DependencyOptions): void {
    ServiceRegistry.shared.registerFactory(token, factory, options?.instanceName);
  }
}
