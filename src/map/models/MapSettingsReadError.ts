/** A map settings document (from the server or from the box) that cannot be read. */
export class MapSettingsReadError extends Error {
  constructor(
    message: string,
    /** Where in the document the reader stopped, e.g. "layers[0].subLayer[1].minZoom". */
    readonly path: string,
  ) {
    super(`${path}: ${message}`);
    this.name = "MapSettingsReadError";
  }
}
