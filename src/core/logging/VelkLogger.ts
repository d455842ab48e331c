import { format } from "date-fns";
import type { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { LogChannel, type ConsoleLevelName } from "./LogChannel";
import { LOG_LEVEL_ORDER, LogLevel, logLevelPosition } from "./LogLevel";
import { LogType } from "./LogType";
import { VelkLogManager } from "./VelkLogManager";

/** Query parameters as `logURL` takes them; a list value is written once per value. */
export type LogParameters = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const LEVEL_LETTERS: ReadonlyMap<LogLevel, string> = new Map([
  [LogLevel.none, "N"],
  [LogLevel.error, "E"],
  [LogLevel.warning, "W"],
  [LogLevel.information, "I"],
  [LogLevel.debug, "D"],
  [LogLevel.verbose, "V"],
]);

const PREFERENCE_KEYS: Readonly<Record<LogType, string>> = {
  store: "storeLogLevel",
  display: "displayLogLevel",
  console: "consoleLogLevel",
};

const DEFAULT_THRESHOLDS: Readonly<Record<"store" | "display", LogLevel>> = {
  store: LogLevel.none,
  display: LogLevel.verbose,
};

const CONSOLE_LEVELS: Readonly<Record<LogLevel, ConsoleLevelName | undefined>> = {
  none: undefined,
  error: "SEVERE",
  warning: "WARNING",
  information: "INFO",
  debug: "FINE",
  verbose: "FINEST",
};

// The tag the URL lines carry, written out: a class name read at run time would not survive minifying.
const URL_TAG = "Instance of 'VelkLogger'";

/**
 * The one logger. A call writes a line to the log file when the file threshold lets its level through
 * (the write is started, never awaited) and hands a record to the console channel when the console
 * threshold does. Only the file threshold is read from the preferences; the console's is verbose at
 * every start.
 */
export class VelkLogger {
  static readonly levelLetters = LEVEL_LETTERS;
  static readonly preferenceKeys = PREFERENCE_KEYS;

  private readonly thresholds: Partial<Record<LogType, LogLevel>> = { console: LogLevel.verbose };

  constructor(readonly sharedPreferences: VelkSharedPreferences) {}

  /** The logger the core container registers; also installs the console printer (once per process). */
  static createForDependency(sharedPreferences: VelkSharedPreferences): VelkLogger {
    LogChannel.shared.installConsoleSink();
    return new VelkLogger(sharedPreferences);
  }

  logError(tag: string, message: unknown): void {
    this.log(LogLevel.error, tag, message);
  }

  logInformation(tag: string, message: string): void {
    this.log(LogLevel.information, tag, message);
  }

  logDebug(tag: string, message: string): void {
    this.log(LogLevel.debug, tag, message);
  }

  logVerbose(tag: string, message: string): void {
    this.log(LogLevel.verbose, tag, message);
  }

  /** Logs "<URL> " + the percent-encoded URL with its query + " <URL>" at information level. */
  logURL(url: string, parameters?: LogParameters): void {
    let text = url;
    if (parameters) {
      const pairs: string[] = [];
      for (const [key, value] of entriesOf(parameters)) {
        if (Array.isArray(value)) for (const item of value) pairs.push(`${key}=${textOf(item)}`);
        else pairs.push(`${key}=${textOf(value)}`);
      }
      text = `${url}?${pairs.join("&")}`;
    }
    let encoded: string;
    try {
      encoded = encodeURI(text);
    } catch {
      // A lone surrogate cannot be encoded; the line is still worth having.
      encoded = text;
    }
    this.log(LogLevel.information, URL_TAG, `<URL> ${encoded} <URL>`);
  }

  getLogLevel(type: LogType): LogLevel {
    const known = this.thresholds[type];
    if (known !== undefined) return known;
    // Only store and display get here: the console threshold is set at construction.
    const fallback = DEFAULT_THRESHOLDS[type as "store" | "display"];
    const stored = this.sharedPreferences.preferences.getString(PREFERENCE_KEYS[type]);
    // A letter naming no level can only come from a foreign write; it counts as no value.
    const level = LOG_LEVEL_ORDER.find((candidate) => LEVEL_LETTERS.get(candidate) === stored);
    if (level === undefined) {
      this.setLogLevel(type, fallback);
      return fallback;
    }
    this.thresholds[type] = level;
    return level;
  }

  setLogLevel(type: LogType, level: LogLevel): void {
    this.sharedPreferences.preferences.setString(PREFERENCE_KEYS[type], LEVEL_LETTERS.get(level) ?? "N");
    this.thresholds[type] = level;
  }

  private log(level: LogLevel, tag: string, message: unknown): void {
    const text = textOf(message);
    const position = logLevelPosition(level);
    if (logLevelPosition(this.getLogLevel(LogType.store)) >= position) {
      const line = `${format(new Date(), "yyyy-MM-dd HH:mm:ss.SSS")} | ${LEVEL_LETTERS.get(level)} | ${tag.replaceAll("|", "")} | ${text}\n`;
      void VelkLogManager.instance.writeLogLine(line);
    }
    if (logLevelPosition(this.getLogLevel(LogType.console)) < position) return;
    const levelName = CONSOLE_LEVELS[level];
    if (levelName === undefined) return;
    LogChannel.shared.publish({ level, levelName, time: new Date(), channel: tag, message: text });
  }
}

function entriesOf(parameters: LogParameters): Iterable<[string, unknown]> {
  return parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
}

/** The text of any value; never throws, even for objects whose conversion does. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
