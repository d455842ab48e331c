import { describe, expect, it } from "vitest";
import { HttpNetworkError } from "../http/HttpNetworkError";
import { ArgumentError } from "../injection/ArgumentError";
import { ServiceNotRegisteredError } from "../injection/ServiceRegistry";
import { CoreException } from "./CoreException";

const exceptionModules = import.meta.glob<Record<string, unknown>>(
  ["./**/*.ts", "../permission/**/*.ts", "../location/**/*.ts", "!**/*.test.ts"],
  { eager: true },
);

type ErrorClass = new (...args: never[]) => Error;

/** CoreException and every subclass exported from the exception, permission and location folders. */
function coreExceptionClasses(): ErrorClass[] {
  const classes = new Set<ErrorClass>();
  for (const module of Object.values(exceptionModules)) {
    for (const value of Object.values(module)) {
      if (
        value === CoreException ||
        (typeof value === "function" && value.prototype instanceof CoreException)
      )
        classes.add(value as ErrorClass);
    }
  }
  return [...classes];
}

describe("error names", () => {
  const classes = [...coreExceptionClasses(), HttpNetworkError, ArgumentError, ServiceNotRegisteredError];

  it("finds the exception classes", () => {
    // Guards the search itself: an empty glob would pass every check below.
    expect(classes.length).toBeGreaterThanOrEqual(19);
  });

  it.each(classes.map((type) => [type.name, type] as const))(
    "%s names itself, so logs and stack traces say which error it is",
    (name, type) => {
      // Abstract bases and constructors with arguments are built the same way: only the name matters.
      const error = Reflect.construct(type, []) as Error;
      expect(error.name).toBe(name);
      expect(String(error).startsWith(`${name}: `) || String(error) === name).toBe(true);
      expect(error.stack?.split("\n")[0]).toContain(name);
    },
  );
});
