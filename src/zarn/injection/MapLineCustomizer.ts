/** The hook that adapts how a line is drawn. Registered by the server client's container; nothing asks it for anything yet. */
export abstract class MapLineCustomizer {}

export class DefaultMapLineCustomizer extends MapLineCustomizer {}
