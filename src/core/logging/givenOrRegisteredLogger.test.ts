/*
 * Walks one lookup through its stages: nothing installed, an empty locator, then a registered
 * logger with and without a given one.
 */
import { afterEach, expect, it } from "vitest";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import { VelkDI } from "../injection/VelkDI";
import { givenOrRegisteredLogger } from "./givenOrRegisteredLogger";
import { VelkLogger } from "./VelkLogger";

// The locator is held statically and would otherwise outlive the test.
afterEach(() => VelkDI.resetForTests());

it("prefers the given logger, falls back to the registered one, and yields none before either exists", () => {
  expect(givenOrRegisteredLogger(undefined)).toBeUndefined();
  VelkDI.instance = new ServiceLocatorDI();
  // A locator with no logger registered must give undefined as well, not an error.
  expect(givenOrRegisteredLogger(undefined)).toBeUndefined();

  const registered = new VelkLogger(VelkSharedPreferences.inMemory());
  VelkDI.instance.registerLazySingleton(VelkLogger, () => registered);
  const given = new VelkLogger(VelkSharedPreferences.inMemory());
  expect(givenOrRegisteredLogger(given)).toBe(given);
  expect(givenOrRegisteredLogger(undefined)).toBe(registered);
});
