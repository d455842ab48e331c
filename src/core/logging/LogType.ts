/** Where a log line goes; each has its own threshold. */
export const LogType = {
  store: "store",
  display: "display",
  console: "console",
} as const;

export type LogType = (typeof LogType)[keyof typeof LogType];
