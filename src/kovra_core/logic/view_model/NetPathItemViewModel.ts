import type { NetPathData } from "../../model/NetPathData";
import { NumberExtension } from "../../util/NumberExtension";
import { logoAddress } from "./logoAddress";

/** The logo's attribute: the path of its high-resolution image under the logo folder. */
const LOGO_ATTRIBUTE = "BildpfadHiRes";

/** One net-path row: logo, name, length, ascent and descent. */
export abstract class NetPathItemViewModel {
  abstract get imageUrl(): string | undefined;
  abstract get totalDistance(): string;
  abstract get totalDistanceUp(): string | undefined;
  abstract get totalDistanceDown(): string | undefined;
  abstract get netPathData(): NetPathData;
}

export abstract class NetPathItemViewModelFactory {
  abstract create(netPathData: NetPathData): NetPathItemViewModel;
}

/** The getters of a net-path row, shared by the cycle-tour rows and the my-routes rows. */
export function netPathRowOf(logoBaseAddress: string, data: NetPathData) {
  return {
    imageUrl: () => logoAddress(logoBaseAddress, data.netPath.attributes.get(LOGO_ATTRIBUTE)),
    totalDistance: () => NumberExtension.formattedMeterOrKm(data.lengthInMeters, 1),
    totalDistanceUp: () =>
      data.ascent === undefined ? undefined : NumberExtension.formattedMText(data.ascent),
    totalDistanceDown: () =>
      data.descent === undefined ? undefined : NumberExtension.formattedMText(data.descent),
  };
}

const NOT_READ = Symbol("not read");

export class DefaultNetPathItemViewModel extends NetPathItemViewModel {
  private readonly row: ReturnType<typeof netPathRowOf>;
  // The address is checked by parsing it: read once, as a row reads it at each of its renders.
  private logo: string | undefined | typeof NOT_READ = NOT_READ;

  constructor(
    readonly logoBaseAddress: string,
    private readonly data: NetPathData,
  ) {
    super();
    this.row = netPathRowOf(logoBaseAddress, data);
  }

  override get netPathData(): NetPathData {
    return this.data;
  }

  override get imageUrl(): string | undefined {
    if (this.logo === NOT_READ) this.logo = this.row.imageUrl();
    return this.logo;
  }

  override get totalDistance(): string {
    return this.row.totalDistance();
  }

  override get totalDistanceUp(): string | undefined {
    return this.row.totalDistanceUp();
  }

  override get totalDistanceDown(): string | undefined {
    return this.row.totalDistanceDown();
  }
}

export class DefaultNetPathItemViewModelFactory extends NetPathItemViewModelFactory {
  constructor(readonly logoBaseAddress: string) {
    super();
  }

  override create(netPathData: NetPathData): DefaultNetPathItemViewModel {
    return new DefaultNetPathItemViewModel(this.logoBaseAddress, netPathData);
  }
}
