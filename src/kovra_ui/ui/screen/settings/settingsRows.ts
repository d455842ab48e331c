/*
 * Turns the settings elements of a screen into plain row objects that a view can draw without
 * knowing the setting classes. There is one builder per screen, and each picks a row by testing
 * the element's class. The texts are translated while the rows are built, and the handlers are
 * closures over the setting they came from. A tap never changes that setting: it makes a copy with
 * the new value and passes it to the context's `update`. An element without a matching branch
 * throws.
 */
import type { SettingsBase } from "../../../../core/settings/SettingsBase";
import { PickerSettingsData, SwitchSettingsData } from "../../../../core/settings/SettingsData";
import { SettingsGroup } from "../../../../core/settings/SettingsGroup";
import type { SelectorArguments } from "./SelectorArguments";

/** One row of a settings screen, as the rows draw it. */
export type SettingsRow =
  | { readonly kind: "group"; readonly id: string; readonly title: string }
  | {
      readonly kind: "switch";
      /**
       * Equals the setting's key, so it is unique only as long as a key appears once on the
       * screen.
       */
      readonly id: string;
      readonly title: string;
      /** A named image, or none. */
      readonly icon: string | undefined;
      readonly checked: boolean;
      readonly onChanged: (checked: boolean) => void;
    }
  | {
      readonly kind: "selector";
      readonly id: string;
      readonly title: string;
      readonly value: string;
      readonly onTap: () => void;
    }
  | {
      readonly kind: "check";
      readonly id: string;
      readonly title: string;
      readonly checked: boolean;
      readonly onTap: () => void;
    }
  | {
      readonly kind: "mapType";
      /**
       * One row stands for the whole picker; the single choices are its cards and have no ids of
       * their own.
       */
      readonly id: string;
      readonly cards: readonly MapTypeCard[];
      readonly onSelected: (value: string) => void;
    };

export interface MapTypeCard {
  readonly value: string;
  readonly label: string;
  /** The named picture of the map type. */
  readonly image: string;
  readonly selected: boolean;
}

/**
 * Everything the builders need from outside comes in through here, so they can run without a store
 * or a rendered screen.
 */
export interface SettingsRowContext {
  readonly trans: (key: string) => string;
  /** Dispatches `SettingsActions.updateSetting` with the changed copy. */
  readonly update: (setting: SwitchSettingsData | PickerSettingsData) => void;
  readonly imageExists: (name: string) => boolean;
  /** Opens the choice list of a picker; the means-of-transport screen only. */
  readonly openSelection?: (args: SelectorArguments) => void;
}

type Element = SettingsGroup | SettingsBase;

/**
 * Added to what is shown only. Values handed to `update` stay without it, otherwise "15 min" would
 * be stored in place of "15".
 */
const MINUTES_SUFFIX = " min";

/**
 * Returns the error and leaves throwing to the caller, so that the compiler sees each builder's
 * last branch end in a `throw`.
 */
function noMapper(element: Element): Error {
  return new Error(`no mapper found for instance of "${element.constructor.name}"`);
}

/**
 * The "group:" prefix keeps a group's id apart from a setting whose key equals the group's title.
 */
function groupRow(group: SettingsGroup, context: SettingsRowContext): SettingsRow {
  return { kind: "group", id: `group:${group.title}`, title: context.trans(group.title) };
}

/**
 * The assignment must go to the copy. Set on `setting` itself, the value would change before any
 * update was dispatched, and a comparison of old and new would find no difference.
 */
function withValue<T extends SwitchSettingsData | PickerSettingsData>(setting: T, value: string): T {
  const copy = setting.copy() as T;
  copy.currentValue = value;
  return copy;
}

/**
 * Switch values are strings, and only the exact text "true" counts as on; any other value shows
 * the switch as off.
 */
function switchRow(setting: SwitchSettingsData, icon: string | undefined, context: SettingsRowContext) {
  return {
    kind: "switch",
    id: setting.key,
    title: context.trans(setting.key),
    icon,
    checked: setting.currentValue === "true",
    onChanged: (checked: boolean) => context.update(withValue(setting, checked ? "true" : "false")),
  } as const;
}

/** "exclMOT_1" → "exclmot_1" when that image exists; keys without "_" have no icon. */
export function motIconOf(key: string, imageExists: (name: string) => boolean): string | undefined {
  // Splitting at each "_" and reading the second part means that further parts are ignored:
  // "a_b_c" leads to exclmot_b.
  const parts = key.split("_");
  if (parts.length < 2) return undefined;
  const name = `exclmot_${parts[1]}`;
  // The name is checked before it is handed out, so a row never refers to an image that
  // `imageExists` does not know.
  return imageExists(name) ? name : undefined;
}

/** Switches with the mot icon; minute pickers open their choice list. */
export function motSettingsRows(elements: readonly Element[], context: SettingsRowContext): SettingsRow[] {
  return elements.map((element): SettingsRow => {
    if (element instanceof SettingsGroup) return groupRow(element, context);
    if (element instanceof SwitchSettingsData) {
      return switchRow(element, motIconOf(element.key, context.imageExists), context);
    }
    if (element instanceof PickerSettingsData) {
      const picker = element;
      return {
        kind: "selector",
        id: picker.key,
        title: context.trans(picker.key),
        value: `${picker.currentValue}${MINUTES_SUFFIX}`,
        // The list's index and texts are worked out at the tap, not when the row is built. Without
        // `openSelection` in the context the tap does nothing.
        onTap: () =>
          context.openSelection?.({
            selectedIndex: picker.values.indexOf(picker.currentValue),
            items: picker.values.map((value) => `${value}${MINUTES_SUFFIX}`),
            title: context.trans(picker.key),
            onSelected: (index) => {
              // The choice list answers with an index into the same order as `items`, so both must
              // come from `picker.values` unsorted and unfiltered. An index outside the list, such
              // as -1, gives undefined and dispatches nothing.
              const value = picker.values[index];
              if (value !== undefined) context.update(withValue(picker, value));
            },
          }),
      };
    }
    throw noMapper(element);
  });
}

/** Each picker as a radio list of its values, which are string-table keys. */
export function cycleSettingsRows(elements: readonly Element[], context: SettingsRowContext): SettingsRow[] {
  // A picker yields as many rows as it has values, hence `flatMap`; one with an empty list of
  // values adds no row at all.
  return elements.flatMap((element): SettingsRow[] => {
    if (element instanceof SettingsGroup) return [groupRow(element, context)];
    if (element instanceof PickerSettingsData) {
      const picker = element;
      return picker.values.map((value) => ({
        kind: "check",
        id: `${picker.key}:${value}`,
        title: context.trans(value),
        checked: value === picker.currentValue,
        // Tapping the checked row dispatches too, with a copy that holds the same value as before.
        onTap: () => context.update(withValue(picker, value)),
      }));
    }
    // Switches end up here as well, because this screen has no row for them.
    throw noMapper(element);
  });
}

/** The picture of a map-type value. */
export function mapTypeImageOf(value: string): string {
  if (value === "map_settings_map_type_satellite") return "map_satellite";
  if (value === "map_settings_map_type_terrain") return "map_surface";
  // Any other value, an unknown one included, falls back to the standard picture, so a card always
  // has an image name.
  return "map_standard";
}

/** Switches without icons; the map-type picker as a row of cards. */
export function mapSettingsRows(elements: readonly Element[], context: SettingsRowContext): SettingsRow[] {
  return elements.map((element): SettingsRow => {
    if (element instanceof SettingsGroup) return groupRow(element, context);
    if (element instanceof SwitchSettingsData) return switchRow(element, undefined, context);
    // Every picker on this screen becomes map cards, whatever its key, so a picker for something
    // else would need its own branch before this one.
    if (element instanceof PickerSettingsData) {
      const picker = element;
      return {
        kind: "mapType",
        id: picker.key,
        cards: picker.values.map((value) => ({
          value,
          label: context.trans(value),
          image: mapTypeImageOf(value),
          selected: value === picker.currentValue,
        })),
        // The card's raw value comes back here, not its translated label, and it is not checked
        // against `picker.values`.
        onSelected: (value) => context.update(withValue(picker, value)),
      };
    }
    throw noMapper(element);
  });
}
