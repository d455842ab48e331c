import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BuildContextHelper } from "../../src/core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../src/core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../src/core/localization/VelkLocalization";
import { VelkSharedPreferences } from "../../src/core/data/VelkSharedPreferences";
import { VelkLogger } from "../../src/core/logging/VelkLogger";
import { RecordingLogger } from "../../src/map/testing/RecordingLogger";
import { FakeAppLinks } from "../../src/platform/applinks/FakeAppLinks";
import { KovraHttpClient } from "../../src/kovra_core/data_layer/KovraHttpClient";
import { LumenoAppLinkConverter } from "../../src/kovra_core/data_layer/LumenoAppLinkConverter";
import { PlatformAppLinkProvider } from "../../src/kovra_core/data_layer/PlatformAppLinkProvider";
import { KovraActions } from "../../src/kovra_core/logic/app_links/InitAppLinksAction";
import { InitAppLinksMiddleware } from "../../src/kovra_core/logic/app_links/InitAppLinksMiddleware";
import { TripActions } from "../../src/kovra_core/logic/trip/TripActions";
import { TripCalcTime } from "../../src/kovra_core/logic/trip/TripCalcTime";
import { TripCalcType } from "../../src/kovra_core/logic/trip/TripCalcType";
import { CreateTripShareLinkMiddleware } from "../../src/kovra_core/logic/trip_detail/CreateTripShareLinkMiddleware";
import {
  TripDetailActions,
  TripDetailDataLoadedAction,
} from "../../src/kovra_core/logic/trip_detail/TripDetailActions";
import { TripCategory } from "../../src/kovra_core/model/TripCategory";
import { settle, storeFixture } from "../../src/kovra_core/testing/storeFixture";
import { fixtureTrip } from "../../src/kovra_core/testing/tripFixtures";
import { placeFixture } from "../../src/zarn/data/fixtures/placeFixtures";
import { locationFromJson } from "../../src/zarn/data/places/locationFromJson";
import {
  installClientWorld,
  startAnswerServer,
  type AnswerServer,
  type ClientWorld,
} from "../../src/zarn/http/fixtures/answerServer.node";
import { TripRequestGenerator } from "../../src/zarn/http/requestGenerator/TripRequestGenerator";
import { startStandin, type RunningStandin } from "../server";

// Route links made and read through the application's client against the stand-in's route service.

let standin: RunningStandin;
let world: ClientWorld;

/** Time texts go through the localised date helper: a root view with the server client's tables. */
async function showRoot(): Promise<void> {
  // Bundle key and file path differ: the key starts with `packages/zarn/assets`, while the file
  // lies under `assets/packages/zarn`. Resolving against `import.meta.url` keeps the read
  // independent of the working directory.
  const assetBundle = new MemoryAssetBundle(
    ["en"].map((code) => [
      `packages/zarn/assets/resources/lang/${code}.json`,
      readFileSync(
        new URL(`../../assets/packages/zarn/resources/lang/${code}.json`, import.meta.url),
        "utf8",
      ),
    ]),
  );
  const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), "en");
  await localization.load({ assetBundle });
  BuildContextHelper.instance.setBuildContext({ localization, assetBundle, devicePixelRatio: 1 });
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real one is known only after the
  // start and is read from `standin`.
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
});
afterAll(() => standin.close());
beforeEach(async () => {
  world = installClientWorld(`127.0.0.1:${standin.port}`, new KovraHttpClient());
  await showRoot();
});
afterEach(() => {
  BuildContextHelper.resetInstanceForTests();
  world.dispose();
});

/**
 * Each call parses the fixture anew, so the tests compare places by key and not by identity.
 */
const origin = () => locationFromJson(placeFixture("address"));
const vias = () => [locationFromJson(placeFixture("stop")), locationFromJson(placeFixture("platform"))];
const destination = () => locationFromJson(placeFixture("poi"));

function generator(): TripRequestGenerator {
  const made = new TripRequestGenerator();
  made.parameters = new Map([
    ["outputFormat", "RapidJSON"],
    ["name_origin", "coord:8.65:49.87:WGS84[DD.ddddd]:Start"],
    ["calcNumberOfTrips", "4"],
    ["itdTime", "0830"],
  ]);
  return made;
}

/** Plans the fixture route, shows a trip of it and shares it; the link, or none. */
async function share(webHost: string, calcTime: TripCalcTime): Promise<string | undefined> {
  const logger = new RecordingLogger();
  const converter = new LumenoAppLinkConverter({ webHost, logger });
  const { store } = storeFixture([new CreateTripShareLinkMiddleware({ converter, logger })]);
  // Route and time are dispatched before `createAppLink`, since a value set afterwards would come
  // too late for the link. The vias go in one at a time, and the round trip expects them back in
  // this order.
  store.dispatch(TripActions.setOrigin(origin()));
  for (const via of vias()) store.dispatch(TripActions.setVia(via));
  store.dispatch(TripActions.setDestination(destination()));
  store.dispatch(TripActions.setTripCalcTime(calcTime));
  store.dispatch(
    TripDetailDataLoadedAction.create({
      trip: fixtureTrip(),
      generator: generator(),
      tripCategory: TripCategory.bikeOnly,
      isDownloaded: false,
    }),
  );
  const links: string[] = [];
  store.dispatch(TripDetailActions.createAppLink((link) => links.push(link)));
  // The link is made asynchronously and a failure gives no callback, so the wait ends at the first
  // link or the first log line. The cap of 50 turns turns a silent outcome into undefined instead
  // of a hanging test.
  for (let i = 0; i < 50 && links.length === 0 && logger.lines.length === 0; i++) await settle();
  expect(links.length).toBeLessThanOrEqual(1);
  return links[0];
}

/** Opens the app with `links`, one after another, and answers every wait at once. */
async function open(webHost: string, ...links: string[]) {
  const logger = new RecordingLogger();
  const platform = new FakeAppLinks();
  // The first link is the one the app is started with, so it has to be in place before
  // `initAppLinks` is dispatched; later ones are delivered to the running app.
  platform.startLink = links[0];
  const middleware = new InitAppLinksMiddleware({
    converter: new LumenoAppLinkConverter({ webHost, logger }),
    provider: new PlatformAppLinkProvider({ platform }),
    logger,
  });
  const { store } = storeFixture([middleware]);
  let applied = 0;
  store.dispatch(
    KovraActions.initAppLinks(
      () => Promise.resolve(),
      () => applied++,
    ),
  );
  // A link ends either applied or logged, so the sum of both counts the handled links. After 100
  // turns without enough of them the wait gives up quietly and leaves the failing to the caller's
  // assertions.
  const until = async (count: number) => {
    for (let i = 0; i < 100 && applied + logger.lines.length < count; i++) await settle();
  };
  await until(1);
  for (const link of links.slice(1)) {
    const before = applied + logger.lines.length;
    platform.deliver(link);
    await until(before + 1);
  }
  return { state: store.state.tripState, logger, applied: () => applied };
}

describe("route links against the stand-in", () => {
  it("reads back a shared route: the same places, vias and time, now as an arrival", async () => {
    const webHost = `${standin.url}/`;
    // In Central European time the clocks go back at 01:00 UTC on this day, so 02:30 local time
    // occurs twice: at 00:30 UTC and at this instant. Comparing milliseconds further down tells
    // the two apart.
    const at = new Date("2026-10-25T01:30:00.000Z");
    const link = await share(
      webHost,
      new TripCalcTime({ calcTime: at, tripCalcType: TripCalcType.departure }),
    );
    expect(link).toMatch(new RegExp(`^${webHost}r/[A-Za-z0-9_-]+$`));

    const { state, applied } = await open(webHost, link!);
    expect(applied()).toBe(1);
    expect(state.origin?.key).toBe(origin().key);
    expect(state.vias.map((via) => via.key)).toEqual(vias().map((via) => via.key));
    expect(state.destination?.key).toBe(destination().key);
    expect(state.tripCalcTime.calcTime?.getTime()).toBe(at.getTime());
    // The departure type chosen while sharing does not come back: a link with a time opens as an
    // arrival, one without a time as a departure.
    expect(state.tripCalcTime.tripCalcType).toBe(TripCalcType.arrival);

    const payload = await new LumenoAppLinkConverter({ webHost }).createGenerator(link);
    // Comparing arrays makes the order of the parameter keys count, not just their presence.
    expect([...(payload?.generator.parameters.keys() ?? [])]).toEqual([
      ...generator().generateParameters().keys(),
    ]);
  });

  it("sends no time for a trip planned for now, and such a link plans for now, departing", async () => {
    const webHost = `${standin.url}/`;
    const link = await share(webHost, TripCalcTime.now());
    const hash = link!.slice(`${webHost}r/`.length);
    const stored = (await (await fetch(`${standin.url}/api/route?q=${hash}`)).json()) as {
      data: { options: Record<string, unknown> };
    };
    // The stored route is read straight from the service, which shows that the time is left out of
    // the request itself and not merely dropped when the link is opened.
    expect(Object.keys(stored.data.options)).toEqual(["origin", "vias", "destination"]);

    const { state } = await open(webHost, link!);
    expect(state.origin?.key).toBe(origin().key);
    expect(state.tripCalcTime.calcTime).toBeUndefined();
    expect(state.tripCalcTime.tripCalcType).toBe(TripCalcType.departure);
  });

  it("logs an unknown hash and still applies the next link", async () => {
    const webHost = `${standin.url}/`;
    const link = await share(webHost, TripCalcTime.now());
    const { state, logger, applied } = await open(webHost, `${webHost}r/unknownhash123`, link!);
    // The bad link accounts for the single line, so the good link after it must have logged
    // nothing. In `open` the sum is 1 after the first link and 2 after the second.
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]?.message).toContain("unknownhash123");
    expect(applied()).toBe(1);
    expect(state.destination?.key).toBe(destination().key);
  });
});

describe("route link answers that make no link", () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  it.each([
    ["an answer without hash", { body: { data: {} } }],
    ["an error answer whose body holds a hash", { status: 500, body: { data: { hash: "abc123" } } }],
    ["a hash outside the pattern", { body: { data: { hash: "../x" } } }],
    [
      "an answer that is no JSON",
      { rawBody: "<html>maintenance</html>", headers: { "Content-Type": "text/html" } },
    ],
  ])("%s", async (_, answer) => {
    server.answer(answer);
    expect(await share(`${server.origin}/`, TripCalcTime.now())).toBeUndefined();
    // An undefined link would also result if no request had been sent; the recorded path proves
    // that the answer was really asked for.
    expect(server.paths.at(-1)).toBe("/api/route");
  });
});
