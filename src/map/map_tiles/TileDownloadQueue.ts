/** What the queue needs of a download. */
export interface QueuedTileDownload {
  readonly key: string;
}

/**
 * Tile downloads waiting for one of a few connections. A frame names the tiles it drew; a job whose
 * tile no frame has asked for since the latest one began is dropped when its turn comes, as is one a
 * wipe made obsolete, so a pan never leaves a growing line of stale requests in front of the view.
 */
export class TileDownloadQueue<J extends QueuedTileDownload> {
  private readonly waiting: J[] = [];
  private inFlight = 0;
  /** Keys asked for since the latest frame began. */
  private frameKeys = new Set<string>();

  constructor(
    private readonly options: {
      readonly maxConcurrent: number;
      readonly run: (job: J) => Promise<void>;
      /** False for a job made obsolete (a wipe): it is dropped without a word. */
      readonly isCurrent: (job: J) => boolean;
      /** A current job whose tile left the view before it started. */
      readonly onLeftView: (job: J) => void;
    },
  ) {}

  get inFlightCount(): number {
    return this.inFlight;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  beginFrame(): void {
    this.frameKeys = new Set();
  }

  /** The frame under way draws this tile. */
  markWanted(key: string): void {
    this.frameKeys.add(key);
  }

  enqueue(job: J): void {
    this.waiting.push(job);
    this.pump();
  }

  /** Drops every waiting job; those in flight finish on their own. */
  clear(): void {
    this.waiting.length = 0;
  }

  private pump(): void {
    const { maxConcurrent, run, isCurrent, onLeftView } = this.options;
    while (this.inFlight < maxConcurrent && this.waiting.length > 0) {
      const job = this.waiting.shift()!;
      if (!isCurrent(job)) continue;
      // A tile that left the view while it waited is not fetched; its next request starts over.
      if (!this.frameKeys.has(job.key)) {
        onLeftView(job);
        continue;
      }
      this.inFlight++;
      void run(job).finally(() => {
        this.inFlight--;
        this.pump();
      });
    }
  }
}
