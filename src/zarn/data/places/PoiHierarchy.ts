import { Location } from "./Location";

/** A category of points of interest, as a place. */
export class PoiHierarchy extends Location {}
