/** One entry of a detail menu; without an action it is shown disabled and cannot be chosen. */
export class PlatformMenuOption {
  constructor(
    /** The shown text, already translated. */
    readonly name: string,
    readonly action?: (() => void) | undefined,
  ) {}

  get isEnabled(): boolean {
    return this.action !== undefined;
  }
}
