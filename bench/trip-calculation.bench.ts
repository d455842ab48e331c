// A calculation of the four trip categories through the store, the application's HTTP client and the
// real answer readers, against the stand-in running in a process of its own: from dispatching the
// calculation to its result action, over the slowest of the four category requests sent alone.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { ConnectivityHelper } from "../src/core/http/ConnectivityHelper";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { ServiceLocatorDI } from "../src/core/injection/ServiceLocatorDI";
import { VelkDI } from "../src/core/injection/VelkDI";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import type { DispatchAction } from "../src/kovra_core/logic/store/DispatchAction";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { KovraMiddleware } from "../src/kovra_core/logic/store/KovraMiddleware";
import type { KovraStore, NextDispatcher } from "../src/kovra_core/logic/store/KovraStore";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import {
  CalculateTripMiddleware,
  type CalculationInput,
} from "../src/kovra_core/logic/trip/CalculateTripMiddleware";
import { TripActions, TripResultAction } from "../src/kovra_core/logic/trip/TripActions";
import { TripCalcTime } from "../src/kovra_core/logic/trip/TripCalcTime";
import { TripCalcType } from "../src/kovra_core/logic/trip/TripCalcType";
import { TripReducer } from "../src/kovra_core/logic/trip/TripReducer";
import { TripState } from "../src/kovra_core/logic/trip/TripState";
import { testTripCategoryConfig } from "../src/kovra_core/testing/testTripCategoryConfig";
import { SettableConnectivity } from "../src/platform/connectivity/SettableConnectivity";
import { Stop } from "../src/zarn/data/places/Stop";
import { ZarnAppConfig } from "../src/zarn/data/ZarnAppConfig";
import { ZARNConfig } from "../src/zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../src/zarn/data/ZarnConfigConfiguration";
import { GeneratorModifier } from "../src/zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../src/zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { PersistentZARNConfigProvider } from "../src/zarn/provider/PersistentZARNConfigProvider";
import { StopFinderNetworkProvider } from "../src/zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../src/zarn/provider/TripNetworkProvider";
import { TripRepository } from "../src/zarn/repository/TripRepository";
import { median, report } from "./report";

const BENCH = "trip-calculation";
// Each calculation pass is set against the reference pass beside it (alternating which goes first),
// so a slow stretch of a shared machine colours both sides of a ratio.
const PASSES = 20;
/**
 * The delay makes waiting outweigh computing in the first run. Four requests sent in turn would
 * need at least 400 ms against about 100 ms for one, a ratio near 4, while four overlapping ones
 * stay near 1.
 */
const SERVER_DELAY_MS = 100;
const TARGET_RATIO = 1.25; // four requests run together: a calculation costs little over its slowest one

const here = dirname(fileURLToPath(import.meta.url));

// --- the stand-in, in its own process so its computing never shares this event loop ---
const dataDir = mkdtempSync(join(tmpdir(), "trip-calculation-bench-"));
const child = spawn(process.execPath, ["--import", "tsx", join(here, "../standin/main.ts")], {
  env: { ...process.env, PORT: "0", STANDIN_CONTROL: "1", STANDIN_DATA_DIR: dataDir },
  stdio: ["ignore", "pipe", "inherit"],
});
/**
 * Output arrives in chunks of any size, so it is collected before matching. The pattern asks for
 * the slash after the port: a chunk that ends in ":51" does not match until "234/" has followed,
 * and a cut-off port is never taken. An exit after the match changes nothing, since the promise is
 * already settled.
 */
const standinUrl = await new Promise<string>((resolve, reject) => {
  let seen = "";
  child.stdout.on("data", (chunk: Buffer) => {
    seen += chunk.toString();
    const match = /listening on (http:\/\/[^\s/]+)\//.exec(seen);
    if (match?.[1]) resolve(match[1]);
  });
  child.on("exit", (code) => reject(new Error(`the stand-in ended (${code}) before it listened`)));
});
child.stdout.resume();

/**
 * Any answer but 200 throws, so a run cannot go on under a label whose delay was not set or not
 * cleared.
 */
async function control(path: string): Promise<void> {
  const res = await fetch(`${standinUrl}/__standin/${path}`, { method: "POST" });
  if (res.status !== 200) throw new Error(`control ${path}: ${res.status}`);
}

// --- the application side: the store with the calculation, over the application's client ---
class Quiet extends VelkLogger {
  /**
   * The empty overrides keep these log calls from writing inside the timed stretches; whatever
   * else VelkLogger offers is inherited unchanged.
   */
  override logURL(): void {}
  override logInformation(): void {}
  override logDebug(): void {}
  override logVerbose(): void {}
}

class NoSettings extends GeneratorModifier {
  override inflateTripGeneratorWithZarnSettings(): void {}
}

class FixedServer extends PersistentZARNConfigProvider {
  constructor(private readonly config: ZARNConfig) {
    super();
  }

  getCurrentZARNConfig(): ZARNConfig {
    return this.config;
  }
}

/**
 * The locator, connectivity and configuration set from here on are shared by the whole process, so
 * they are in place before the stop search below sends the first request.
 */
const locator = new ServiceLocatorDI();
VelkDI.instance = locator;
const logger = new Quiet(VelkSharedPreferences.inMemory());
locator.registerLazySingleton(VelkLogger, () => logger);
const http = new KovraHttpClient();
locator.registerLazySingleton(VelkHttpClient, () => http);
ConnectivityHelper.connectivity = new SettableConnectivity(true);
const server = new ZARNConfig({
  key: "bench",
  path: "tndapp",
  host: new URL(standinUrl).host,
  protocol: "http",
  coordFormat: "WGS84[DD.ddddd]",
});
server.setDefaultZARNGenerators();
const app = new ZarnAppConfig();
app.zarnConfigConfiguration = new ZarnConfigConfiguration({ defaultLabel: "bench", zarnConfigs: [server] });
ZarnAppConfig.instance = app;
const configProvider = new FixedServer(server);

/**
 * Places that are not a Stop are dropped before the indexes are used. The route runs from the
 * first to the fourth remaining stop, so with three stops the destination is undefined and the
 * bench ends here.
 */
const stops = (
  await new StopFinderNetworkProvider(configProvider).requestLocationFromSearchText("Bahnhof")
).filter((place): place is Stop => place instanceof Stop);
const [origin, destination] = [stops[0], stops[3]];
if (!origin || !destination) throw new Error("the stand-in has too few stations");
// A fixed moment: every pass asks the same question.
const calcTime = new TripCalcTime({ calcTime: new Date("2026-06-16T06:30:00Z") });

/**
 * The link between ResultWatch and calculation(): each calculation puts its own resolver here.
 * Before the first one the slot is empty and a result action is passed on without being timed.
 */
let resultReached: ((at: number) => void) | undefined;
class ResultWatch extends KovraMiddleware {
  /**
   * The time is taken before next(action), so the work done further down the chain on the result
   * is not part of the measured time.
   */
  override call(_store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    if (TripResultAction.is(action)) resultReached?.(performance.now());
    next(action);
  }
}

const config = testTripCategoryConfig();
/**
 * Kept in a constant because slowestAlone() calls sendTripRequest on this same instance. Both
 * sides of the ratio therefore go through the same generator factory, repository and HTTP client.
 */
const middleware = new CalculateTripMiddleware({
  tripRequestGeneratorFactory: new TripRequestGeneratorFactory(server, new NoSettings()),
  tripRepository: new TripRepository(new TripNetworkProvider(configProvider)),
  tripCategoryConfig: config,
  logger,
});
const store = new AppStore({
  reducer: pipeReducers([new TripReducer()]),
  initialState: KovraAppState.initial(sampleMapState()).copyWith({
    tripState: new TripState({ origin, destination, tripCalcTime: calcTime }),
  }),
  middlewares: [middleware.toMiddlewareClass(), new ResultWatch().toMiddlewareClass()],
});

/** From dispatching the calculation to its result action, in milliseconds. */
async function calculation(): Promise<number> {
  let failure: unknown;
  // The executor runs at once, so the resolver is in its slot before dispatch starts and even a
  // result reached synchronously would be caught.
  const reached = new Promise<number>((resolve) => (resultReached = resolve));
  const start = performance.now();
  store.dispatch(
    TripActions.calculateTrip(
      () => {},
      (error) => (failure = error),
    ),
  );
  const end = await reached;
  // The promise resolves inside ResultWatch, before the action has moved on. The extra microtask
  // turn gives work queued in the same stretch a chance to finish before the failure and the state
  // are read.
  await Promise.resolve();
  if (failure !== undefined) throw failure;
  const result = store.state.tripState.result;
  // A calculation that lost a category could look faster than it is, so a pass counts only with
  // one result per configured category.
  if (result.size !== config.entries.length) throw new Error(`only ${result.size} categories`);
  return end - start;
}

/**
 * The same places and the same moment as in the store's initial state, so the reference asks what
 * the dispatched calculation asks.
 */
const input: CalculationInput = {
  origin,
  destination,
  vias: [],
  dateTime: calcTime.dateTime,
  tripCalcType: TripCalcType.departure,
};

/** The four category requests one after another, each timed alone; the slowest of them. */
async function slowestAlone(): Promise<number> {
  let slowest = 0;
  // Each request is awaited before the next starts, and the maximum is kept rather than the sum.
  // With 110, 130, 120 and 105 ms the reference is 130 ms, about what four fully overlapping
  // requests would need.
  for (const entry of config.entries) {
    const start = performance.now();
    await middleware.sendTripRequest(input, entry);
    slowest = Math.max(slowest, performance.now() - start);
  }
  return slowest;
}

/**
 * One calculation and one reference run first and are thrown away, so first-use costs stay out of
 * the figures. The reported ratio is the median of the pairwise ratios, not the ratio of the two
 * medians: 120/100 and 240/200 both give 1.2, though the machine was half as fast in the second
 * pair.
 */
async function run(label: string, target: number | string): Promise<void> {
  await calculation();
  await slowestAlone();
  const calculations: number[] = [];
  const references: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    let calculated: number;
    let reference: number;
    if (i % 2 === 0) {
      calculated = await calculation();
      reference = await slowestAlone();
    } else {
      reference = await slowestAlone();
      calculated = await calculation();
    }
    calculations.push(calculated);
    references.push(reference);
    ratios.push(calculated / reference);
  }
  report({
    bench: BENCH,
    figure: `four categories together over the slowest alone, ${label}, paired passes, median`,
    value: median(calculations),
    unit: "ms",
    reference: median(references),
    ratio: median(ratios),
    target,
  });
  // Here value holds the lowest pairwise ratio and reference the highest, so the pair shows the
  // spread and is not a measurement against a baseline.
  report({
    bench: BENCH,
    figure: `four categories together over the slowest alone, ${label}, paired passes, lowest and highest`,
    value: Math.min(...ratios),
    unit: "ratio",
    reference: Math.max(...ratios),
    target: "reported: the spread",
  });
}

try {
  // The delay stays in force until it is cleared, so the order of these four steps matters. The
  // stop search ran before it was set.
  await control(`faults?endpoint=XML_TRIP_REQUEST2&kind=delay&delayMs=${SERVER_DELAY_MS}`);
  await run(`${SERVER_DELAY_MS} ms server delay`, TARGET_RATIO);
  await control("faults/clear");
  await run("no delay", "reported only: the stand-in computes on one thread");
} finally {
  child.kill("SIGTERM");
  await new Promise((done) => child.once("exit", done));
  rmSync(dataDir, { recursive: true, force: true });
}
