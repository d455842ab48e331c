import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { sendBytes } from "./http";
import type { StandinRoutes } from "./routes";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webmanifest": "application/manifest+json",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/**
 * Serves the built front end. The app's own pages (the root and shared route links "r/HASH") get
 * index.html; any other path that names no file is left to the 404 answer, so an unknown server
 * endpoint never looks like a success.
 */
export function staticRoutes(distDir: string): StandinRoutes {
  const root = normalize(distDir + sep);
  return {
    name: "static",
    async handle(req, res, url) {
      let relative: string;
      try {
        relative = decodeURIComponent(url.pathname);
      } catch {
        return false;
      }
      const path = normalize(join(root, relative));
      // A path that climbs out of the folder is answered as unknown, never read.
      if (!path.startsWith(root)) return false;
      const file = (await isFile(path)) ? path : isAppPage(relative) ? join(root, "index.html") : undefined;
      if (!file || !(await isFile(file))) return false;
      if (req.method !== "GET" && req.method !== "HEAD") return { allow: ["GET", "HEAD"] };
      const bytes = await readFile(file);
      const type = contentTypes[extname(file)] ?? "application/octet-stream";
      const cache = file.includes(`${sep}assets${sep}`) ? "public, max-age=31536000, immutable" : "no-cache";
      sendBytes(res, 200, bytes, type, { "Cache-Control": cache });
      return true;
    },
  };
}

/** Paths the app itself answers: its start page and shared route links. */
function isAppPage(pathname: string): boolean {
  return pathname === "/" || /^\/r\/[A-Za-z0-9_-]+\/?$/.test(pathname);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
