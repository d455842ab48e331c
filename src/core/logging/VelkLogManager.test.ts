/*
 * Runs the log manager's queue against a slowed Node file system and against one whose appends
 * reject. The first case records the text of each append, so it checks both how lines are grouped
 * and what ends up in the file. The second counts console warnings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FileSystem } from "../../platform/files/FileSystem";
import { NodeFileSystem } from "../../platform/files/NodeFileSystem.node";
import { VelkLogManager } from "./VelkLogManager";

describe("VelkLogManager", () => {
  afterEach(() => vi.restoreAllMocks());

  it("appends in call order and joins the lines that arrive during a write into the next write", async () => {
    const files = await NodeFileSystem.createTemp();
    const appends: string[] = [];
    const counting: FileSystem = Object.assign(Object.create(files) as NodeFileSystem, {
      appendText: async (path: string, text: string) => {
        appends.push(text);
        await new Promise((done) => setTimeout(done, 20));
        await files.appendText(path, text);
      },
    });
    const manager = new VelkLogManager(counting);
    // The append starts in a microtask, so a line handed over in the same synchronous run still
    // joins this batch.
    const first = manager.writeLogLine("1\n");
    void manager.writeLogLine("2\n");
    await new Promise((done) => setTimeout(done, 5)); // the first write is now under way
    // These four arrive about 5 ms in, while the 20 ms pause holds the first append open, and so
    // share the second one.
    for (let i = 3; i <= 6; i++) void manager.writeLogLine(`${i}\n`);
    await first;
    await manager.flush();
    expect(appends).toEqual(["1\n2\n", "3\n4\n5\n6\n"]);
    expect(await files.readText("logs.txt")).toBe("1\n2\n3\n4\n5\n6\n");
    expect(await manager.getFilePath()).toBe(`${files.root}/logs.txt`);
    await files.destroy();
  });

  it("reports a file that cannot be written once, and keeps accepting lines", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const broken = { appendText: () => Promise.reject(new Error("disk gone")) } as unknown as FileSystem;
    const manager = new VelkLogManager(broken);
    await manager.writeLogLine("a\n");
    // Resolves as well: the manager catches the rejection, and its flag keeps this second one
    // silent.
    await manager.writeLogLine("b\n");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
