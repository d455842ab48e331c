/**
 * The address of a route logo: the base directly followed by the server's value, as the value is written
 * (not re-encoded). None unless the result stays under the base: a value may not climb out of the logo
 * folder ("../", "%2e%2e/", "\"), nor add a query or a fragment.
 */
export function logoAddress(base: string, value: unknown): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  const address = `${base}${value}`;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base);
    url = new URL(address);
  } catch {
    return undefined;
  }
  const folder = baseUrl.pathname.endsWith("/") ? baseUrl.pathname : `${baseUrl.pathname}/`;
  const inFolder = url.pathname.startsWith(folder) && url.pathname.length > folder.length;
  if (url.origin !== baseUrl.origin || !inFolder || url.search !== "" || url.hash !== "") return undefined;
  // A "?" or "#" with nothing after it leaves no search or hash behind, but is still not a file name.
  if (value.includes("?") || value.includes("#")) return undefined;
  return address;
}

/** The folder of route logos on the trip-planning server's origin. */
export function routeLogoBase(serverOrigin: string): string {
  return `${serverOrigin.replace(/\/+$/, "")}/bike/images/routeLogos/`;
}
