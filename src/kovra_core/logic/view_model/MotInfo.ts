/** One means-of-transport chip of a trip row. */
export class MotInfo {
  /** "mot_" followed by the mot id. */
  readonly iconName: string;
  /** The line's short name or the leg's distance text. */
  readonly text: string | undefined;

  constructor(options: { readonly iconName: string; readonly text?: string | undefined }) {
    this.iconName = options.iconName;
    this.text = options.text;
  }
}
