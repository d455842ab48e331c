/** What the server client needs of a trip category: its key. The application core's categories fit it. */
export interface TripCategoryKeyed {
  readonly key: string;
}
