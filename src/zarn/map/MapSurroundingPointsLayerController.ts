import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { MapViewState } from "../../map/controller/MapViewState";
import { MapLayerController } from "../../map/layer/MapLayerController";
import type { ViewportListener } from "../../map/utils/ViewportListener";
import type { Location } from "../data/places/Location";
import { CoordInfoRepository } from "../repository/CoordInfoRepository";
import { isNewCoordRequestNecessary, REQUEST_BOX_SCALE } from "./isNewCoordRequestNecessary";
import type { SurroundingPointsCustomizer } from "./SurroundingPointsCustomizer";

const TAG = "SurroundingPoints";
/** Milliseconds the view must rest before the places of a new area are asked for. */
export const COORD_REQUEST_DELAY_MS = 100;

/** What the controller needs of a coordinate repository; tests hand in their own. */
export type CoordInfoSource = Pick<CoordInfoRepository, "requestCoordInfoFromBoundingBox" | "cancelRequests">;

/**
 * Asks the server for the places around the viewed area once the view rests, and hands them to its
 * layer. Requests are not cancelled by newer ones; an answer is shown only when no later round has
 * set the places, so a slow answer for an area already left behind cannot replace newer places.
 */
export class MapSurroundingPointsLayerController
  extends MapLayerController<Location[]>
  implements ViewportListener<MapViewState>
{
  pointsCustomizer: SurroundingPointsCustomizer;
  lastViewState: MapViewState | undefined;
  surroundingPlaces: Location[] = [];
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  readonly coordInfoRepository: CoordInfoSource;
  private readonly logger: VelkLogger;
  /** Counts rounds (a request, or a clear): the last one started and the last one whose places are shown. */
  private startedRound = 0;
  private appliedRound = 0;

  constructor(
    pointsCustomizer: SurroundingPointsCustomizer,
    options: { readonly coordInfoRepository?: CoordInfoSource; readonly logger?: VelkLogger } = {},
  ) {
    super();
    this.pointsCustomizer = pointsCustomizer;
    this.coordInfoRepository = options.coordInfoRepository ?? new CoordInfoRepository();
    this.logger = options.logger ?? VelkDI.instance.get(VelkLogger);
  }

  /** A new layer (the map was initialised again) shows the places already known. */
  init(): void {
    this.updateData(this.surroundingPlaces);
  }

  onViewportChanged(state: MapViewState): void {
    if (!isNewCoordRequestNecessary(this.lastViewState, state)) return;
    this.lastViewState = state;
    this.setupCoordRequestWithDelay();
  }

  updateCustomizer(customizer: SurroundingPointsCustomizer): void {
    this.pointsCustomizer = customizer;
    if (this.lastViewState !== undefined) void this.sendCoordRequestAndUpdate();
  }

  /** The next viewport notification asks for the places again (a re-initialised map). */
  forgetViewState(): void {
    this.lastViewState = undefined;
  }

  /** Stops a pending request from starting; its map went away. */
  cancelTimer(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  setupCoordRequestWithDelay(): void {
    this.cancelTimer();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.sendCoordRequestAndUpdate();
    }, COORD_REQUEST_DELAY_MS);
  }

  async sendCoordRequestAndUpdate(): Promise<void> {
    const state = this.lastViewState;
    if (state === undefined) return;
    const round = ++this.startedRound;
    const customizer = this.pointsCustomizer;
    try {
      const box = state.viewport.scale(REQUEST_BOX_SCALE);
      const filters = customizer.generateFilterParameters(state.zoomLevel, true, true);
      if (filters.length === 0) {
        this.coordInfoRepository.cancelRequests();
        this.appliedRound = round;
        if (this.surroundingPlaces.length > 0) {
          this.surroundingPlaces = [];
          this.updateData(this.surroundingPlaces);
        }
        return;
      }
      const generator = customizer.getGenerator(state);
      const answer = await this.coordInfoRepository.requestCoordInfoFromBoundingBox(box.toRect(), {
        ...(generator === undefined ? {} : { generator }),
        typeFilters: filters,
      });
      if (round < this.appliedRound) return;
      const current = this.lastViewState ?? state;
      const places = customizer.filterLocations(answer ?? [], current);
      if (round < this.appliedRound) return;
      this.appliedRound = round;
      this.surroundingPlaces = places;
      this.updateData(this.surroundingPlaces);
    } catch (error) {
      this.logger.logError(
        TAG,
        `Exception in MapSurroundingPointsLayerController: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
