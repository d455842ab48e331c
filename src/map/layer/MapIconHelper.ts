import type { ImageParameter } from "./ImageParameter";

/**
 * The application's hook for adapting an icon before it is drawn: icon name, size, alignment or a
 * ready-made view, chosen by the icon's data, its selection and its parent layer.
 */
export abstract class MapIconHelper {
  /** Changes the parameter in place and completes when done. */
  abstract customizeImageParameter(imageParameter: ImageParameter<unknown>): Promise<void>;

  /** The helper that changes nothing. */
  static create(): MapIconHelper {
    return new DefaultMapIconHelper();
  }

  /** Runs the helpers one after another on the same parameter, each awaited. */
  static fromList(helpers: readonly MapIconHelper[]): MapIconHelper {
    return new MapIconHelperList(helpers);
  }
}

export class DefaultMapIconHelper extends MapIconHelper {
  async customizeImageParameter(): Promise<void> {}
}

class MapIconHelperList extends MapIconHelper {
  constructor(private readonly helpers: readonly MapIconHelper[]) {
    super();
  }

  async customizeImageParameter(imageParameter: ImageParameter<unknown>): Promise<void> {
    for (const helper of this.helpers) await helper.customizeImageParameter(imageParameter);
  }
}
