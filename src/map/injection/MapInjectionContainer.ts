/** Registers the map engine's services and opens its boxes during start-up. */
export abstract class MapInjectionContainer {
  /** Registers, then awaits `handleAdditionalElements`; fails on a box that cannot be opened. */
  async init(): Promise<void> {
    this.registerServices();
    await this.handleAdditionalElements();
  }

  protected abstract registerServices(): void;

  abstract handleAdditionalElements(): Promise<void>;
}
