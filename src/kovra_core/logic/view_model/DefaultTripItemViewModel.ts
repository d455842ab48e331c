/*
 * Presents one trip as a row of the result list: a title from the category, an info line with
 * date, duration and fare, and a chip per leg worth showing. The chips are computed once in the
 * constructor, while title and info line are worked out on each read, because the date depends on
 * the current day. The factory supplies localization, language and icon selection and passes
 * category, trip and request generator through. An unknown category does not stop the row from
 * being built; it fails only when the title is read.
 */
import { canonicalLanguageCode } from "../../../core/localization/canonicalLanguageCode";
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { TripLeg } from "../../../zarn/data/trip/TripLeg";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { DateTimeHelper } from "../../../zarn/utils/DateTimeHelper";
import type { TripCategory } from "../../model/TripCategory";
import { NumberExtension } from "../../util/NumberExtension";
import type { Translations } from "../../util/VelkLocalizationExtension";
import { DisplayableText, type Displayable } from "./Displayable";
import type { MotIdSelection } from "./MotIdSelection";
import { MotInfo } from "./MotInfo";
import { TripItemViewModel, TripItemViewModelFactory } from "./TripItemViewModel";

/**
 * An inner leg of this class gets no chip, and neither does the leg directly after it.
 */
const STAY_IN_VEHICLE_MOT = 97;
const OWN_BICYCLE_MOT = 102; // bike and ride: the chip shows the distance cycled, not a line name

/**
 * Maps category keys to translation keys. A new category needs an entry here, otherwise reading
 * its row title throws.
 */
const TITLE_KEYS: ReadonlyMap<string, string> = new Map([
  ["cycleOnly", "trip_item_title_bike_only"],
  ["bikeTakeAlong", "trip_item_title_bike_with_public_trans"],
  ["noBikeTakeAlong", "trip_item_title_bike_without_public_trans"],
  ["rindle", "trip_item_title_bike_rindle"],
]);

export interface DefaultTripItemViewModelOptions {
  readonly localization: Translations;
  /** Given to the fare formatter; absent when the device's language tag does not parse. */
  readonly languageCode: string | undefined;
  readonly motIdSelection: MotIdSelection;
  readonly trip: Trip;
  readonly tripRequestGenerator: TripRequestGenerator | undefined;
  readonly tripCategory: TripCategory;
}

/** The leg's own class (its icon id when the class is -1); a leg without transportation is not 97. */
function legMotId(leg: TripLeg | undefined): number | undefined {
  return leg?.transportation?.productClass;
}

/** The text form of a category in messages. */
export function categoryText(category: TripCategory): string {
  return `TripCategory{key: ${category.key}}`;
}

/** Year, month and day of an instant on the server's calendar. */
function serverDay(time: Date): string {
  // Meant for comparing days, not for display: with Date's zero-based months 26 December 2026
  // becomes 2026-11-26. Year and month are included so that 26 January does not count as the same
  // day as 26 December.
  const zoned = DateTimeHelper.instance.getDateTimeInDefinedTimeZone(time);
  return `${zoned.getFullYear()}-${zoned.getMonth()}-${zoned.getDate()}`;
}

export class DefaultTripItemViewModel extends TripItemViewModel {
  readonly localization: Translations;
  readonly languageCode: string | undefined;
  readonly motIdSelection: MotIdSelection;
  private readonly _trip: Trip;
  private readonly _tripRequestGenerator: TripRequestGenerator | undefined;
  private readonly _tripCategory: TripCategory;
  private readonly _motInfos: readonly MotInfo[];

  constructor(options: DefaultTripItemViewModelOptions) {
    super();
    this.localization = options.localization;
    this.languageCode = options.languageCode;
    this.motIdSelection = options.motIdSelection;
    this._trip = options.trip;
    this._tripRequestGenerator = options.tripRequestGenerator;
    this._tripCategory = options.tripCategory;
    // Has to stay last, since it reads the trip and motIdSelection assigned above.
    this._motInfos = this.computeMotInfos();
  }

  override get trip(): Trip {
    return this._trip;
  }

  override get tripRequestGenerator(): TripRequestGenerator | undefined {
    return this._tripRequestGenerator;
  }

  override get tripCategory(): TripCategory {
    return this._tripCategory;
  }

  override get motInfos(): readonly MotInfo[] {
    return this._motInfos;
  }

  override get title(): readonly Displayable[] {
    const key = TITLE_KEYS.get(this._tripCategory.key);
    // Thrown on reading the title, not on construction, so the other getters of such a row still
    // work.
    if (key === undefined) throw new Error(`Unknown tripResultKey "${categoryText(this._tripCategory)}"`);
    return [new DisplayableText(this.localization.trans(key))];
  }

  override get tripInfo(): readonly Displayable[] {
    const helper = DateTimeHelper.instance;
    const items: Displayable[] = [];
    const departure = this._trip.departurePlannedTime;
    // The date is left out only when the trip departs on the server's current day; an earlier day
    // shows it just as a later one does.
    if (departure !== undefined && serverDay(departure) !== serverDay(helper.now())) {
      items.push(new DisplayableText(helper.getDateAsString(departure)));
    }
    // Only the first ticket counts. With no tickets the index gives undefined and the fare stays
    // undefined as well.
    const ticket = this._trip.tickets[0];
    const fare = ticket?.getFormattedTicketFare(this.languageCode ?? "");
    const duration = this._trip.duration;
    // Compared with undefined, so a duration of zero still gets its text. With a fare the result
    // is "25 min / 3.50 €"; without one the text is "25 min " and keeps the space at its end.
    if (duration !== undefined) {
      const durationText = helper.getDurationAsString(duration);
      items.push(new DisplayableText(`${durationText} ${fare === undefined ? "" : `/ ${fare}`}`));
    } else if (fare !== undefined) {
      items.push(new DisplayableText(fare));
    }
    return items;
  }

  /**
   * Walks through the legs in order and skips those without a chip. For the classes 107, 100, 1,
   * 97, 1, 100, where 100 is a walk, the chips are 107, the first 1 and the last 100: the inner
   * walk, the stay and the leg after the stay drop out.
   */
  private computeMotInfos(): MotInfo[] {
    const legs = this._trip.legs;
    const infos: MotInfo[] = [];
    legs.forEach((leg, index) => {
      // A trip of one leg is both first and last, so a single walk still gets its chip.
      const isEnd = index === 0 || index === legs.length - 1;
      const motId = legMotId(leg);
      const shownKind = isEnd || (!leg.isWalk && motId !== STAY_IN_VEHICLE_MOT);
      // This also overrides the end rule: for the classes 1, 97, 1 only the first leg gets a chip,
      // although the third is the last one.
      const afterStay = index > 0 && legMotId(legs[index - 1]) === STAY_IN_VEHICLE_MOT;
      if (!shownKind || afterStay) return;
      // The icon id comes from the selection, which may differ from the class tested above. The
      // bike and ride check below uses this selected id.
      const selected = this.motIdSelection.ofTransportation(leg.transportation);
      const showsDistance = leg.isBicycle || leg.isWalk || selected === OWN_BICYCLE_MOT;
      infos.push(
        new MotInfo({
          iconName: `mot_${selected}`,
          text: showsDistance
            ? NumberExtension.formattedMeterOrKm(leg.totalDistance, 1)
            : leg.transportation?.disassembledName,
        }),
      );
    });
    return infos;
  }
}

/** The device's language, in its canonical form; absent outside a browser or for a tag that does not parse. */
export function deviceLanguageCode(): string | undefined {
  // The optional chaining and the type check cover environments without a navigator, where the tag
  // is undefined.
  const tag = globalThis.navigator?.language;
  return typeof tag === "string" ? canonicalLanguageCode(tag) : undefined;
}

export class DefaultTripItemViewModelFactory extends TripItemViewModelFactory {
  readonly motIdSelection: MotIdSelection;
  readonly localization: Translations;
  readonly languageCode: string | undefined;

  constructor(options: {
    readonly motIdSelection: MotIdSelection;
    readonly localization: Translations;
    readonly languageCode?: string | undefined;
  }) {
    super();
    this.motIdSelection = options.motIdSelection;
    this.localization = options.localization;
    // Tests for the property, not its value: an explicit undefined is kept as "no language", and
    // only leaving the option out asks the device.
    this.languageCode = "languageCode" in options ? options.languageCode : deviceLanguageCode();
  }

  override create(
    tripCategory: TripCategory,
    trip: Trip,
    tripRequestGenerator: TripRequestGenerator | undefined,
  ): DefaultTripItemViewModel {
    return new DefaultTripItemViewModel({
      localization: this.localization,
      languageCode: this.languageCode,
      motIdSelection: this.motIdSelection,
      trip,
      tripRequestGenerator,
      tripCategory,
    });
  }
}
