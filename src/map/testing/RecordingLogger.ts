/*
 * Keeps log calls as plain records in call order, so that a test can assert on them afterwards.
 * Each override appends one entry to the shared `lines` array, and `errors()` reads the messages
 * of the error level back out of it.
 */
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkLogger } from "../../core/logging/VelkLogger";

export interface LoggedLine {
  readonly level: "error" | "information" | "debug" | "verbose";
  readonly tag: string;
  readonly message: string;
}

/** A logger for tests that keeps what it is told instead of printing it. */
export class RecordingLogger extends VelkLogger {
  readonly lines: LoggedLine[] = [];

  constructor() {
    super(VelkSharedPreferences.inMemory());
  }

  /**
   * The message may be any value and goes through `String()`, so an Error is kept as its name and
   * message, without the stack.
   */
  override logError(tag: string, message: unknown): void {
    this.lines.push({ level: "error", tag, message: String(message) });
  }

  override logInformation(tag: string, message: string): void {
    this.lines.push({ level: "information", tag, message });
  }

  override logDebug(tag: string, message: string): void {
    this.lines.push({ level: "debug", tag, message });
  }

  override logVerbose(tag: string, message: string): void {
    this.lines.push({ level: "verbose", tag, message });
  }

  override logURL(url: string): void {
    this.lines.push({ level: "information", tag: "url", message: url });
  }

  errors(): string[] {
    return this.lines.filter((line) => line.level === "error").map((line) => line.message);
  }
}
