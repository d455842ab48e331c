/*
 * Drives the logger through its public calls and checks both outputs: lines in a log file on a
 * temporary Node file system and records collected from the shared channel. The logger reaches
 * both through static members, so the set-up has to come before the first log call and the
 * clean-up has to undo it. File writes are started without being awaited, which is why the file's
 * lines are read through a helper that flushes the queue first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeFileSystem } from "../../platform/files/NodeFileSystem.node";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { LogChannel, type LogRecord } from "./LogChannel";
import { LogLevel } from "./LogLevel";
import { LogType } from "./LogType";
import { VelkLogger } from "./VelkLogger";
import { VelkLogManager } from "./VelkLogManager";

/**
 * Groups: level letter, tag, message. The tag may hold no bar, so the next bar ends that field,
 * while the message runs to the end of the line.
 */
const LINE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} \| ([NEWIDV]) \| ([^|]*) \| (.*)$/;

describe("VelkLogger", () => {
  let files: NodeFileSystem;
  let records: LogRecord[];
  let removeSink: () => void;

  beforeEach(async () => {
    files = await NodeFileSystem.createTemp();
    VelkLogManager.instance = new VelkLogManager(files);
    records = [];
    removeSink = LogChannel.shared.addSink((record) => records.push(record));
  });

  afterEach(async () => {
    removeSink();
    VelkLogManager.resetForTests();
    vi.restoreAllMocks();
    await files.destroy();
  });

  async function fileLines(): Promise<string[]> {
    await VelkLogManager.instance.flush();
    // With the file threshold at N nothing is appended, so a missing file means no lines.
    if (!(await files.exists("logs.txt"))) return [];
    return (await files.readText("logs.txt")).split("\n").filter(Boolean);
  }

  it("with empty preferences stores N, creates no file and still hands the record to the console", async () => {
    const prefs = VelkSharedPreferences.inMemory();
    const logger = new VelkLogger(prefs);
    logger.logError("Tag", new Error("boom"));
    expect(prefs.preferences.getString("storeLogLevel")).toBe("N");
    expect(await files.exists("logs.txt")).toBe(false);
    expect(records).toMatchObject([{ levelName: "SEVERE", channel: "Tag", message: "Error: boom" }]);
  });

  it("with the file threshold at I writes information and errors only, in the line format", async () => {
    const logger = new VelkLogger(VelkSharedPreferences.inMemory({ storeLogLevel: "I" }));
    logger.logVerbose("T", "verbose");
    logger.logDebug("T", "debug");
    logger.logInformation("a|b", "kept | bars");
    logger.logURL("https://host/path");
    logger.logError("T", 42);
    const lines = await fileLines();
    // The slice drops the full match and leaves the three groups; a line in another format would
    // show up as undefined.
    expect(lines.map((line) => LINE.exec(line)?.slice(1))).toEqual([
      ["I", "ab", "kept | bars"],
      ["I", "Instance of 'VelkLogger'", "<URL> https://host/path <URL>"],
      ["E", "T", "42"],
    ]);
  });

  // The encoding runs over the joined text, so the question mark, equals sign and ampersand stay
  // as separators while "x y" becomes x%20y. It throws on a lone surrogate, and the logger then
  // keeps the raw text.
  it.each<[string, string, Parameters<VelkLogger["logURL"]>[1], string]>([
    ["parameters in order, a blank encoded", "https://h/x", { a: 1, b: "x y" }, "https://h/x?a=1&b=x%20y"],
    ["no parameters", "https://h/ä b", undefined, "https://h/%C3%A4%20b"],
    [
      "a list once per value",
      "https://h/x",
      new Map<string, unknown>([
        ["2", "z"],
        ["m", ["p", "q"]],
      ]),
      "https://h/x?2=z&m=p&m=q",
    ],
    ["a lone surrogate left unencoded", "https://h/\uD800", undefined, "https://h/\uD800"],
  ])("logURL: %s", (_, url, parameters, expected) => {
    new VelkLogger(VelkSharedPreferences.inMemory()).logURL(url, parameters);
    expect(records.at(-1)).toMatchObject({ levelName: "INFO", message: `<URL> ${expected} <URL>` });
  });

  it("keeps the console at verbose whatever consoleLogLevel holds, and treats an unknown letter as absent", () => {
    // Q matches no level letter, so the file threshold falls back to none and N is written over
    // it. The console value is never read.
    const prefs = VelkSharedPreferences.inMemory({ consoleLogLevel: "N", storeLogLevel: "Q" });
    const logger = new VelkLogger(prefs);
    logger.logVerbose("T", "still shown");
    expect(records.map((record) => record.levelName)).toEqual(["FINEST"]);
    expect(logger.getLogLevel(LogType.store)).toBe(LogLevel.none);
    expect(prefs.preferences.getString("storeLogLevel")).toBe("N");
    expect(logger.getLogLevel(LogType.display)).toBe(LogLevel.verbose);
    expect(prefs.preferences.getString("displayLogLevel")).toBe("V");
  });

  it("reads the file threshold once and keeps it for the run", async () => {
    const prefs = VelkSharedPreferences.inMemory({ storeLogLevel: "E" });
    const logger = new VelkLogger(prefs);
    logger.logError("T", "first");
    // The first call has cached E, so this V goes unread; otherwise the verbose line would make
    // two.
    prefs.preferences.setString("storeLogLevel", "V");
    logger.logVerbose("T", "ignored");
    expect((await fileLines()).length).toBe(1);
  });

  it("prints each record once, as level, time and message, however many loggers are built", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const prefs = VelkSharedPreferences.inMemory();
    VelkLogger.createForDependency(prefs);
    // Both builds ask for the console printer; a second one installed would print this record
    // twice.
    VelkLogger.createForDependency(prefs).logInformation("Tag", "hello");
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^INFO: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}: hello$/);
  });

  it("never throws for a message whose text conversion does", () => {
    const logger = new VelkLogger(VelkSharedPreferences.inMemory());
    // An object without a prototype has no toString, so String throws and the logger falls back to
    // Object.prototype.toString.
    expect(() => logger.logError("T", Object.create(null))).not.toThrow();
    expect(records.at(-1)?.message).toBe("[object Object]");
  });
});
