/** One type filter of a coordinate request. */
export class TypeFilterParameter {
  /** "STOP", "POI_POINT" or "POI_AREA". */
  readonly type: string;
  /** Draw-class names joined by ":", or "". */
  readonly inclDrawClasses: string;

  constructor(options: { readonly type: string; readonly inclDrawClasses?: string }) {
    this.type = options.type;
    this.inclDrawClasses = options.inclDrawClasses ?? "";
  }
}
