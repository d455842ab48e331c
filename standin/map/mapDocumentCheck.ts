/**
 * A strict check of a map settings document, written for the stand-in's tests: the rules the app's
 * reader enforces plus what this server promises (one layer and sublayer, 256-pixel tiles, one origin,
 * a scale for every level). Returns the problems found; empty when the document is sound.
 */
export function checkMapDocument(doc: unknown): string[] {
  const problems: string[] = [];
  // Records a problem and lets the check go on, so one run reports as many as it can. The function
  // returns early only where a missing object leaves nothing further to read.
  const fail = (path: string, what: string) => problems.push(`${path}: ${what}`);
  if (!isObject(doc)) return ["document: not an object"];
  const layers = doc["layers"];
  if (!Array.isArray(layers) || layers.length !== 1) fail("layers", "not an array of one layer");
  const layer: unknown = Array.isArray(layers) ? layers[0] : undefined;
  // Keeps what was found so far: an empty layers array yields both the complaint about its length
  // and this one.
  if (!isObject(layer)) return [...problems, "layers[0]: not an object"];
  for (const key of ["id", "caption", "attribution"])
    if (typeof layer[key] !== "string") fail(`layers[0].${key}`, "not a text");
  const requires = layer["requires"];
  // An empty list passes, since every() is true for no elements; buildDocument writes exactly
  // that.
  if (!Array.isArray(requires) || !requires.every((r) => typeof r === "string"))
    fail("layers[0].requires", "not texts");
  const subs = layer["subLayer"];
  if (!Array.isArray(subs) || subs.length !== 1) fail("layers[0].subLayer", "not an array of one sublayer");
  const sub: unknown = Array.isArray(subs) ? subs[0] : undefined;
  if (!isObject(sub)) return [...problems, "subLayer[0]: not an object"];
  const urls = sub["url"];
  // For the same reason the empty list needs its own test here, or a sublayer without templates
  // would pass.
  if (
    !Array.isArray(urls) ||
    urls.length === 0 ||
    !urls.every((u) => typeof u === "string" && u.startsWith("/"))
  )
    fail("subLayer[0].url", "not root-relative texts");
  const tileSize = sub["tileSize"];
  if (!Array.isArray(tileSize) || tileSize.length !== 1 || tileSize[0] !== 256)
    fail("subLayer[0].tileSize", "not [256]");
  const origins = sub["tilingOrigin"];
  if (!Array.isArray(origins) || origins.length !== 1 || !isPoint(origins[0]))
    fail("subLayer[0].tilingOrigin", "not one point");
  const minZoom = sub["minZoom"];
  const maxZoom = sub["maxZoom"];
  if (!Number.isInteger(minZoom)) fail("subLayer[0].minZoom", "not an integer");
  if (!Number.isInteger(maxZoom)) fail("subLayer[0].maxZoom", "not an integer");
  const bounds = sub["bounds"];
  if (!Array.isArray(bounds) || bounds.length !== 1 || !isRect(bounds[0]))
    fail("subLayer[0].bounds", "not one rectangle");
  const crs = doc["crs"];
  if (!isObject(crs)) return [...problems, "crs: not an object"];
  if (typeof crs["code"] !== "string") fail("crs.code", "not a text");
  const transform = crs["transform"];
  if (!Array.isArray(transform) || !transform.every((t) => Number.isInteger(t)))
    fail("crs.transform", "not integers");
  const base = crs["baseCrs"];
  if (!isObject(base)) fail("crs.baseCrs", "not an object");
  else {
    const baseTransform = base["transform"];
    // Number() converts first, so a numeric text such as "1.5" is accepted here, while
    // crs.transform takes integer numbers only.
    if (!Array.isArray(baseTransform) || !baseTransform.every((t) => Number.isFinite(Number(t))))
      fail("crs.baseCrs.transform", "not numbers");
    for (const key of ["code", "projDef", "calcLenType"])
      if (typeof base[key] !== "string") fail(`crs.baseCrs.${key}`, "not a text");
  }
  const scales = crs["scales"];
  // Levels count from 0, so a maxZoom of 18 needs 19 scales. The length is compared only once the
  // scales themselves are good and maxZoom is a number.
  if (!Array.isArray(scales) || !scales.every((s) => typeof s === "number" && s > 0))
    fail("crs.scales", "not positive numbers");
  else if (typeof maxZoom === "number" && scales.length !== maxZoom + 1)
    fail("crs.scales", "not one per level up to maxZoom");
  return problems;
}

/**
 * Values stay unknown, so the compiler makes each one be tested before use.
 */
type Json = { readonly [key: string]: unknown };

function isObject(value: unknown): value is Json {
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPoint(value: unknown): boolean {
  return (
    Array.isArray(value) && value.length >= 2 && typeof value[0] === "number" && typeof value[1] === "number"
  );
}

/**
 * Exactly two corners, each a point; their order is not compared.
 */
function isRect(value: unknown): boolean {
  return Array.isArray(value) && value.length === 2 && isPoint(value[0]) && isPoint(value[1]);
}
