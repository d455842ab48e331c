// C0 and C1 controls and the characters file systems and share targets refuse in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[\u0000-\u001F\u007F-\u009F/\\:*?"<>|]/g;
const BLANKS_AND_DOTS_AT_ENDS = /^[\s.]+|[\s.]+$/gu;
const MAX_NAME_CODE_POINTS = 100; // well under the 255 bytes most file systems allow, also in UTF-8
const FALLBACK_NAME = "export";

/** The file name a GPX export is shared under, made from a track name that may hold anything. */
export function gpxFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_FILE_NAME, "").replace(BLANKS_AND_DOTS_AT_ENDS, "");
  // By code points, so a cut never leaves half a surrogate pair; the cut may expose a blank or a dot.
  const capped = Array.from(cleaned)
    .slice(0, MAX_NAME_CODE_POINTS)
    .join("")
    .replace(BLANKS_AND_DOTS_AT_ENDS, "");
  return `${capped === "" ? FALLBACK_NAME : capped}.gpx`;
}
