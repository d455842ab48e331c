/** What the choice list of one picker shows and whom it tells of a choice. */
export interface SelectorArguments {
  /** −1 when the picker's value is not among its items. */
  readonly selectedIndex: number;
  readonly items: readonly string[];
  readonly title: string;
  readonly onSelected: (index: number) => void;
}
