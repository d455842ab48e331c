import { Location } from "./Location";

/** A town or village. */
export class Locality extends Location {}
