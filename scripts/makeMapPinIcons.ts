// Writes the route map's pins, leg icons and arrow from Tabler Icons glyphs (`@tabler/icons`, MIT):
// `npx tsx scripts/makeMapPinIcons.ts`. One pin outline with the category's or operator's glyph
// inside; the states differ by colour. The files are committed; run again only to change an icon.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = resolve(ROOT, "assets/packages/kovra_ui/images/svgs");
const TABLER = resolve(ROOT, "node_modules/@tabler/icons/icons");

function glyph(name: string): string {
  const svg = readFileSync(resolve(TABLER, "outline", `${name}.svg`), "utf8");
  const body = svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>"));
  return body
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.includes('d="M0 0h24v24H0z"'))
    .join("");
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
const OPEN = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">`;
const PIN =
  "M12 1.5a8.5 8.5 0 0 0 -8.5 8.5c0 5.6 8.5 12.5 8.5 12.5s8.5 -6.9 8.5 -12.5a8.5 8.5 0 0 0 -8.5 -8.5z";
const white = (name: string, scale: number, dx: number, dy: number) =>
  `<g transform="translate(${dx} ${dy}) scale(${scale})" fill="none" stroke="#ffffff" stroke-width="2.2" ` +
  `stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`;

/** The pin outline in the colour, the glyph in white in its head; none for the lettered pins. */
function pin(argb: number, glyphName?: string): string {
  const inner = glyphName === undefined ? "" : white(glyphName, 0.45, 6.6, 4.6);
  return `${OPEN}<path d="${PIN}" fill="${hex(argb)}" stroke="#ffffff" stroke-width="1.2"/>${inner}</svg>\n`;
}

/** A white glyph on a disc of the colour. */
function badge(glyphName: string, argb: number): string {
  return `${OPEN}<circle cx="12" cy="12" r="12" fill="${hex(argb)}"/>${white(glyphName, 0.6, 4.8, 4.8)}</svg>\n`;
}

const STATES: readonly [string, number][] = [
  ["", 0xff4673a1],
  ["_disabled", 0xff6f7f90],
  ["_selected", 0xffff6600],
];
// Point-of-interest categories and sharing operators by icon name.
const PLACES: readonly [string, string][] = [
  ["poi", "star"],
  ["learn", "school"],
  ["freetime", "balloon"],
  ["trips", "route"],
  ["church", "building-church"],
  ["health", "first-aid-kit"],
  ["culture", "masks-theater"],
  ["sightseeing", "camera"],
  ["sport", "ball-football"],
  ["club", "users-group"],
  ["food", "tools-kitchen-2"],
  ["bike", "bike"],
  ["car_2_go", "car"],
  ["flinkster", "car"],
  ["rindle", "bike"],
  ["sparvo", "bike"],
  ["stadtmobil", "car"],
];

const files = new Map<string, string>();
for (const [name, glyphName] of PLACES)
  for (const [suffix, color] of STATES) files.set(`map_${name}${suffix}`, pin(color, glyphName));
files.set("map_stop", pin(0xff153e8c, "bus-stop"));
files.set("map_stop_selected", pin(0xffff6600, "bus-stop"));
files.set("map_via", pin(0xff0a7fac));
// Leg icons of the route, coloured as the means of transport's lines.
files.set("u-bahn", badge("train", 0xff009ee2));
files.set("r-bahn", badge("train", 0xff868789));
files.set("s-bahn", badge("building-tunnel", 0xff329a30));
files.set("bus", badge("bus", 0xffdd1d15));
files.set("seilbahn", badge("mountain", 0xff193e8c));
files.set("krell", badge("route", 0xfffdcc03));
files.set("fuss", badge("walk", 0xffff8800));
files.set("rad-bubble", badge("bike", 0xff4673a1));
files.set("rindle", badge("bike", 0xff0a7fac));
// Points east at rotation 0, as the route layer turns it.
files.set(
  "route_arrow",
  `${OPEN}<circle cx="12" cy="12" r="10" fill="#153e8c"/>${white("arrow-narrow-right", 0.7, 3.6, 3.6)}</svg>\n`,
);
files.set(
  "open_external",
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph("external-link")}</svg>\n`,
);

for (const [name, svg] of files) writeFileSync(resolve(OUT, `${name}.svg`), svg);
console.log(`wrote ${files.size} icons to ${OUT}`);
