import { WalkArriveEvent } from "./WalkArriveEvent";

/** A walk that starts and ends at one point, shown before a connection notice that follows an exit. */
export class ArtificialWalkArriveEvent extends WalkArriveEvent {}
