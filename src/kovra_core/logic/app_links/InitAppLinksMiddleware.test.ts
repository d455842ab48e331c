/*
 * Follows route links from the fake platform to the planned route in the store, with the platform
 * and the HTTP client replaced by fakes. A link passes through the provider and the converter,
 * which asks the client for the route behind its hash; the payload then waits on a promise the
 * test holds before it changes the trip state. Hence the usual order: set the start link, call
 * init, deliver further links, then release the waits. Settling in between lets pending promises
 * run before an expectation reads the state.
 */
import { describe, expect, it, vi } from "vitest";
import { VelkHttpClient, type HttpGetOptions } from "../../../core/http/VelkHttpClient";
import { VelkHttpError } from "../../../core/http/VelkHttpError";
import { VelkHttpErrorType } from "../../../core/http/VelkHttpErrorType";
import { VelkHttpResponse } from "../../../core/http/VelkHttpResponse";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { FakeAppLinks } from "../../../platform/applinks/FakeAppLinks";
import { Location } from "../../../zarn/data/places/Location";
import { LumenoAppLinkConverter } from "../../data_layer/LumenoAppLinkConverter";
import { PlatformAppLinkProvider } from "../../data_layer/PlatformAppLinkProvider";
import { deferred, settle, storeFixture, type Deferred } from "../../testing/storeFixture";
import { TripActions } from "../trip/TripActions";
import { TripCalcType } from "../trip/TripCalcType";
import { InitAppLinksMiddleware } from "./InitAppLinksMiddleware";
import { KovraActions } from "./InitAppLinksAction";

/**
 * The host has a path of its own and ends in a slash, so appending "r/abc" gives /app/r/abc. A
 * link to /r/abc at the site's root must therefore be dropped.
 */
const WEB_HOST = "https://rad.example/app/";

const stop = (id: string) => ({ id, name: `Halt ${id}`, type: "stop" });
const route = (origin: string, vias: string[], destination: string, calcTime?: string) => ({
  params: { outputFormat: "RapidJSON" },
  options: { origin: stop(origin), vias: vias.map(stop), destination: stop(destination), calcTime },
});

/** Answers GETs of "api/route" from `routes` by their "q" (404 for others) and keeps every URL asked. */
class RouteClient extends VelkHttpClient {
  readonly urls: string[] = [];
  constructor(readonly routes: Record<string, unknown>) {
    super();
  }
  override get<T>(url: string, _options?: HttpGetOptions<T>): Promise<VelkHttpResponse<T> | undefined> {
    this.urls.push(url);
    const hash = new URL(url).searchParams.get("q") ?? "";
    const data = this.routes[hash];
    // An unknown hash resolves with an error response instead of rejecting, so the 404 case tests
    // how the converter reads a response, not how it handles a failed promise.
    if (data === undefined) {
      return Promise.resolve(new VelkHttpError<T>({ type: VelkHttpErrorType.RESPONSE, statusCode: 404 }));
    }
    // The body has a data field of its own, so the route sits at data.data of the response.
    return Promise.resolve(new VelkHttpResponse<T>({ data: { data } as T, statusCode: 200 }));
  }
  override post<T>(): Promise<VelkHttpResponse<T>> {
    throw new Error("not used here");
  }
  override cancelRequest(): void {}
}

function fixture(routes: Record<string, unknown> = {}) {
  const platform = new FakeAppLinks();
  const client = new RouteClient(routes);
  const logger = new RecordingLogger();
  const middleware = new InitAppLinksMiddleware({
    converter: new LumenoAppLinkConverter({ webHost: WEB_HOST, httpClient: client, logger }),
    provider: new PlatformAppLinkProvider({ platform }),
    logger,
  });
  const { store } = storeFixture([middleware]);
  // One entry for each call of waitBeforeApply, in call order, so a test can complete the second
  // link's wait before the first's.
  const waits: Deferred<void>[] = [];
  const applied: string[] = [];
  const waitBeforeApply = vi.fn(() => {
    const wait = deferred<void>();
    waits.push(wait);
    return wait.promise;
  });
  const init = async () => {
    // The callback notes the origin in the store at the moment it runs. The list thus shows the
    // order of application and also that the places were set before onApplied was called.
    store.dispatch(
      KovraActions.initAppLinks(waitBeforeApply, () => applied.push(store.state.tripState.origin?.id ?? "")),
    );
    await settle();
  };
  /** Completes every wait asked for so far, in order. */
  const release = async () => {
    for (const wait of waits) wait.resolve();
    await settle();
  };
  const trip = () => store.state.tripState;
  return {
    store,
    platform,
    client,
    logger,
    middleware,
    waits,
    waitBeforeApply,
    applied,
    init,
    release,
    trip,
  };
}

describe("incoming route links", () => {
  // The 64-character hash is the longest accepted; the cases below drop one of 65. Query and
  // fragment are cut off before the request.
  it.each([
    ["a link to the site's r/ path", `${WEB_HOST}r/AbC_-12`, "AbC_-12"],
    ["a link with query and fragment", `${WEB_HOST}r/abc?utm=x#top`, "abc"],
    ["a hash of 64 characters", `${WEB_HOST}r/${"h".repeat(64)}`, "h".repeat(64)],
  ])("accepts %s and asks for its hash alone", async (_, link, hash) => {
    const { platform, client, init, release, waitBeforeApply, trip } = fixture({
      [hash]: route("o", [], "d"),
    });
    platform.startLink = link;
    await init();
    expect(client.urls).toEqual([`${WEB_HOST}api/route?q=${hash}`]);
    expect(waitBeforeApply).toHaveBeenCalledTimes(1);
    await release();
    expect(trip().origin?.id).toBe("o");
  });

  it.each([
    ["another origin", "https://elsewhere.example/app/r/abc"],
    ["another scheme", "http://rad.example/app/r/abc"],
    ["another port", "https://rad.example:8443/app/r/abc"],
    ["a path outside r/", `${WEB_HOST}x/abc`],
    ["the site's root instead of its path", "https://rad.example/r/abc"],
    ["a hash with a slash", `${WEB_HOST}r/abc/def`],
    ["an encoded slash", `${WEB_HOST}r/..%2F..%2Fetc`],
    ["a hash with a dot", `${WEB_HOST}r/a.b`],
    ["an empty hash", `${WEB_HOST}r/`],
    ["a hash of 65 characters", `${WEB_HOST}r/${"h".repeat(65)}`],
    ["a bare hash", "abc"],
    ["a script address", "javascript:alert(1)"],
    ["no link", undefined],
  ])("drops %s without a request or a wait", async (_, link) => {
    // The client knows a route for "abc", so a link with that hash that wrongly got through would
    // go on to ask for a wait instead of ending at a 404.
    const { platform, client, init, waitBeforeApply, logger } = fixture({ abc: route("o", [], "d") });
    platform.startLink = link;
    await init();
    platform.deliver(link ?? "");
    await settle();
    expect(client.urls).toEqual([]);
    expect(waitBeforeApply).not.toHaveBeenCalled();
    // Each bad link arrives twice, as start link and as delivered link, and is logged both times.
    // A missing start link is filtered out silently, so there only the delivered empty text is
    // logged.
    expect(logger.lines.length).toBe(link === undefined ? 1 : 2);
  });
});

describe("applying route links", () => {
  it("replaces origin, destination and the planned vias, keeping a repeated link via once, as an arrival", async () => {
    const { store, platform, init, release, trip, applied } = fixture({
      abc: route("o", ["a", "a", "b"], "d", "2026-06-16T08:30:00.000"),
    });
    // Three vias show that the old ones are removed from the end: by rising index, x would go
    // first, index 1 would then be z, and y would stay.
    for (const id of ["x", "y", "z"]) store.dispatch(TripActions.setVia(new Location({ id, type: "stop" })));
    await init();
    platform.deliver(`${WEB_HOST}r/abc`);
    await settle();
    await release();
    expect([trip().origin?.id, trip().vias.map((via) => via.id), trip().destination?.id]).toEqual([
      "o",
      ["a", "b"],
      "d",
    ]);
    // The link's time has no offset. 08:30 on this June day becomes 06:30 UTC, so it is read as
    // local time two hours ahead of UTC, not as UTC.
    expect(trip().tripCalcTime.calcTime?.toISOString()).toBe("2026-06-16T06:30:00.000Z");
    expect(trip().tripCalcTime.tripCalcType).toBe(TripCalcType.arrival);
    expect(applied).toEqual(["o"]);
  });

  it("plans a link without time for now, as a departure", async () => {
    const { platform, init, release, trip } = fixture({ abc: route("o", [], "d") });
    platform.startLink = `${WEB_HOST}r/abc`;
    await init();
    await release();
    expect(trip().tripCalcTime.calcTime).toBeUndefined();
    expect(trip().tripCalcTime.tripCalcType).toBe(TripCalcType.departure);
  });

  it("applies the start link only once the first wait completes, and overlapping waits as they complete", async () => {
    const { platform, init, waits, applied, trip } = fixture({
      first: route("o1", [], "d1"),
      second: route("o2", [], "d2"),
    });
    platform.startLink = `${WEB_HOST}r/first`;
    await init();
    expect(trip().origin).toBeUndefined();
    platform.deliver(`${WEB_HOST}r/second`);
    await settle();
    // Links are resolved one after another, but their waits overlap: the second link asks for its
    // wait while the first is still pending.
    expect(waits).toHaveLength(2);
    waits[1]!.resolve();
    await settle();
    waits[0]!.resolve();
    await settle();
    expect(applied).toEqual(["o2", "o1"]);
    // The wait that completes last wins, even for the older link: o1 is applied after o2 and
    // replaces its route.
    expect(trip().destination?.id).toBe("d1");
  });

  it.each([
    ["an unknown hash (404)", `${WEB_HOST}r/gone`],
    ['"vias" that is a number', `${WEB_HOST}r/numberVias`],
    ["a via that names no place", `${WEB_HOST}r/emptyVia`],
    ["a time that is no time", `${WEB_HOST}r/badTime`],
  ])("logs and ignores %s, and the next link still applies", async (_, bad) => {
    const { platform, init, release, trip, logger, applied } = fixture({
      numberVias: { options: { origin: stop("o"), vias: 3, destination: stop("d") } },
      emptyVia: { options: { origin: stop("o"), vias: [{}], destination: stop("d") } },
      badTime: route("o", [], "d", "tomorrow"),
      good: route("o2", [], "d2"),
    });
    await init();
    platform.deliver(bad);
    await settle();
    // No second init comes in between, so this link can apply only if the bad one left the running
    // subscription alive.
    platform.deliver(`${WEB_HOST}r/good`);
    await settle();
    await release();
    expect(applied).toEqual(["o2"]);
    expect(trip().origin?.id).toBe("o2");
    expect(logger.lines).toHaveLength(1);
  });

  it("logs a failing start link and ends; a second init reads the start link again on one subscription", async () => {
    const { platform, init, release, logger, middleware, applied } = fixture({ abc: route("o", [], "d") });
    platform.startError = new Error("no start link");
    await init();
    expect(logger.lines[0]?.message).toContain("no start link");
    // A failing start link is an error of the provider's stream, outside the handling for single
    // links, so it ends the subscription and only a new init starts one.
    expect(middleware.isSubscribed).toBe(false);
    platform.startError = undefined;
    platform.startLink = `${WEB_HOST}r/abc`;
    await init();
    // This init unsubscribes the previous one while its payload is still waiting. Releasing both
    // waits therefore applies the link once.
    await init();
    await release();
    expect(platform.listenerCount).toBe(1);
    expect(applied).toEqual(["o"]);
  });
});
