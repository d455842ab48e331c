/** What a request needs of a place: its query value in a coordinate format and its type text. */
export interface RequestPlace {
  queryParameter(coordinateFormat: string): string;
  readonly type: string;
}
