/*
 * Supplies the list entry for a category that has no trips: the factory holds the localization and
 * passes the same reference to the entry on each create call, so the entry carries texts but no
 * category.
 */
import type { TripCategory } from "../../model/TripCategory";
import type { Translations } from "../../util/VelkLocalizationExtension";
import { NoTripItemViewModel, NoTripItemViewModelFactory } from "./TripItemViewModel";

export class DefaultNoTripItemViewModel extends NoTripItemViewModel {
  constructor(readonly localization: Translations) {
    super();
  }
}

export class DefaultNoTripItemViewModelFactory extends NoTripItemViewModelFactory {
  constructor(readonly localization: Translations) {
    super();
  }

  /** The category is not kept: the entry shows nothing of it. */
  override create(_tripCategory: TripCategory): DefaultNoTripItemViewModel {
    return new DefaultNoTripItemViewModel(this.localization);
  }
}
