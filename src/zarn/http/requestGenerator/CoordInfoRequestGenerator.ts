import { formatDouble } from "../../../core/utils/formatDouble";
import type { TypeFilterParameter } from "./TypeFilterParameter";
import { putIfAbsent, ZARNRequestGenerator, type ParameterMap } from "./ZARNRequestGenerator";

/** A rectangle by its edges, in planar (PLXB) coordinates; top is the northern edge. */
export interface PlanarBoundingBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Stops and points of interest inside a planar bounding box. */
export class CoordInfoRequestGenerator extends ZARNRequestGenerator {
  boundingBox: PlanarBoundingBox | undefined = undefined;
  typeFilters: TypeFilterParameter[] | undefined = [];

  constructor(generator?: ZARNRequestGenerator) {
    super({ defaultGenerator: generator });
    this.endpoint = "XML_COORD_REQUEST";
  }

  /** The caller sets `typeFilters` afterwards. */
  static fromBoundingBox(
    boundingBox: PlanarBoundingBox,
    generator: ZARNRequestGenerator,
  ): CoordInfoRequestGenerator {
    const request = new CoordInfoRequestGenerator(generator);
    request.boundingBox = boundingBox;
    request.typeFilters = undefined;
    return request;
  }

  override generateParameters(): ParameterMap {
    const map = super.generateParameters();
    // Takes effect only when the base sent no format of its own; it then follows the params entries.
    putIfAbsent(map, "coordOutputFormat", this.fallbackCoordOutputFormat);
    const box = this.boundingBox;
    if (box !== undefined) {
      putIfAbsent(map, "boundingBox", "1");
      putIfAbsent(map, "boundingBoxLU", `${formatDouble(box.left)}:${formatDouble(box.top)}:PLXB`);
      putIfAbsent(map, "boundingBoxRL", `${formatDouble(box.right)}:${formatDouble(box.bottom)}:PLXB`);
    }
    const filters = this.typeFilters ?? [];
    if (filters.length > 0) {
      putIfAbsent(map, "inclFilter", "1");
      filters.forEach((filter, index) => {
        putIfAbsent(map, `type_${index + 1}`, filter.type);
        if (filter.inclDrawClasses !== "") {
          putIfAbsent(map, `inclDrawClasses_${index + 1}`, filter.inclDrawClasses);
        }
      });
    }
    return map;
  }
}
