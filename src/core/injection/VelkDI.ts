import { NotInstantiatedException } from "../exception/NotInstantiatedException";
import type { ServiceToken } from "./InjectionToken";
import { ServiceRegistry } from "./ServiceRegistry";

export interface LazySingletonOptions {
  /** Replace an earlier registration of the same type; holds for this one call only. */
  readonly override?: boolean;
}

export interface DependencyOptions {
  readonly instanceName?: string;
}

/** The service locator every service is reached through. */
export abstract class VelkDI {
  private static installed: VelkDI | undefined;

  /** The installed locator; throws NotInstantiatedException before the start-up installed one. */
  static get instance(): VelkDI {
    if (!VelkDI.installed) throw new NotInstantiatedException();
    return VelkDI.installed;
  }

  static set instance(locator: VelkDI) {
    VelkDI.installed = locator;
  }

  /** Uninstalls the locator and forgets every registration. Tests only. */
  static resetForTests(): void {
    VelkDI.installed = undefined;
    ServiceRegistry.shared.reset();
  }

  /**
   * The object registered for the token and instance name: a lazy singleton is built at its first
   * lookup and kept, a factory runs at every lookup. An unregistered token throws.
   */
  abstract get<T>(token: ServiceToken<T>, options?: DependencyOptions): T;

  /** `get` without an instance name. */
  call<T>(token: ServiceToken<T>): T {
    return this.get(token);
  }

  /** Throws an ArgumentError when the token is already registered, unless `override` is set. */
  abstract registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: LazySingletonOptions,
  ): void;

  /** A factory is never a replacement: a second registration of the token and name always throws. */
  abstract registerDependency<T>(token: ServiceToken<T>, factory: () => T, options?: DependencyOptions): void;
}
