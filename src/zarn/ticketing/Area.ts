export interface AreaJson {
  id: string;
  name: string;
}

/** An area of a relation key. */
export class Area {
  /** The server's integer id as decimal text; "" when it sends none. */
  readonly id: string;
  readonly name: string;

  constructor(init: { readonly id?: string; readonly name?: string } = {}) {
    this.id = init.id ?? "";
    this.name = init.name ?? "";
  }

  toJson(): AreaJson {
    return { id: this.id, name: this.name };
  }

  toJSON(): AreaJson {
    return this.toJson();
  }
}
