import type { TripLeg } from "../data/trip/TripLeg";
import type { TripPoint } from "../data/trip/TripPoint";
import { ZarnReadError } from "../data/ZarnReadError";
import { DateTimeHelper } from "../utils/DateTimeHelper";
import { InterchangeOptions } from "./InterchangeOptions";
import { InterchangeRequest } from "./InterchangeRequest";
import { InterchangeRequestParameters } from "./InterchangeRequestParameters";
import type { ServerAddress } from "./requestGenerator/ZARNRequestGenerator";

/** A leg whose ends do not name the stops an interchange request needs. */
export class InterchangeLegError extends Error {
  constructor(end: "origin" | "destination") {
    super(`the leg's ${end} has no parent stop`);
    this.name = "InterchangeLegError";
  }
}

/** Asks the server how one changes between the two stops of a leg now. */
export class NetworkInterchangeOptionsProvider {
  constructor(readonly url: string) {}

  /** The provider of a server: its protocol, host and path, then "/XML_INTERCHANGE_REQUEST". */
  static forServer(server: ServerAddress): NetworkInterchangeOptionsProvider {
    return new NetworkInterchangeOptionsProvider(
      `${server.protocol}://${server.host}/${server.path}/XML_INTERCHANGE_REQUEST`,
    );
  }

  /**
   * The kinds of way between the leg's origin and destination stops. Fails when an end has no parent stop
   * and when a path description of the answer has no type, besides the request's own failures.
   */
  async get(leg: TripLeg): Promise<InterchangeOptions> {
    const helper = DateTimeHelper.instance;
    const now = helper.now();
    const parameters = new InterchangeRequestParameters({
      stateless: 1,
      coordOutputFormat: "WGS84[DD.ddddd]",
      coordListOutputFormat: "STRING",
      coordOutputFormatTail: 0,
      imparedOptionsActive: 1,
      itOptionsActive: 1,
      ptOptionsActive: 1,
      useRealtime: 1,
      itIncidentDataPedestrian: 1,
      nameOrigin: parentStopId(leg.origin, "origin"),
      nameDestination: parentStopId(leg.destination, "destination"),
      scenario: 127,
      itdTime: helper.getFormattedDateTime(now, "HHmm"),
      itdDate: helper.getFormattedDateTime(now, "yyyyMMdd"),
    });
    const footpaths = await new InterchangeRequest(this.url, parameters).start();
    const types = new Set<string>();
    footpaths.footpaths.forEach((footpath, i) => {
      footpath.pathDescription.forEach((description, j) => {
        if (description.type === undefined) {
          throw new ZarnReadError(`footpaths[${i}].pathDescription[${j}].type`, "a text", undefined);
        }
        types.add(description.type.toLowerCase());
      });
    });
    return new InterchangeOptions(types);
  }
}

function parentStopId(point: TripPoint | undefined, end: "origin" | "destination"): string {
  const parent = point?.location.parent;
  if (parent === undefined) throw new InterchangeLegError(end);
  return parent.id;
}
