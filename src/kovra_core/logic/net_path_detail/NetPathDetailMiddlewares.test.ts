/*
 * Exercises the detail middlewares with their reducer in one store: opening, toggling the
 * favourite, stepping through the list, GPX text and panel position. Most tests open a path first,
 * since toggling, stepping and GPX all work on the selected path. Asynchronous actions are
 * followed by a wait, whereas the GPX test checks its result straight after `dispatch`, because
 * that timing is part of what it proves.
 */
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { NetPathData } from "../../model/NetPathData";
import { Persistable } from "../../model/Persistable";
import { netPathOf, netPathStores } from "../../testing/netPathFixtures";
import { settle, storeFixture } from "../../testing/storeFixture";
import { CycleTourActions, HandleCycleTourDataAction } from "../cycle_tour/CycleTourActions";
import { CycleTourReducer } from "../cycle_tour/CycleTourReducer";
import { GoToNextMiddleware } from "./GoToNextMiddleware";
import { GoToPreviousMiddleware } from "./GoToPreviousMiddleware";
import { InitNetPathDetailsMiddleware } from "./InitNetPathDetailsMiddleware";
import { LoadNetPathGpxMiddleware } from "./LoadNetPathGpxMiddleware";
import { NetPathDetailActions, NetPathDetailDataLoadedAction } from "./NetPathDetailActions";
import { NetPathDetailReducer } from "./NetPathDetailReducer";
import { ToggleFavorNetPathMiddleware } from "./ToggleFavorNetPathMiddleware";

const data = (id: number, name?: string) => NetPathData.fromRawData(undefined, netPathOf(id, name));

function fixture() {
  const logger = new RecordingLogger();
  const { favorites } = netPathStores(logger);
  const options = { favorIdRepository: favorites, logger };
  // The cycle-tour reducer is included because next and previous read the filtered list from its
  // slice.
  const { store, typesOf } = storeFixture(
    [
      new InitNetPathDetailsMiddleware(options),
      new ToggleFavorNetPathMiddleware(options),
      new LoadNetPathGpxMiddleware({ logger }),
      new GoToNextMiddleware(options),
      new GoToPreviousMiddleware(options),
    ],
    [new CycleTourReducer(), new NetPathDetailReducer()],
  );
  const detail = () => store.state.netPathDetailState;
  // Opens a path and waits for either outcome, returning how often `onDone` ran and which path the
  // state held at that moment.
  const open = async (path: NetPathData) => {
    let doneWith: NetPathData | undefined;
    let done = 0;
    // Taken before the dispatch, so errors logged earlier in the test do not end the wait below.
    const errors = logger.errors().length;
    store.dispatch(
      NetPathDetailActions.initNetPathDetails(path, () => {
        done++;
        doneWith = detail().selectedNetPath;
      }),
    );
    // A failed opening never calls `onDone`, so a new log entry has to end the loop as well;
    // otherwise it would spin on until the test timed out.
    while (done === 0 && logger.errors().length === errors) await settle();
    return { done, doneWith };
  };
  /** Runs a toggle or a step and waits until the store and the box are quiet. */
  const quiet = async () => {
    for (let i = 0; i < 10; i++) await settle();
  };
  return { store, favorites, logger, detail, open, quiet, typesOf };
}

describe("net-path detail", () => {
  it.each([
    ["a favourite", true],
    ["not a favourite", false],
  ])("opens %s with its flag; onDone once the state holds the path", async (_name, favorite) => {
    const f = fixture();
    if (favorite) await f.favorites.insertOrUpdate(Persistable.from(4));
    const path = data(4);
    const { done, doneWith } = await f.open(path);
    // `doneWith` was read inside the callback, so it proves that the state was updated before
    // `onDone` ran, not just some time later.
    expect([done, doneWith, f.detail().isFavorite]).toEqual([1, path, favorite]);
  });

  it("toggles both ways, the store and the flag agreeing, and drops a second toggle during the write", async () => {
    const f = fixture();
    await f.open(data(4));
    // Lower bound for the date of the mark, which is set while the toggle runs.
    const before = Date.now();
    f.store.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath);
    await f.quiet();
    expect(f.detail().isFavorite).toBe(true);
    const [entry] = await f.favorites.getAll();
    expect(entry?.item).toBe(4);
    expect(entry!.persistDate.getTime()).toBeGreaterThanOrEqual(before);

    // Sent back to back, so the second arrives while the first is still writing. If both took
    // effect, the mark would be set again at the end.
    f.store.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath);
    f.store.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath);
    await f.quiet();
    expect([f.detail().isFavorite, await f.favorites.getAll()]).toEqual([false, []]);
  });

  it("a failing store opens nothing and flips nothing, and says so in the log", async () => {
    const f = fixture();
    await f.open(data(4));
    // Replaced after path 4 is open, so the state has something to keep. Opening 5 fails on the
    // lookup and the toggle on the write, which makes the two expected log entries.
    f.favorites.getAllWhere = () => Promise.reject(new Error("box gone"));
    f.favorites.insertOrUpdate = () => Promise.reject(new Error("box gone"));
    expect((await f.open(data(5))).done).toBe(0);
    f.store.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath);
    await f.quiet();
    expect([f.detail().selectedNetPath?.netPath.id, f.detail().isFavorite]).toEqual([4, false]);
    expect(f.logger.errors()).toHaveLength(2);
  });

  describe("next and previous", () => {
    const list = () => [data(1, "a1"), data(2, "a2"), data(3, "b3")];
    // The columns are case name, id opened, step, search text and id expected, where `undefined`
    // means that the step does nothing. Searching "a" leaves paths 1 and 2, so the opened path 3
    // is not in the list: next starts at its first entry, previous finds nothing.
    it.each<[string, number, "goToNext" | "goToPrevious", string | undefined, number | undefined]>([
      ["next from the middle", 2, "goToNext", undefined, 3],
      ["previous from the middle", 2, "goToPrevious", undefined, 1],
      ["next at the last entry", 3, "goToNext", undefined, undefined],
      ["previous at the first entry", 1, "goToPrevious", undefined, undefined],
      ["next when the search dropped the selected path", 3, "goToNext", "a", 1],
      ["previous when the search dropped the selected path", 3, "goToPrevious", "a", undefined],
    ])("%s", async (_name, selected, step, search, expected) => {
      const f = fixture();
      const paths = list();
      // Path 1 is the sole favourite, so the flag expected after a step is simply whether path 1
      // was reached.
      await f.favorites.insertOrUpdate(Persistable.from(1));
      f.store.dispatch(HandleCycleTourDataAction.create({ netPaths: paths }));
      if (search !== undefined) f.store.dispatch(CycleTourActions.search(search));
      // Ids run from 1 and array positions from 0, hence the subtraction.
      await f.open(paths[selected - 1]!);
      // Opening has already dispatched one such action, so the count is taken here and must not
      // grow when there is no neighbour.
      const loaded = f.typesOf(NetPathDetailDataLoadedAction.type).length;
      f.store.dispatch(NetPathDetailActions[step]);
      await f.quiet();
      const shown = f.detail().selectedNetPath?.netPath.id;
      if (expected === undefined) {
        expect(shown).toBe(selected);
        expect(f.typesOf(NetPathDetailDataLoadedAction.type)).toHaveLength(loaded);
      } else {
        expect([shown, f.detail().isFavorite]).toEqual([expected, expected === 1]);
      }
    });
  });

  it("delivers the GPX during the dispatch, and without a selected path logs and calls nothing", async () => {
    const f = fixture();
    let gpx: string | undefined;
    // No path is open yet, so this request must end in the log and leave `gpx` unset.
    f.store.dispatch(NetPathDetailActions.createGpxTrack((text) => (gpx = text)));
    expect(gpx).toBeUndefined();
    expect(f.logger.errors()).toEqual([expect.stringContaining("no net path is shown")]);
    await f.open(data(4, "Ring & Co"));
    // Nothing is awaited between this dispatch and the checks, so they pass only if the text is
    // handed over synchronously. The ampersand in the name shows that it is escaped for XML.
    f.store.dispatch(NetPathDetailActions.createGpxTrack((text) => (gpx = text)));
    expect(gpx).toContain("<gpx");
    expect(gpx).toContain("Ring &amp; Co");
  });

  it("sets the panel position back to 0", () => {
    const f = fixture();
    f.store.dispatch(NetPathDetailActions.setPanelPosition());
    expect(f.detail().panelPosition).toBe(0);
  });
});
