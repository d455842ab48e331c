/*
 * Checks, against an answer server, what the place search sends and which requests it lists as
 * running. Before each test the server gets a default answer and the configuration's generator a
 * marker parameter; a test then calls the provider and looks at the newest recorded path and
 * query. The last test sets its own answers and watches the running list instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ZARNRequestGenerator } from "../http/requestGenerator/ZARNRequestGenerator";
import { FixedConfigProvider, useAnswerServer } from "../http/fixtures/answerServer.node";
import stopFinderAnswer from "../http/fixtures/stopFinderAnswer.json";
import { StopFinderNetworkProvider } from "./StopFinderNetworkProvider";

const http = useAnswerServer();
beforeEach(() => {
  // The marker shows up in a query when the configuration's default generator was the one copied.
  http.world.config.defaultGenerator.params.set("mobileAppMacro", "true");
  http.server.answer({ body: stopFinderAnswer });
});

/**
 * Parameter names of the newest request in the order sent, so tests can check positions; empty
 * before the first request.
 */
const lastKeys = () => [...(http.server.queries.at(-1)?.keys() ?? [])];

describe("StopFinderNetworkProvider", () => {
  it("searches a text with the configuration's default generator, its params after the version", async () => {
    const provider = new StopFinderNetworkProvider(new FixedConfigProvider(http.world.config));
    const places = await provider.requestLocationFromSearchText("Bahnhof");
    expect(places.map((place) => place.id)).toEqual(stopFinderAnswer.locations.map((place) => place.id));
    expect(http.server.paths.at(-1)).toBe("/tndapp/XML_STOPFINDER_REQUEST");
    expect(lastKeys().slice(-4)).toEqual(["version", "mobileAppMacro", "name_sf", "type_sf"]);
    expect(http.server.queries.at(-1)?.get("name_sf")).toBe("Bahnhof");
    expect(http.server.queries.at(-1)?.get("type_sf")).toBe("any");

    // A given generator replaces the default one instead of being merged with it, so the marker
    // must be gone.
    const given = new ZARNRequestGenerator();
    given.params.set("own", "1");
    await provider.requestLocationFromSearchText("x", { defaultGenerator: given });
    expect(lastKeys()).toContain("own");
    expect(lastKeys()).not.toContain("mobileAppMacro");
  });

  it("asks for the place at a position without stops near it", async () => {
    const provider = new StopFinderNetworkProvider(new FixedConfigProvider(http.world.config));
    await provider.requestLocationFromWGS84LatLon(49.8, 8.6);
    const keys = lastKeys();
    const query = http.server.queries.at(-1);
    // Longitude goes first: latitude 49.8 and longitude 8.6 become "8.6:49.8".
    expect(query?.get("name_sf")).toBe("8.6:49.8:WGS84[DD.ddddd]");
    expect(query?.get("type_sf")).toBe("coord");
    expect(keys.indexOf("convertCoord2LocationServer")).toBeLessThan(keys.indexOf("version"));
    expect(keys.at(-1)).toBe("doNotSearchForStops_sf");
  });

  it("keeps a request in its running list only while it is in flight, and fails without a configuration", async () => {
    const provider = new StopFinderNetworkProvider(new FixedConfigProvider(http.world.config));
    // One slow success and one failure, so that leaving the list is checked for both outcomes.
    http.server.answer({ body: stopFinderAnswer, delayMs: 100 }, { status: 500 });
    const first = provider.requestLocationFromSearchText("a");
    // The handler turns the failure into a value; without it `Promise.all` would reject and end
    // the test early.
    const second = provider.requestLocationFromSearchText("b").catch((error: unknown) => error);
    // No await comes before this: a request joins the list synchronously, within the call itself.
    expect(provider.runningRequests).toHaveLength(2);
    await Promise.all([first, second]);
    expect(provider.runningRequests).toEqual([]);
    // The configuration is read inside an async method, so its error arrives as a rejection and
    // not as a direct throw.
    const unconfigured = new StopFinderNetworkProvider(new FixedConfigProvider(undefined));
    await expect(unconfigured.requestLocationFromSearchText("a")).rejects.toThrow("No element");
  });
});
