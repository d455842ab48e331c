/** The origin the page was loaded from ("https://host:port"); none outside a browser page. */
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  // A page opened from a file has the opaque origin "null", which addresses nothing.
  return typeof origin === "string" && origin !== "null" ? origin : undefined;
}
