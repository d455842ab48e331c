import { sendText } from "../http";
import type { StandinRoutes } from "../routes";
import { IMPRINT_PATH, imprintPage, PRIVACY_PATH, privacyPage, productPage } from "./webPages";

const HTML = "text/html; charset=utf-8";

/**
 * The imprint and privacy pages at the authority's paths, and the product page at the web-site base.
 * The base is also where the app itself is served: a request for a frame there gets the product page,
 * so the app never loads inside its own web-page screen.
 */
export function webRoutes(): StandinRoutes {
  return {
    name: "web",
    handle(req, res, url) {
      const page =
        url.pathname === IMPRINT_PATH
          ? imprintPage
          : url.pathname === PRIVACY_PATH
            ? privacyPage
            : url.pathname === "/" && req.headers["sec-fetch-dest"] === "iframe"
              ? productPage
              : undefined;
      if (page === undefined) return false;
      if (req.method !== "GET" && req.method !== "HEAD") return { allow: ["GET", "HEAD"] };
      sendText(res, 200, page, HTML);
      return true;
    },
  };
}
