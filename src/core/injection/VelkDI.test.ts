/*
 * Checks the registration rules through ServiceLocatorDI: which second registration is refused,
 * which one a lookup then finds, and whether two lookups give the same object. A table of
 * registration pairs covers duplicates, overrides and instance names, while separate tests cover
 * build time, missing registrations, sharing between locators and a factory that throws. The
 * locators all write to one process-wide registry, so the reset after each test keeps the tests
 * independent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NotInstantiatedException } from "../exception/NotInstantiatedException";
import { ArgumentError } from "./ArgumentError";
import { InjectionToken } from "./InjectionToken";
import { ServiceLocatorDI } from "./ServiceLocatorDI";
import { VelkDI } from "./VelkDI";

/**
 * Abstract on purpose of the key: the token only has to be a class object and is never constructed
 * itself.
 */
abstract class Service {
  abstract readonly label: string;
}
/**
 * The label tells which registration answered. Each factory call makes a new Impl, so object
 * identity tells a kept singleton from a factory.
 */
class Impl extends Service {
  constructor(readonly label: string) {
    super();
  }
}

type Step =
  | { kind: "lazy"; label: string; override?: boolean }
  | { kind: "factory"; label: string; instanceName?: string };

/**
 * A step without override or instanceName passes undefined, which the locator treats like an
 * option left out.
 */
function register(di: VelkDI, step: Step): void {
  if (step.kind === "lazy") {
    di.registerLazySingleton(Service, () => new Impl(step.label), { override: step.override });
  } else {
    di.registerDependency(Service, () => new Impl(step.label), { instanceName: step.instanceName });
  }
}

describe("VelkDI", () => {
  // Without this, the next test's first unnamed registration of Service would be refused as a
  // duplicate, even on a new locator.
  afterEach(() => VelkDI.resetForTests());

  // [case, first, second, outcome of the second registration, expected lookups]
  it.each<[string, Step, Step, "ok" | "throws", { name?: string; label: string; same: boolean }[]]>([
    [
      "lazy over lazy",
      { kind: "lazy", label: "a" },
      { kind: "lazy", label: "b" },
      "throws",
      [{ label: "a", same: true }],
    ],
    [
      "lazy over lazy with override",
      { kind: "lazy", label: "a" },
      { kind: "lazy", label: "b", override: true },
      "ok",
      [{ label: "b", same: true }],
    ],
    [
      "lazy over factory",
      { kind: "factory", label: "a" },
      { kind: "lazy", label: "b" },
      "throws",
      [{ label: "a", same: false }],
    ],
    [
      // The start-up replaces the core container's HTTP client factory by one shared client this way.
      "lazy over factory with override",
      { kind: "factory", label: "a" },
      { kind: "lazy", label: "b", override: true },
      "ok",
      [{ label: "b", same: true }],
    ],
    [
      "factory over lazy",
      { kind: "lazy", label: "a" },
      { kind: "factory", label: "b" },
      "throws",
      [{ label: "a", same: true }],
    ],
    [
      "factory over factory",
      { kind: "factory", label: "a" },
      { kind: "factory", label: "b" },
      "throws",
      [{ label: "a", same: false }],
    ],
    [
      "factory over factory of the same name",
      { kind: "factory", label: "a", instanceName: "X" },
      { kind: "factory", label: "b", instanceName: "X" },
      "throws",
      [{ name: "X", label: "a", same: false }],
    ],
    [
      "factories under two names",
      { kind: "factory", label: "a", instanceName: "X" },
      { kind: "factory", label: "b", instanceName: "Y" },
      "ok",
      [
        { name: "X", label: "a", same: false },
        { name: "Y", label: "b", same: false },
      ],
    ],
    [
      "named factory beside the unnamed lazy singleton",
      { kind: "lazy", label: "a" },
      { kind: "factory", label: "b", instanceName: "X" },
      "ok",
      [
        { label: "a", same: true },
        { name: "X", label: "b", same: false },
      ],
    ],
  ])("%s", (_, first, second, outcome, lookups) => {
    const di = new ServiceLocatorDI();
    register(di, first);
    if (outcome === "throws") expect(() => register(di, second)).toThrow(ArgumentError);
    else register(di, second);
    // The lookups also run after a refused registration, proving that it left the first one
    // intact. In "lazy over factory" the second step throws, and two lookups still give two
    // different objects labelled "a".
    for (const lookup of lookups) {
      const options = lookup.name === undefined ? undefined : { instanceName: lookup.name };
      const one = di.get(Service, options);
      const two = di.get(Service, options);
      expect(one.label).toBe(lookup.label);
      expect(one === two).toBe(lookup.same);
    }
  });

  it("builds a lazy singleton at the first lookup and keeps the override permission to that one call", () => {
    const di = new ServiceLocatorDI();
    let built = 0;
    di.registerLazySingleton(Service, () => new Impl(`built ${++built}`));
    // Still zero, because registering only stores the factory. The first lookup raises the count
    // to 1, and the second reuses the kept object, so its label stays "built 1".
    expect(built).toBe(0);
    expect(di.call(Service).label).toBe("built 1");
    expect(di.get(Service).label).toBe("built 1");
    di.registerLazySingleton(Service, () => new Impl("replacement"), { override: true });
    // The override is not remembered with the registration, so a plain registration after it is
    // refused and "replacement" stays.
    expect(() => di.registerLazySingleton(Service, () => new Impl("again"))).toThrow(ArgumentError);
    expect(di.get(Service).label).toBe("replacement");
  });

  it("fails a lookup that was never registered, and the instance before one was installed", () => {
    // Holds only while no locator is installed, since creating a ServiceLocatorDI does not install
    // it.
    expect(() => VelkDI.instance).toThrow(NotInstantiatedException);
    const di = new ServiceLocatorDI();
    expect(() => di.get(Service)).toThrow(/not registered/);
    di.registerDependency(Service, () => new Impl("named"), { instanceName: "X" });
    // The token now has an entry, but only under "X"; an unnamed lookup does not fall back to a
    // named registration.
    expect(() => di.get(Service)).toThrow(/not registered/);
  });

  it("shares registrations between locators and keeps tokens of one class apart", () => {
    // Both tokens have the same class and type argument, so only their object identity keeps the
    // two maps apart.
    const versions = new InjectionToken<Map<string, number>>("versions");
    const favourites = new InjectionToken<Map<string, number>>("favourites");
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(versions, () => new Map([["v", 1]]));
    VelkDI.instance.registerLazySingleton(favourites, () => new Map([["f", 2]]));
    const other = new ServiceLocatorDI();
    expect(other.get(versions).get("v")).toBe(1);
    expect(other.get(favourites).get("f")).toBe(2);
    expect(other.get(versions)).toBe(VelkDI.instance.get(versions));
  });

  it("retries a lazy singleton whose factory threw", () => {
    const di = new ServiceLocatorDI();
    let calls = 0;
    di.registerLazySingleton(Service, () => {
      // The first lookup throws before the registration is marked built, so the second calls the
      // factory again; the count is then 2 and "ready" is returned.
      if (++calls === 1) throw new Error("not ready");
      return new Impl("ready");
    });
    expect(() => di.get(Service)).toThrow("not ready");
    expect(di.get(Service).label).toBe("ready");
  });
});
