import { afterEach, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";

let standin: RunningStandin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

const STOP_FINDER =
  "/tndapp/XML_STOPFINDER_REQUEST?name_sf=Bahnhof&type_sf=any&outputFormat=RapidJSON&version=10.2.11.46";
const post = (path: string) => fetch(`${standin?.url}/__standin/${path}`, { method: "POST" });

describe("control paths and faults", () => {
  it("exist only when the stand-in was started for tests", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist" });
    expect((await fetch(`${standin.url}/__standin/state`)).status).toBe(404);
    expect((await post("faults?endpoint=*&kind=drop")).status).toBe(404);
  });

  it.each([
    ["status", async (res: Promise<Response>) => expect((await res).status).toBe(503)],
    [
      "nonjson",
      async (res: Promise<Response>) => {
        expect((await res).status).toBe(200);
        await expect((await res).json()).rejects.toThrow();
      },
    ],
    ["truncated", async (res: Promise<Response>) => await expect((await res).text()).rejects.toThrow()],
    ["drop", async (res: Promise<Response>) => await expect(res).rejects.toThrow()],
  ] as const)("injects a %s fault once, then answers normally", async (kind, check) => {
    standin = await startStandin({ distDir: "/nonexistent-dist", control: true });
    expect((await post(`faults?endpoint=XML_STOPFINDER_REQUEST&kind=${kind}&count=1`)).status).toBe(200);
    // Handed to the check unawaited, because a dropped connection rejects the fetch itself while a
    // truncated body rejects only once it is read.
    const faulty = fetch(`${standin.url}${STOP_FINDER}`);
    await check(faulty);
    const normal = await fetch(`${standin.url}${STOP_FINDER}`);
    expect(normal.status).toBe(200);
    expect(((await normal.json()) as { locations: unknown[] }).locations.length).toBeGreaterThan(0);
  });

  it("delays answers, shifts the Date header, and closes without waiting for a pending delay", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist", control: true });
    await post("faults?endpoint=*&kind=delay&delayMs=300&count=1");
    const started = Date.now();
    expect((await fetch(`${standin.url}${STOP_FINDER}`)).status).toBe(200);
    // Leaves 10 ms of slack below the 300 asked for, since timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await post(`clock?offsetMs=${24 * 3600 * 1000}`);
    const date = Date.parse((await fetch(`${standin.url}${STOP_FINDER}`)).headers.get("date") ?? "");
    expect(date - Date.now()).toBeGreaterThan(23 * 3600 * 1000);

    await post("faults?endpoint=XML_TRIP_REQUEST2&kind=delay&delayMs=60000");
    // The catch is attached at once, so the rejection caused by closing becomes the text "failed"
    // instead of an unhandled rejection.
    const hanging = fetch(`${standin.url}/tndapp/XML_TRIP_REQUEST2?name_origin=x`).catch(() => "failed");
    // Gives the request time to arrive and begin its 60 s wait before the server closes.
    await new Promise((done) => setTimeout(done, 100));
    const closing = Date.now();
    await standin.close();
    standin = undefined;
    expect(Date.now() - closing).toBeLessThan(2000);
    expect(await hanging).toBe("failed");
  });

  it("refuses unknown fault endpoints and kinds", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist", control: true });
    expect((await post("faults?endpoint=nowhere&kind=drop")).status).toBe(400);
    expect((await post("faults?endpoint=*&kind=explode")).status).toBe(400);
    // Number reads "1e400" as Infinity, so it has to fail the same finite check as the word
    // itself.
    for (const delayMs of ["Infinity", "-Infinity", "1e400", "NaN", "-1"])
      expect((await post(`faults?endpoint=*&kind=delay&delayMs=${delayMs}`)).status, delayMs).toBe(400);
    // A refused request must leave no fault behind, so the listing is still empty.
    expect(
      ((await (await fetch(`${standin.url}/__standin/state`)).json()) as { faults: object }).faults,
    ).toEqual({});
    expect((await post("changelog?version=9")).status).toBe(400);
  });
});
