import type { ServiceToken } from "../injection/InjectionToken";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import type { DependencyOptions, LazySingletonOptions } from "../injection/VelkDI";

export type RegistrationKind = "lazy singleton" | "factory";

/** Records each registration and what its function returns while a container's set-up runs. */
export class RecordingLocator extends ServiceLocatorDI {
  readonly registrations: {
    token: ServiceToken<unknown>;
    kind: RegistrationKind;
    atSetUp: unknown;
    options: unknown;
  }[] = [];

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: LazySingletonOptions,
  ): void {
    super.registerLazySingleton(token, factory, options);
    this.registrations.push({ token, kind: "lazy singleton", atSetUp: factory(), options });
  }

  override registerDependency<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: DependencyOptions,
  ): void {
    super.registerDependency(token, factory, options);
    this.registrations.push({ token, kind: "factory", atSetUp: factory(), options });
  }
}
