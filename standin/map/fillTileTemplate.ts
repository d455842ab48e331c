/**
 * A tile address as a map client builds it from a document's templates (one per level, the last serving
 * every higher level), kept apart from the server's own path parsing so tests and benchmarks check the two
 * against each other. Terrain ranges span 100 columns and rows.
 */
export function fillTileTemplate(templates: readonly string[], z: number, x: number, y: number): string {
  const template = templates[Math.min(z, templates.length - 1)] ?? "";
  const col = Math.trunc(x / 100) * 100;
  const row = Math.trunc(y / 100) * 100;
  return template
    .replaceAll("{x}", String(x))
    .replaceAll("{y}", String(y))
    .replaceAll("{z}", String(z))
    .replaceAll("{colMin}", String(col))
    .replaceAll("{colMax}", String(col + 99))
    .replaceAll("{rowMin}", String(row))
    .replaceAll("{rowMax}", String(row + 99));
}
