import type { Transportation } from "../../../zarn/data/transportation/Transportation";
import type { TransportationProduct } from "../../../zarn/data/transportation/TransportationProduct";

/** The mot id of a leg without a transportation: no "mot_-1" image exists, and its colour is black. */
export const NO_MOT_ID = -1;

/** Turns a transport product into the mot id that names its "mot_" icon and picks its colour. */
export class MotIdSelection {
  constructor(readonly select: (product: TransportationProduct) => number) {}

  /** The selection by the product's icon id, the one the edition uses. */
  static byIconId(): MotIdSelection {
    return new MotIdSelection((product) => product.iconId);
  }

  /** The selected id of a transportation; `NO_MOT_ID` without one. */
  ofTransportation(transportation: Transportation | undefined): number {
    return transportation === undefined ? NO_MOT_ID : this.select(transportation.product);
  }
}
