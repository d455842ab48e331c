import { describe, expect, it } from "vitest";
import { isLoopbackHost } from "./isLoopbackHost";

describe("isLoopbackHost", () => {
  it.each([
    ["http://localhost:8080/", true],
    ["http://LOCALHOST/", true],
    ["http://127.0.0.1/", true],
    ["http://127.200.3.4/", true],
    ["http://[::1]:5173/", true],
    ["http://128.0.0.1/", false],
    ["http://localhost.example/", false],
    ["http://127.0.0.1.example/", false],
    ["http://[::2]/", false],
  ])("%s", (address, loopback) => {
    expect(isLoopbackHost(new URL(address).hostname)).toBe(loopback);
  });
});
