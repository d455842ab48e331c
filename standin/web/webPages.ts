/** The authority's small web pages the app frames: imprint, privacy statement and the product site. */

export const IMPRINT_PATH = "/apps/ios/impressum_tnd.html";
/**
 * webRoutes compares the whole path with this value, and its test spells the path out, so a change
 * has to be made in both places.
 */
export const PRIVACY_PATH = "/apps/ios/datenschutz_tnd.html";

/**
 * Must stay above the page constants: they call page() while the module loads, and page() reads
 * this.
 */
const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#1d1d1f}
h1{font-size:24px;margin:0 0 12px}a{color:#0a58ca;display:inline-block;padding:12px 0}`;

/**
 * Puts both arguments in unescaped, which lets the body carry markup; a literal "<" or "&" in
 * either has to arrive already escaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Built once at load and served as the same string each time. The test expects the link's id to be
 * its first attribute, with target="_blank" after it.
 */
export const imprintPage = page(
  "Imprint",
  `<h1>Imprint</h1>
<p>Regional transport authority (stand-in)<br>Example Street 1<br>00000 Example Town</p>
<p>This page stands in for the authority's imprint.</p>
<p><a id="link-out" href="/" target="_blank">The cycle route planner's web site</a></p>`,
);

export const privacyPage = page(
  "Privacy",
  `<h1>Privacy statement</h1>
<p>The app sends the places of a trip request to the trip-planning server and keeps saved trips on this device only.</p>
<p><a id="link-out" href="/" target="_blank">The cycle route planner's web site</a></p>`,
);

/**
 * The link takes its path from IMPRINT_PATH, so it follows when that constant changes.
 */
export const productPage = page(
  "Cycle route planner",
  `<h1>Cycle route planner</h1>
<p>Plan bicycle routes in the region, alone or with buses and trains, and ride the authority's cycle tours.</p>
<p><a id="link-out" href="${IMPRINT_PATH}" target="_blank">Imprint</a></p>`,
);
