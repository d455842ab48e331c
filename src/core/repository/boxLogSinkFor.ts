import type { BoxLogSink } from "../../platform/box/BoxLogSink";
import type { VelkLogger } from "../logging/VelkLogger";

const TAG = "BoxStore";

/** Routes the box store's reports into the app's logger; pass it as the store's `log`. */
export function boxLogSinkFor(logger: Pick<VelkLogger, "logError">): BoxLogSink {
  const line = (message: string, error: unknown) =>
    error === undefined ? message : `${message}: ${String(error)}`;
  return {
    // A skipped stored entry is lost data, so it goes out at error level like a failed write.
    warn: (message, error) => logger.logError(TAG, line(message, error)),
    error: (message, error) => logger.logError(TAG, line(message, error)),
  };
}
