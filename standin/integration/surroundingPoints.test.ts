import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DefaultHttpClient } from "../../src/core/http/DefaultHttpClient";
import { VelkDI } from "../../src/core/injection/VelkDI";
import { CoordTransformer } from "../../src/core/utils/CoordTransformer";
import { KovraSurroundingPointsCustomizer } from "../../src/kovra_core/logic/map/KovraSurroundingPointsCustomizer";
import { stateFixture } from "../../src/map/layer/fixtures/mapStateFixture";
import { MapPoint } from "../../src/map/models/MapPoint";
import { RecordingLogger } from "../../src/map/testing/RecordingLogger";
import { BoxStore } from "../../src/platform/box/BoxStore";
import type { Location } from "../../src/zarn/data/places/Location";
import { installClientWorld, type ClientWorld } from "../../src/zarn/http/fixtures/answerServer.node";
import { MapSurroundingPointsLayerController } from "../../src/zarn/map/MapSurroundingPointsLayerController";
import {
  BoxPersistentZARNConfigProvider,
  HIVE_ZARN_CONFIG_KEY,
} from "../../src/zarn/provider/BoxPersistentZARNConfigProvider";
import { PersistentZARNConfigProvider } from "../../src/zarn/provider/PersistentZARNConfigProvider";
import { getRegion } from "../region/regionConfig";
import { startStandin, type RunningStandin } from "../server";

// The surrounding points of the map against the stand-in: the controller builds its own repository
// over the locator's configuration, as on the phone.

let standin: RunningStandin;
let world: ClientWorld;
let store: BoxStore;

const center = getRegion().center;
/**
 * Map views are given in planar coordinates while the region's centre is in degrees, hence the
 * conversion before any offset is added.
 */
const planarCenter = CoordTransformer.convertWGS84ToPLXB(center.lon, center.lat);

async function control(path: string): Promise<void> {
  const res = await fetch(`${standin.url}/__standin/${path}`, { method: "POST" });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
});
afterAll(() => standin.close());
beforeEach(async () => {
  world = installClientWorld(`127.0.0.1:${standin.port}`, new DefaultHttpClient());
  // A new IDBFactory for each test gives an empty database, so no stored configuration carries
  // over.
  store = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: vi.fn(), error: vi.fn() } });
  await store.openBox(HIVE_ZARN_CONFIG_KEY);
  const provider = new BoxPersistentZARNConfigProvider(store);
  VelkDI.instance.registerLazySingleton(PersistentZARNConfigProvider, () => provider);
});
afterEach(async () => {
  // A delay that was set but not used up would hit a request of the next test, so faults are
  // cleared first.
  await control("faults/clear");
  store.close();
  world.dispose();
});

const view = (dx: number, zoomLevel: number) =>
  stateFixture({ center: new MapPoint({ x: planarCenter.x + dx, y: planarCenter.y }), zoomLevel });

async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5000, interval: 20 });
}

describe("surrounding points against the stand-in", () => {
  it("shows the places of the view, and zooming below 14 while a request is held back cancels it", async () => {
    const logger = new RecordingLogger();
    const controller = new MapSurroundingPointsLayerController(new KovraSurroundingPointsCustomizer(), {
      logger,
    });
    const shown: Location[][] = [];
    controller.setUpdateCallback((places) => shown.push(places));

    controller.onViewportChanged(view(0, 16));
    await until(() => shown.length === 1);
    expect(shown[0]!.length).toBeGreaterThan(0);

    // The fault holds one XML_COORD_REQUEST for 3000 ms, and the move by 5000 planar units asks
    // for a new area. After 400 ms the request is still pending, so only the first list has been
    // shown.
    await control("faults?endpoint=XML_COORD_REQUEST&kind=delay&delayMs=3000&count=1");
    controller.onViewportChanged(view(5000, 16));
    await new Promise((done) => setTimeout(done, 400));
    expect(shown).toHaveLength(1);
    controller.onViewportChanged(view(5000, 13));
    // The log line is awaited because the cancelled request ends asynchronously; checking the
    // lists earlier could miss a late callback.
    await until(() => logger.lines.some((line) => line.tag === "SurroundingPoints"));
    // The zoom-out's round removed the icons; the cancelled request neither fails loudly nor brings
    // the places of the area it was asked for back.
    expect(shown.map((places) => places.length > 0)).toEqual([true, false]);
    expect(logger.lines.filter((line) => line.level === "error")).toHaveLength(1);
    // A further 200 ms gives a stray update time to show itself: the list must stay empty and the
    // callback count at 2.
    await new Promise((done) => setTimeout(done, 200));
    expect(controller.surroundingPlaces).toEqual([]);
    expect(shown).toHaveLength(2);
  });
});
