/*
 * Follows a trip search from the repository to the server's query and back, with an answer that
 * repeats a journey. The repository call shows the duplicates removed; a later call straight to
 * its provider shows that they are still there one level below. In between, the generator passed
 * in is checked for changes.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../data/places/Address";
import { Stop } from "../data/places/Stop";
import { FixedConfigProvider, useAnswerServer } from "../http/fixtures/answerServer.node";
import tripAnswer from "../http/fixtures/tripAnswer.json";
import { TripNetworkProvider } from "../provider/TripNetworkProvider";
import { TripRepository } from "./TripRepository";

const http = useAnswerServer();

const origin = new Stop({ id: "de:1", name: "Start", type: "stop" });
const destination = new Address({ id: "a", name: "Goal", type: "address" });
const journey = tripAnswer.journeys[0] as object;

describe("TripRepository", () => {
  it("sends the places and time on a copy of the generator and drops repeated trips", async () => {
    const provider = new TripNetworkProvider(new FixedConfigProvider(http.world.config));
    const repository = new TripRepository(provider);
    // Cut down to the first leg, so it differs from `journey` and can be recognised by its single
    // leg.
    const other = { legs: [...(tripAnswer.journeys[0]?.legs ?? [])].slice(0, 1) };
    // The repeats are not neighbours: of journey, other, journey the first two must stay, in that
    // order.
    http.server.answer({ body: { journeys: [journey, other, journey] } });
    const generator = http.world.config.tripGenerator;
    // Months count from 0, so 4 is May. The time is 06:30 UTC and the query is expected to say
    // 0830, a local time two hours ahead.
    const time = new Date(Date.UTC(2026, 4, 4, 6, 30));
    const via = new Stop({ id: "de:9", name: "Via", type: "stop" });

    const trips = await repository.requestTrips(origin, destination, time, generator, [via]);
    expect(trips).toHaveLength(2);
    expect(trips[1]?.legs).toHaveLength(1);
    const query = http.server.queries.at(-1);
    expect(http.server.paths.at(-1)).toBe("/tndapp/XML_TRIP_REQUEST2");
    expect([query?.get("name_origin"), query?.get("name_via"), query?.get("itdTime")]).toEqual([
      "de:1",
      "de:9",
      "0830",
    ]);
    // The generator belongs to the configuration and serves later searches, so one search must not
    // leave its places or time in it.
    expect(generator.origin).toBeUndefined();
    expect(generator.dateTime).toBeUndefined();

    http.server.answer({ body: { journeys: [journey, journey] } });
    await expect(provider.requestTrips(origin, destination, time, generator)).resolves.toHaveLength(2);
    expect(provider.runningRequests).toEqual([]);
  });
});
