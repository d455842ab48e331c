/**
 * An explicit locator key, for services that share one class but differ by type argument (key-value
 * repositories of different entities). The description only names the token in error messages.
 */
export class InjectionToken<T> {
  // Never read: it only ties the token to T so that get() can infer the result type.
  declare private readonly _type: T;

  constructor(readonly description: string) {}

  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

/** An abstract class (or any class) is its own key; the locator never looks at its name. */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

export type ServiceToken<T> = ServiceClass<T> | InjectionToken<T>;

export function describeToken(token: ServiceToken<unknown>): string {
  // Only for messages: minified class names are fine there, never as keys.
  return token instanceof InjectionToken ? token.toString() : token.name || "anonymous class";
}
