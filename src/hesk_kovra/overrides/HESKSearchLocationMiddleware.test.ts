/*
 * Runs the place search against a stop finder that records each text and generator it is handed
 * and answers with no places. One test sends two queries through the same middleware: the empty
 * one must end before the finder, the second must arrive with a generator of its own.
 */
import { describe, expect, it } from "vitest";
import type { ZARNRequestGenerator } from "../../zarn/http/requestGenerator/ZARNRequestGenerator";
import { HESKKovraAppConfig } from "../HESKKovraAppConfig";
import { HeskEditionSettings } from "../HeskEditionSettings";
import { HESKSearchLocationMiddleware } from "./HESKSearchLocationMiddleware";

describe("HESKSearchLocationMiddleware", () => {
  it("asks nothing for the empty text and adds the edition's parameters to a copy of the plain generator", async () => {
    const config = new HESKKovraAppConfig(new HeskEditionSettings({}, () => "https://app.example"));
    const server = config.zarnConfigConfiguration.getZarnConfigByLabel();
    const asked: [string, ZARNRequestGenerator | undefined][] = [];
    const middleware = new HESKSearchLocationMiddleware({
      zarnConfig: server,
      stopFinderProvider: {
        requestLocationFromSearchText: (text, options) => {
          asked.push([text, options?.defaultGenerator]);
          return Promise.resolve([]);
        },
      },
    });
    expect(await middleware.requestLocationsForSearchText("")).toEqual([]);
    expect(asked).toEqual([]);

    await middleware.requestLocationsForSearchText("Bahn");
    const [[text, generator]] = asked as [[string, ZARNRequestGenerator]];
    expect(text).toBe("Bahn");
    // The copy starts with mobileAppMacro from the default generator. Setting that key again keeps
    // its place in the Map, so suggestApp comes second although the middleware sets it first.
    expect([...generator.params]).toEqual([
      ["mobileAppMacro", "1"],
      ["suggestApp", "hesk"],
    ]);
    expect(generator).not.toBe(server.defaultGenerator);
    expect([...server.defaultGenerator.params]).toEqual([["mobileAppMacro", "1"]]);
  });
});
