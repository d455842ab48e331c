import type { VelkLogger } from "../logging/VelkLogger";
import type { BatchDecoder } from "./BoxKeyValueRepository";

export interface DecodeEachOrSkipOptions<T> {
  readonly boxName: string;
  /** Reads one stored text; throws for one that cannot be read. */
  readonly read: (text: string) => T;
  /** Where a skipped entry is reported; none reports to the console. */
  readonly logger?: () => Pick<VelkLogger, "logError"> | undefined;
  /**
   * Keeps the entities of the last batch by their stored text and gives a text read then the same
   * entity again. Only for entities nobody changes: a list that reads every entry at each visit then
   * decodes only the entries written since.
   */
  readonly keepDecoded?: boolean;
}

const TAG = "BoxKeyValueRepository";

/**
 * A batch decoder that reads each text on its own and leaves out, with an error line, the ones that
 * cannot be read: one bad entry must not hide every good one for good. The skipped entries stay in the
 * box; nothing read through this decoder sees them, so no removal by predicate deletes them either.
 */
export function decodeEachOrSkip<T>(options: DecodeEachOrSkipOptions<T>): BatchDecoder<T> {
  // The last batch's entities by text; a text left out of a batch is forgotten with it.
  let kept = new Map<string, T>();
  return (texts) => {
    const entities: T[] = [];
    const read = new Map<string, T>();
    texts.forEach((text, position) => {
      let entity = kept.get(text) ?? read.get(text);
      if (entity === undefined) {
        try {
          entity = options.read(text);
        } catch (error) {
          reportSkippedEntry(options.logger?.(), options.boxName, position, error);
          return;
        }
      }
      if (options.keepDecoded) read.set(text, entity);
      entities.push(entity);
    });
    if (options.keepDecoded) kept = read;
    return entities;
  };
}

/**
 * The error line of a stored entry a decoder leaves out; every decoder that skips reports through it,
 * to the console when there is no logger.
 */
export function reportSkippedEntry(
  logger: Pick<VelkLogger, "logError"> | undefined,
  boxName: string,
  position: number,
  error: unknown,
): void {
  // A decoder sees no keys: the position in key order is what finds the entry in the box.
  const message = `box "${boxName}": entry ${position} (in key order) cannot be read and is skipped: ${describe(error)}`;
  if (logger) logger.logError(TAG, message);
  else console.error(`${TAG} | ${message}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
