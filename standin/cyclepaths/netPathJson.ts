/*
 * Turns a path of the region into the answer of the one-path request. The path supplies its two
 * end points, names and logo, while streetLeg computes the coordinates, distance and descriptions
 * between those ends. Swapping the ends before that call is what reverses a changed path
 * throughout.
 */
import type { Region } from "../region/Region";
import type { CyclePath } from "../region/RegionTypes";
import { streetLeg } from "../trip/streetLeg";

/**
 * Dividing by 3.6 turns 15 km/h into about 4.17 m/s.
 */
const LEISURE = { speed: 15 / 3.6, climb: 3, profile: "leisure" as const };

/**
 * One path in the compact form the path request answers: "x,y,z" coordinate texts joined by blanks
 * and path descriptions with the short keys. A changed path runs the other way round.
 */
export function netPathJson(region: Region, path: CyclePath, changed: boolean): Record<string, unknown> {
  const first = path.coords[0];
  const last = path.coords[path.coords.length - 1];
  // An empty coordinate list has no ends to route between, so it throws here.
  if (!first || !last) throw new Error(`path ${path.id} has no coordinates`);
  const [from, to] = changed ? [last, first] : [first, last];
  const [startName, endName] = changed
    ? [path.endLocality, path.startLocality]
    : [path.startLocality, path.endLocality];
  const leg = streetLeg(region, from, to, LEISURE, endName);
  // Longitude comes first in the text although the arguments start with latitude; without a height
  // the third part is omitted.
  const text = (lat: number, lon: number, z?: number) =>
    z === undefined ? `${lon},${lat}` : `${lon},${lat},${z}`;
  // Values are texts: a distance of 12345 becomes "12.3".
  const attrs = [
    { n: "Laenge", v: (leg.distance / 1000).toFixed(1) },
    ...(path.logo ? [{ n: "BildpfadHiRes", v: path.logo }] : []),
    { n: "Startort", v: startName },
    { n: "Zielort", v: endName },
    { n: "Beschreibung", v: `Von ${startName} nach ${endName}${changed ? " (neue Führung)" : ""}` },
  ];
  return {
    id: path.id,
    n: path.name,
    pathCoord: { pt: leg.coords.map((c) => text(c.lat, c.lon, c.z)).join(" ") },
    pathDesc: {
      ti: leg.pathDescriptions.map((d) => {
        const [lat, lon] = d.coord as [number, number];
        return {
          di: d.turnDirection,
          man: d.manoeuvre,
          dis: d.distance,
          tTime: d.duration,
          c: text(lat, lon),
          n: d.name,
        };
      }),
    },
    attrs,
  };
}
