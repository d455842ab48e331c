/** A stored server setting that cannot become a request option; the trip calculation reports it. */
export class GeneratorModifierError extends Error {
  constructor(
    /** The key of the setting. */
    readonly settingKey: string,
    reason: string,
  ) {
    super(`setting "${settingKey}": ${reason}`);
    this.name = "GeneratorModifierError";
  }
}
