import { describe, expect, it } from "vitest";
import { Pair } from "./Pair";
import { Currency, PriceFormatter } from "./PriceFormatter";

/** A value with its own equality, as the map's points have. */
class MapPointLike {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof MapPointLike && other.x === this.x;
  }
  get hashCode(): number {
    return this.x;
  }
}

describe("Pair", () => {
  it("is equal by its values, using their own equality, and hashes alike when equal", () => {
    const a = new Pair({ first: "a", second: 1 });
    expect(a.equals(new Pair({ first: "a", second: 1 }))).toBe(true);
    expect(a.hashCode).toBe(new Pair({ first: "a", second: 1 }).hashCode);
    expect(a.equals(new Pair({ first: "a", second: 2 }))).toBe(false);
    expect(a.equals({ first: "a", second: 1 })).toBe(false);
    const p = new Pair({ first: new MapPointLike(1), second: null });
    expect(p.equals(new Pair({ first: new MapPointLike(1), second: null }))).toBe(true);
    expect(p.hashCode).toBe(new Pair({ first: new MapPointLike(1), second: null }).hashCode);
    expect(a.toString()).toBe("Pair{first: a, second: 1}");
  });
});

describe("PriceFormatter", () => {
  it.each([
    [3.5, Currency.eur, "de", "3,50 €"],
    [3.5, Currency.dollar, "en", "3.50 $"],
    [3.5, Currency.other, "en", "3.50 €"],
    [1234.567, Currency.eur, "de", "1234,57 €"],
    [0, Currency.dollar, "de", "0,00 $"],
  ])("%s %s %s -> %s", (value, currency, language, text) => {
    expect(PriceFormatter.getFormattedPrice(value, currency, language)).toBe(text);
  });
});
