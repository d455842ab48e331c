/*
 * Checks that each registration counts on its own and that a running notification is unaffected by
 * changes made from inside it. The listeners write to a shared array, emptied between
 * notifications, so the order of the calls is compared along with their number.
 */
import { describe, expect, it } from "vitest";
import { ListenerList } from "./ListenerList";

describe("ListenerList", () => {
  it("tells listeners in order, twice for a listener added twice, and removes one registration at a time", () => {
    const list = new ListenerList<(n: number) => void>();
    const heard: string[] = [];
    const a = (n: number) => heard.push(`a${n}`);
    const b = (n: number) => heard.push(`b${n}`);
    list.add(a);
    list.add(b);
    list.add(a);
    list.notify((listener) => listener(1));
    expect(heard).toEqual(["a1", "b1", "a1"]);
    expect(list.remove(a)).toBe(true);
    expect([list.size, list.has(a)]).toEqual([2, true]);
    heard.length = 0;
    list.notify((listener) => listener(2));
    // Removing the first of [a, b, a] leaves [b, a], so b is now told before a.
    expect(heard).toEqual(["b2", "a2"]);
    expect(list.remove(a)).toBe(true);
    expect(list.remove(a)).toBe(false);
    list.clear();
    expect(list.size).toBe(0);
  });

  it("tells those registered when notifying began, whatever a listener adds or removes meanwhile", () => {
    const list = new ListenerList<() => void>();
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    const first = () => {
      heard.push("first");
      list.remove(first);
      // `second` is removed before its turn but still heard, because the running loop holds the
      // earlier array.
      list.remove(second);
      list.add(late);
    };
    list.add(first);
    list.add(second);
    list.notify((listener) => listener());
    expect(heard).toEqual(["first", "second"]);
    heard.length = 0;
    list.notify((listener) => listener());
    expect(heard).toEqual(["late"]);
  });
});
