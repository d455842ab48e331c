/*
 * Turns the cycle-tour state's filtered net paths into rows for display. The factory holds the row
 * factory and binds it to one state per view model, so a new state needs a new view model.
 * Filtering has already happened in the state; this code only maps.
 */
import type { CycleTourState } from "../cycle_tour/CycleTourState";
import type { NetPathItemViewModel, NetPathItemViewModelFactory } from "./NetPathItemViewModel";

/** The rows of the cycle-tours tab. */
export abstract class CycleTourViewModel {
  abstract get filteredNetPathItemViewModels(): readonly NetPathItemViewModel[];
}

export abstract class CycleTourViewModelFactory {
  abstract create(cycleTourState: CycleTourState): CycleTourViewModel;
}

export class DefaultCycleTourViewModel extends CycleTourViewModel {
  constructor(
    readonly netPathItemViewModelFactory: NetPathItemViewModelFactory,
    readonly cycleTourState: CycleTourState,
  ) {
    super();
  }

  /**
   * Builds new row objects on each read, in the state's order. Callers that compare rows by
   * identity should keep the returned array; an empty filter result gives an empty array.
   */
  override get filteredNetPathItemViewModels(): readonly NetPathItemViewModel[] {
    return this.cycleTourState.filteredNetPaths.map((data) => this.netPathItemViewModelFactory.create(data));
  }
}

export class DefaultCycleTourViewModelFactory extends CycleTourViewModelFactory {
  constructor(readonly netPathItemViewModelFactory: NetPathItemViewModelFactory) {
    super();
  }

  override create(cycleTourState: CycleTourState): DefaultCycleTourViewModel {
    return new DefaultCycleTourViewModel(this.netPathItemViewModelFactory, cycleTourState);
  }
}
