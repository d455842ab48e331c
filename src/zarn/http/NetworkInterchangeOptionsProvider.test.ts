/*
 * Runs the provider against an answer server that records the paths and queries it receives. One
 * test follows a successful call from the leg to the sent query and the collected kinds; the other
 * covers an answer and two legs that the provider rejects. The answers are variations of one
 * fixture footpath.
 */
import { describe, expect, it } from "vitest";
import { Stop } from "../data/places/Stop";
import { TripLeg } from "../data/trip/TripLeg";
import { TripPoint } from "../data/trip/TripPoint";
import { ZarnReadError } from "../data/ZarnReadError";
import { DateTimeHelper } from "../utils/DateTimeHelper";
import { useAnswerServer } from "./fixtures/answerServer.node";
import interchangeAnswer from "./fixtures/interchangeAnswer.json";
import { InterchangeLegError, NetworkInterchangeOptionsProvider } from "./NetworkInterchangeOptionsProvider";

const http = useAnswerServer();

/**
 * Without `parentId` the stop has no parent, the case in which the provider throws
 * `InterchangeLegError`.
 */
const platform = (id: string, parentId?: string) =>
  new TripPoint({
    location: new Stop({
      id,
      type: "platform",
      parent: parentId === undefined ? undefined : new Stop({ id: parentId, type: "stop" }),
    }),
  });
/**
 * Passing undefined would bring in the default end, so a leg lacking its destination has to be
 * built with `TripLeg` directly.
 */
const leg = (origin = platform("p1", "de:1"), destination = platform("p2", "de:2")) =>
  new TripLeg({ origin, destination });

const footpath = interchangeAnswer.footpaths[0] as { pathDescription: Record<string, unknown>[] };
/**
 * Makes one footpath per type, each with a single description. The rest is copied from the fixture
 * because the parser also requires both ends with their parents and properties.
 */
const describing = (...types: (string | undefined)[]) => ({
  footpaths: types.map((type) => ({
    ...footpath,
    pathDescription: [{ ...footpath.pathDescription[0], type }],
  })),
});

describe("NetworkInterchangeOptionsProvider", () => {
  it("asks with the sixteen parameters between the parent stops, now on the server's clock", async () => {
    http.server.answer({ body: describing("STAIRS", "ESCALATOR", "STAIRS") });
    const provider = NetworkInterchangeOptionsProvider.forServer(http.world.config);
    const helper = DateTimeHelper.instance;
    const before = helper.now();
    const options = await provider.get(leg());
    const after = helper.now();
    // The second "STAIRS" adds nothing: kinds are lower-cased and kept once, in first-seen order.
    expect([...options.types]).toEqual(["stairs", "escalator"]);
    expect(http.server.paths.at(-1)).toBe("/tndapp/XML_INTERCHANGE_REQUEST");
    const sent = [...(http.server.queries.at(-1)?.entries() ?? [])];
    // The request may have been sent on either side of a minute's turn.
    const now = [before, after].find((time) => helper.getFormattedDateTime(time, "HHmm") === sent[12]?.[1]);
    expect(now).toBeDefined();
    // The comparison includes the order: fourteen pairs from the parameters, then the two that
    // `InterchangeRequest` appends.
    expect(sent).toEqual([
      ["stateless", "1"],
      ["coordOutputFormat", "WGS84[DD.ddddd]"],
      ["coordListOutputFormat", "STRING"],
      ["coordOutputFormatTail", "0"],
      ["imparedOptionsActive", "1"],
      ["itOptionsActive", "1"],
      ["ptOptionsActive", "1"],
      ["useRealtime", "1"],
      ["itIncidentDataPedestrian", "1"],
      ["name_origin", "de:1"],
      ["name_destination", "de:2"],
      ["scenario", "127"],
      ["itdTime", helper.getFormattedDateTime(now ?? before, "HHmm")],
      ["itdDate", helper.getFormattedDateTime(now ?? before, "yyyyMMdd")],
      ["outputFormat", "rapidJSON"],
      ["version", "10.2.11.46"],
    ]);
  });

  it("fails on a path description without a type and on a leg end without a parent stop", async () => {
    const provider = NetworkInterchangeOptionsProvider.forServer(http.world.config);
    // The parser accepts a missing type; the provider then throws at the second footpath, and the
    // "level" already collected is not returned.
    http.server.answer({ body: describing("LEVEL", undefined) });
    await expect(provider.get(leg())).rejects.toBeInstanceOf(ZarnReadError);
    // Counted after the first request, so the equal count below shows that both leg errors arise
    // while the parameters are built, before anything is sent.
    const sent = http.server.queries.length;
    await expect(provider.get(leg(platform("p1")))).rejects.toBeInstanceOf(InterchangeLegError);
    await expect(provider.get(new TripLeg({ origin: platform("p1", "de:1") }))).rejects.toBeInstanceOf(
      InterchangeLegError,
    );
    expect(http.server.queries.length).toBe(sent);
  });
});
