/*
 * Checks the box search from the repository down to the query the server receives, and that
 * cancelling stays within one provider. All requests go through the one HTTP client given to
 * `useAnswerServer`, so the second test can run a coordinate request and a trip request side by
 * side, cancel through the repository and see which of them survives.
 */
import { describe, expect, it } from "vitest";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { HttpCancelException } from "../../core/exception/HttpCancelException";
import { Address } from "../data/places/Address";
import { Stop } from "../data/places/Stop";
import { FixedConfigProvider, useAnswerServer } from "../http/fixtures/answerServer.node";
import coordAnswer from "../http/fixtures/coordAnswer.json";
import { TypeFilterParameter } from "../http/requestGenerator/TypeFilterParameter";
import { TripNetworkProvider } from "../provider/TripNetworkProvider";
import { CoordInfoRepository } from "./CoordInfoRepository";

// One shared client, as the application has: cancelling must still reach only one provider's requests.
const http = useAnswerServer(() => new DefaultHttpClient());

/**
 * Planar coordinates, with `top` smaller than `bottom`. One value has a fraction and the others
 * are whole, which covers both ways of writing a number.
 */
const box = { left: 962601.5, top: 5575205, right: 963492, bottom: 5576242 };

describe("CoordInfoRepository", () => {
  it("asks for the places in a box with the type filters and the server's coordinate format", async () => {
    http.world.config.coordInfoGenerator.coordOutputFormat = "";
    const repository = new CoordInfoRepository({
      configProvider: new FixedConfigProvider(http.world.config),
    });
    http.server.answer({ body: coordAnswer });
    const filters = [
      new TypeFilterParameter({ type: "STOP" }),
      new TypeFilterParameter({ type: "POI_POINT", inclDrawClasses: "a:b" }),
    ];
    const places = await repository.requestCoordInfoFromBoundingBox(box, { typeFilters: filters });
    expect(places).toHaveLength(coordAnswer.locations.length);
    const query = http.server.queries.at(-1);
    expect(http.server.paths.at(-1)).toBe("/tndapp/XML_COORD_REQUEST");
    expect(query?.get("coordOutputFormat")).toBe("WGS84[DD.ddddd]");
    // Each corner is sent as x:y:PLXB, here left and top. Whole numbers get a decimal too: 5575205
    // becomes "5575205.0".
    expect(query?.get("boundingBoxLU")).toBe("962601.5:5575205.0:PLXB");
    expect(query?.get("boundingBoxRL")).toBe("963492.0:5576242.0:PLXB");
    // Filters are numbered from 1 in list order, and a filter's further parameters carry the same
    // number: the draw classes of the second filter go out as `inclDrawClasses_2`.
    expect([
      query?.get("inclFilter"),
      query?.get("type_1"),
      query?.get("type_2"),
      query?.get("inclDrawClasses_2"),
    ]).toEqual(["1", "STOP", "POI_POINT", "a:b"]);
  });

  it("cancels its own requests and leaves a trip request on the same client running", async () => {
    const configProvider = new FixedConfigProvider(http.world.config);
    const repository = new CoordInfoRepository({ configProvider });
    const trips = new TripNetworkProvider(configProvider);
    // The 200 ms delay keeps both requests open when the cancel comes after about 50 ms. The body
    // has no journeys, so the surviving trip request yields an empty list.
    http.server.answer({ body: { journeys: [] }, delayMs: 200 });
    const places = repository.requestCoordInfoFromBoundingBox(box);
    const trip = trips.requestTrips(
      new Stop({ id: "de:1", type: "stop" }),
      new Address({ id: "a", type: "address" }),
      new Date(),
      http.world.config.tripGenerator,
    );
    // Gives both requests time to get under way; it must stay well below the answer's delay, or
    // there would be nothing left to cancel.
    await new Promise((done) => setTimeout(done, 50));
    repository.cancelRequests();
    await expect(places).rejects.toBeInstanceOf(HttpCancelException);
    await expect(trip).resolves.toEqual([]);
    // A cancelled request has to leave the running list just as a finished one does.
    expect(repository.networkProvider.runningRequests).toEqual([]);
    http.server.answer({ body: coordAnswer });
    // Cancelling ends the requests of that moment and does not close the repository: the next
    // search works as usual.
    await expect(repository.requestCoordInfoFromBoundingBox(box)).resolves.toHaveLength(
      coordAnswer.locations.length,
    );
  });
});
