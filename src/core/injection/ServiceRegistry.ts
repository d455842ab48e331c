import { ArgumentError } from "./ArgumentError";
import { describeToken, type ServiceToken } from "./InjectionToken";

interface Registration {
  readonly kind: "lazySingleton" | "factory";
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

/** Looking up a type (and instance name) that was never registered. */
export class ServiceNotRegisteredError extends Error {
  override readonly name: string = "ServiceNotRegisteredError";
}

/**
 * The one registry of the process. Registrations are keyed on the token object itself and the
 * instance name; the unnamed registration uses the empty key slot below.
 */
export class ServiceRegistry {
  static readonly shared = new ServiceRegistry();

  private readonly registrations = new Map<ServiceToken<unknown>, Map<string | undefined, Registration>>();

  get<T>(token: ServiceToken<T>, instanceName?: string): T {
    const registration = this.registrations.get(token)?.get(instanceName);
    if (!registration) {
      const named = instanceName === undefined ? "" : ` with instance name "${instanceName}"`;
      throw new ServiceNotRegisteredError(`${describeToken(token)}${named} is not registered`);
    }
    if (registration.kind === "factory") return registration.factory() as T;
    if (!registration.built) {
      // Marked built only after the factory returned, so a factory that throws is retried next time.
      registration.instance = registration.factory();
      registration.built = true;
    }
    return registration.instance as T;
  }

  isRegistered(token: ServiceToken<unknown>, instanceName?: string): boolean {
    return this.registrations.get(token)?.has(instanceName) ?? false;
  }

  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T, override: boolean): void {
    if (!override) this.refuseDuplicate(token, undefined);
    this.slot(token).set(undefined, { kind: "lazySingleton", factory, built: false, instance: undefined });
  }

  registerFactory<T>(token: ServiceToken<T>, factory: () => T, instanceName: string | undefined): void {
    this.refuseDuplicate(token, instanceName);
    this.slot(token).set(instanceName, { kind: "factory", factory, built: false, instance: undefined });
  }

  /** Forgets every registration. Tests only: the application never unregisters anything. */
  reset(): void {
    this.registrations.clear();
  }

  private refuseDuplicate(token: ServiceToken<unknown>, instanceName: string | undefined): void {
    if (this.isRegistered(token, instanceName)) {
      const named = instanceName === undefined ? "" : ` with instance name "${instanceName}"`;
      throw new ArgumentError(`${describeToken(token)}${named} is already registered`);
    }
  }

  private slot(token: ServiceToken<unknown>): Map<string | undefined, Registration> {
    let slot = this.registrations.get(token);
    if (!slot) {
      slot = new Map();
      this.registrations.set(token, slot);
    }
    return slot;
  }
}
