import { afterEach, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "./server";

describe("stand-in server", () => {
  let standin: RunningStandin | undefined;
  afterEach(async () => {
    await standin?.close();
    standin = undefined;
  });

  it("answers ping with CORS and Date headers, unknown paths with 404, and refuses paths out of the app folder", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist" });
    const ping = await fetch(`${standin.url}/__ping`);
    expect(ping.status).toBe(200);
    expect(ping.headers.get("access-control-allow-origin")).toBe("*");
    expect(ping.headers.get("access-control-expose-headers")).toBe("Date");
    expect(ping.headers.get("date")).toMatch(/GMT$/);
    expect(await ping.json()).toMatchObject({ pong: true });
    expect((await fetch(`${standin.url}/nothing/here`)).status).toBe(404);
    expect((await fetch(`${standin.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    const preflight = await fetch(`${standin.url}/anything`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
  });
});
