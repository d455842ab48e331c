import { MapTripLegCustomizer } from "../../zarn/injection/MapTripLegCustomizer";

/** The edition draws trip legs as the server client does; it registers its own hook all the same. */
export class HESKMapTripLegCustomizer extends MapTripLegCustomizer {}
