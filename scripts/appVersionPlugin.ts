import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { realpathSync } from "node:fs";
import { isAbsolute, relative, sep } from "node:path";
import type { Plugin } from "vite";

/** What the dev server reports after the package version: a fixed text, so a restart never converts. */
export const DEV_BUILD_ID = "dev";

/** Hex digits of a build id, as many as a short commit hash usually has. */
const BUILD_ID_LENGTH = 7;

// Stands in the bundle for the content hash until every module's code is known; long and odd enough
// never to occur in real code.
const CONTENT_ID_PLACEHOLDER = "__app_version_content_id_7f3c1b__";

export interface AppVersionPluginOptions {
  /** The project folder: where git is asked and what module paths are taken relative to. */
  readonly root: string;
  /** package.json's version. */
  readonly packageVersion: string;
  /** The short commit hash of the checkout, undefined outside one; git by default. */
  readonly commitId?: (root: string) => string | undefined;
}

/**
 * The short hash of the commit checked out at `root`, or undefined when `root` is not the top of a git
 * checkout (no git, an exported source tree, or a folder inside some other repository).
 */
export function gitShortHash(root: string): string | undefined {
  try {
    const [top, hash] = execFileSync(
      "git",
      ["rev-parse", "--show-toplevel", `--short=${BUILD_ID_LENGTH}`, "HEAD"],
      {
        cwd: root,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      },
    )
      .trim()
      .split("\n");
    if (top === undefined || hash === undefined || !/^[0-9a-f]+$/.test(hash)) return undefined;
    return realpathSync(top) === realpathSync(root) ? hash : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Defines `__APP_VERSION__`, the version text the settings conversion keys on: the package version and
 * a build id, "0.1.0+3f2a9c1". The web has no build number that every release bumps, so the id is the
 * short commit hash in a git checkout, else a hash of the bundled modules' code; the dev server says
 * "+dev". A release that changes the settings configuration but not the package version still converts.
 */
export function appVersionPlugin(options: AppVersionPluginOptions): Plugin {
  let contentId: string | undefined;
  return {
    name: "app-version",
    config(_config, env) {
      const buildId =
        env.command === "serve"
          ? DEV_BUILD_ID
          : ((options.commitId ?? gitShortHash)(options.root) ?? CONTENT_ID_PLACEHOLDER);
      return { define: { __APP_VERSION__: JSON.stringify(`${options.packageVersion}+${buildId}`) } };
    },
    buildStart() {
      contentId = undefined;
    },
    renderChunk(code) {
      if (!code.includes(CONTENT_ID_PLACEHOLDER)) return null;
      if (contentId === undefined) {
        // Every module with its path inside the project, in one fixed order: the same sources give the
        // same id wherever the checkout lies, and any change of code gives another.
        const hash = createHash("sha256");
        const ids = [...this.getModuleIds()].map((id) => [projectPath(options.root, id), id] as const);
        ids.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
        for (const [path, id] of ids) {
          hash
            .update(path)
            .update("\0")
            .update(this.getModuleInfo(id)?.code ?? "")
            .update("\0");
        }
        contentId = hash.digest("hex").slice(0, BUILD_ID_LENGTH);
      }
      return { code: code.replaceAll(CONTENT_ID_PLACEHOLDER, contentId), map: null };
    },
  };
}

function projectPath(root: string, id: string): string {
  if (!isAbsolute(id)) return id;
  const path = relative(root, id);
  return path.startsWith("..") ? id : path.split(sep).join("/");
}
