import { format } from "date-fns";
import type { LogLevel } from "./LogLevel";

export type ConsoleLevelName = "SEVERE" | "WARNING" | "INFO" | "FINE" | "FINEST";

/** One message handed to the console channel. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly levelName: ConsoleLevelName;
  readonly time: Date;
  /** The channel's name: the log call's tag. */
  readonly channel: string;
  readonly message: string;
}

export type LogSink = (record: LogRecord) => void;

/** The record as the console prints it: level name, local time, message; the tag is left out. */
export function formatConsoleRecord(record: LogRecord): string {
  return `${record.levelName}: ${format(record.time, "yyyy-MM-dd HH:mm:ss.SSS")}: ${record.message}`;
}

/**
 * The process-wide console channel. Every record reaches every sink; the printing sink is installed
 * at most once per process however many loggers are built, so no record is printed twice.
 */
export class LogChannel {
  static readonly shared = new LogChannel();

  private readonly sinks = new Set<LogSink>();
  private consoleSink: LogSink | undefined;

  installConsoleSink(): void {
    if (this.consoleSink) return;
    this.consoleSink = printToConsole;
    this.sinks.add(this.consoleSink);
  }

  /** Adds a listener (a developer page's list, a test's probe); returns its removal. */
  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  }

  publish(record: LogRecord): void {
    for (const sink of this.sinks) {
      try {
        sink(record);
      } catch {
        // A broken listener must not break the log call that reached it.
      }
    }
  }
}

function printToConsole(record: LogRecord): void {
  const line = formatConsoleRecord(record);
  if (record.levelName === "SEVERE") console.error(line);
  else if (record.levelName === "WARNING") console.warn(line);
  else console.log(line);
}
