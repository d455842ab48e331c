import type { ServiceToken } from "../injection/InjectionToken";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import type { DependencyOptions, LazySingletonOptions } from "../injection/VelkDI";

export type RegistrationKind = "lazy singleton" | "factory";

export interface RecordingLocatorOptions {
  /**
   * Run each function when the set-up is over (`runRecorded`) instead of at its registration: lazy
   * producers may look up what is registered after them.
   */
  readonly deferCalls?: boolean;
}

/** Records each registration and what its function returns while a container's set-up runs. */
export class RecordingLocator extends ServiceLocatorDI {
  readonly registrations: {
    token: ServiceToken<unknown>;
    kind: RegistrationKind;
    atSetUp: unknown;
    options: unknown;
  }[] = [];
  private readonly deferred: { index: number; factory: () => unknown }[] = [];

  constructor(private readonly recordingOptions: RecordingLocatorOptions = {}) {
    super();
  }

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: LazySingletonOptions,
  ): void {
    super.registerLazySingleton(token, factory, options);
    this.record(token, "lazy singleton", factory, options);
  }

  override registerDependency<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options?: DependencyOptions,
  ): void {
    super.registerDependency(token, factory, options);
    this.record(token, "factory", factory, options);
  }

  /** Runs the deferred functions in registration order and keeps what each returns. */
  runRecorded(): void {
    for (const { index, factory } of this.deferred.splice(0)) this.registrations[index]!.atSetUp = factory();
  }

  private record(
    token: ServiceToken<unknown>,
    kind: RegistrationKind,
    factory: () => unknown,
    options: unknown,
  ) {
    if (this.recordingOptions.deferCalls) {
      this.deferred.push({ index: this.registrations.length, factory });
      this.registrations.push({ token, kind, atSetUp: undefined, options });
    } else {
      this.registrations.push({ token, kind, atSetUp: factory(), options });
    }
  }
}
