/*
 * Runs NodeFileSystem against a real temp folder: first a round trip of writes, appends and
 * deletes, then paths that must be refused. Each case puts its instance in the shared variable,
 * which the hook uses to remove the folder even when an expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "./NodeFileSystem.node";

describe("NodeFileSystem", () => {
  let files: NodeFileSystem | undefined;
  afterEach(async () => {
    await files?.destroy();
    files = undefined;
  });

  it("writes into missing folders, reads back, and deletes whole folders", async () => {
    files = await NodeFileSystem.createTemp();
    await files.writeBytes("map_tiles/standard/12/1.png", new Uint8Array([1, 2, 3]));
    await files.appendText("logs.txt", "a\n");
    await files.appendText("logs.txt", "b\n");
    expect(await files.readBytes("map_tiles/standard/12/1.png")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readText("logs.txt")).toBe("a\nb\n");
    await files.delete("map_tiles");
    // Deleting something that was never there must resolve, not reject.
    await files.delete("never/there");
    expect(await files.exists("map_tiles/standard/12/1.png")).toBe(false);
    expect(await files.exists("logs.txt")).toBe(true);
    await expect(files.readText("missing.txt")).rejects.toThrow();
  });

  // ".." is refused wherever it stands, and "/" because no name is left after splitting.
  it.each(["../outside.txt", "a/../../b", "", "/"])("refuses the path %j", async (path) => {
    files = await NodeFileSystem.createTemp();
    await expect(files.writeBytes(path, new Uint8Array())).rejects.toThrow(RangeError);
    await expect(files.delete(path)).rejects.toThrow(RangeError);
  });
});
