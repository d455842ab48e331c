export interface ChangeSetOptions {
  readonly updatedIds?: Set<number>;
  readonly deletedIds?: Set<number>;
  readonly versions?: Set<number>;
}

/** The change log evaluated against the local copy: what to fetch, what to delete, which versions apply. */
export class ChangeSet {
  /** Ids of paths to fetch, in insertion order. */
  readonly updatedIds: Set<number>;
  /** Ids of paths to delete. */
  readonly deletedIds: Set<number>;
  /** Versions of the entries applied. */
  readonly versions: Set<number>;

  constructor(options: ChangeSetOptions = {}) {
    this.updatedIds = options.updatedIds ?? new Set();
    this.deletedIds = options.deletedIds ?? new Set();
    this.versions = options.versions ?? new Set();
  }

  /** A new change set with three empty sets (new at every read, since the sets are filled in place). */
  static get empty(): ChangeSet {
    return new ChangeSet();
  }

  get isEmpty(): boolean {
    return this.versions.size === 0;
  }

  /** The largest version; only meaningful when not `isEmpty`, and throws a `RangeError` otherwise. */
  get newestVersion(): number {
    if (this.isEmpty) throw new RangeError("an empty change set has no newest version");
    // A loop, not Math.max(...): spreading a large set would overflow the call stack.
    let newest = -Infinity;
    for (const version of this.versions) if (version > newest) newest = version;
    return newest;
  }
}
