/** Severity, in threshold order: a message passes a threshold when its position is not greater. */
export const LogLevel = {
  none: "none",
  error: "error",
  warning: "warning",
  information: "information",
  debug: "debug",
  verbose: "verbose",
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export const LOG_LEVEL_ORDER: readonly LogLevel[] = [
  LogLevel.none,
  LogLevel.error,
  LogLevel.warning,
  LogLevel.information,
  LogLevel.debug,
  LogLevel.verbose,
];

export function logLevelPosition(level: LogLevel): number {
  return LOG_LEVEL_ORDER.indexOf(level);
}
