import { Stop } from "./Stop";

/** A platform of a stop; not compared by id alone, since its type is not "stop". */
export class Platform extends Stop {}
