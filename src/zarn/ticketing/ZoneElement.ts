/** One element of a fare zone list: the names of the zones it unites (often one). */
export class ZoneElement {
  readonly values: readonly string[];

  constructor(values: readonly string[]) {
    this.values = values;
  }
}
