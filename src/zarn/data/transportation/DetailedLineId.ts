/**
 * Splits a transit line id into its named parts and writes them as JSON, with null for an
 * undefined part. The split happens in the constructor; `Transportation.detailedLineId` builds a
 * new instance whenever it is asked.
 */
export interface DetailedLineIdJson {
  line: string | null;
  project: string | null;
  direction: string | null;
  net: string | null;
  supplement: string | null;
}

// A line id is "net:line:supplement:direction:project[:...]".
const MIN_PARTS = 5;

/** The parts of a line id; all none when the id has fewer than five ":"-separated parts. */
export class DetailedLineId {
  readonly line: string | undefined;
  readonly project: string | undefined;
  readonly direction: string | undefined;
  readonly net: string | undefined;
  readonly supplement: string | undefined;

  /**
   * Parts past the fifth are ignored. An empty part of a complete id is kept: "a:b::d:e" has the
   * supplement "", and `toJson` writes "" for it, not null.
   */
  constructor(lineId: string) {
    const parts = lineId.split(":").map((part) => part.trim());
    const complete = parts.length >= MIN_PARTS;
    this.net = complete ? parts[0] : undefined;
    this.line = complete ? parts[1] : undefined;
    this.supplement = complete ? parts[2] : undefined;
    this.direction = complete ? parts[3] : undefined;
    this.project = complete ? parts[4] : undefined;
  }

  toJson(): DetailedLineIdJson {
    return {
      line: this.line ?? null,
      project: this.project ?? null,
      direction: this.direction ?? null,
      net: this.net ?? null,
      supplement: this.supplement ?? null,
    };
  }

  toJSON(): DetailedLineIdJson {
    return this.toJson();
  }
}
