/** Told to the owner when the map settings could not be loaded. */
export class MapError {}
