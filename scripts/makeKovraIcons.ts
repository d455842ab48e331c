// Writes the kovra_ui package's named icons from Tabler Icons glyphs (`@tabler/icons`, MIT):
// `npx tsx scripts/makeKovraIcons.ts`. The files are committed; run again only to change an icon.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = resolve(ROOT, "assets/packages/kovra_ui/images/svgs");
const TABLER = resolve(ROOT, "node_modules/@tabler/icons/icons");

/** The glyph's drawing elements, without Tabler's invisible bounding square. */
function glyph(name: string, style: "outline" | "filled" = "outline"): string {
  const svg = readFileSync(resolve(TABLER, style, `${name}.svg`), "utf8");
  const body = svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>"));
  return body
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.includes('d="M0 0h24v24H0z"'))
    .join("");
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** A white glyph on a round badge of the colour. */
function badge(glyphName: string, argb: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="12" fill="${hex(argb)}"/>` +
    `<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="#ffffff" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${glyph(glyphName)}</g></svg>\n`
  );
}

/** A plain glyph in one colour. */
function plain(glyphName: string, argb: number, style: "outline" | "filled" = "outline"): string {
  const paint =
    style === "filled"
      ? `fill="${hex(argb)}" stroke="none"`
      : `fill="none" stroke="${hex(argb)}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${paint}>` +
    `${glyph(glyphName, style)}</svg>\n`
  );
}

// Means of transport by mot id, with the colours of the app's mot colour table.
const MOTS: readonly [number, string, number][] = [
  [0, "train", 0xff868789],
  [6, "train", 0xff868789],
  [13, "train", 0xff868789],
  [14, "train", 0xff868789],
  [15, "train", 0xff868789],
  [16, "train", 0xff868789],
  [1, "building-tunnel", 0xff009ee2],
  [2, "train", 0xff329a30],
  [3, "train", 0xffdd1d15],
  [5, "bus", 0xffdd1d15],
  [8, "mountain", 0xff193e8c],
  [10, "bus-stop", 0xff153e8c],
  [9, "ship", 0xfffdcc03],
  [11, "route", 0xfffdcc03],
  [99, "walk", 0xffff8800],
  [100, "walk", 0xffff8800],
  [101, "bike", 0xff4673a1],
  [102, "bike", 0xff4673a1],
  [107, "bike", 0xff4673a1],
];

const files = new Map<string, string>();
for (const [id, name, color] of MOTS) files.set(`mot_${id}`, badge(name, color));
// The sharing bicycle: the bicycle on the edition's secondary colour, told apart from one's own.
files.set("mot_107_rindle", badge("bike", 0xff0a7fac));
files.set("chevron_right", plain("chevron-right", 0xff8e8e93));
files.set("next", plain("chevron-right", 0xffc7c7cc));
files.set("clear", plain("circle-x", 0xffb0b0b5, "filled"));
files.set("map_trip_start", plain("circle-dot", 0xff4673a1));
files.set("map_trip_end", plain("flag", 0xffdd1d15, "filled"));
files.set("stop", plain("bus-stop", 0xff555555));
files.set("poi", plain("map-pin", 0xff555555));
files.set("address", plain("home", 0xff555555));
files.set("destination_pin", plain("map-pin", 0xffdd1d15, "filled"));
// The detail screens, the search and the scaffolds.
files.set("arrow-back", plain("arrow-left", 0xdd000000));
files.set("settings", plain("settings", 0xdd000000));
files.set("share", plain("share", 0xdd000000));
files.set("privacy", plain("info-circle", 0xdd000000));
files.set("location", plain("current-location", 0xff0a7fac));
files.set("stay_in_vehicle", plain("armchair", 0xff555555));
files.set("home_filled", plain("home", 0xff555555, "filled"));
files.set("arrow_up", plain("arrow-up", 0x80000000));
files.set("arrow_down", plain("arrow-down", 0x80000000));
// The plan-route screen and the trip overview.
files.set("drag", plain("grip-vertical", 0xff8e8e93));
files.set("swap", plain("arrows-sort", 0xffffffff));
files.set("delete", plain("trash", 0xffffffff));
files.set("add", plain("circle-plus", 0xffffffff));
files.set("route_cycle_setting", plain("bike", 0xdd000000));
files.set("route_mot_setting", plain("bus", 0xdd000000));
files.set("search_prefix_logo", plain("search", 0xffff6600));

// The means-of-transport switches of the settings: the mot badges under the switches' key numbers.
for (const id of [0, 1, 3, 5]) files.set(`exclmot_${id}`, files.get(`mot_${id}`) as string);
files.set("rad", plain("bike", 0xff4673a1));
files.set("checkmark", plain("check", 0xff0a7fac));

for (const [name, svg] of files) writeFileSync(resolve(OUT, `${name}.svg`), svg);
console.log(`wrote ${files.size} icons to ${OUT}`);
