/**
 * Where the box store reports what it skips or fails to write. The platform layer cannot use the app's
 * logger, so the core layer connects one; until then the console serves.
 */
export interface BoxLogSink {
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

export const consoleBoxLogSink: BoxLogSink = {
  warn: (message, error) => (error === undefined ? console.warn(message) : console.warn(message, error)),
  error: (message, error) => (error === undefined ? console.error(message) : console.error(message, error)),
};
