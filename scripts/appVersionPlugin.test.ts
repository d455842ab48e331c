/*
 * Checks the version text that appVersionPlugin puts into a bundle, using real Vite builds of
 * small temporary projects and, where git is installed, real commits. A test writes a project,
 * builds it in memory, picks the version out of the generated code and compares it with another
 * build or a commit hash. The folders are collected in one list and deleted after the last test.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { appVersionPlugin, gitShortHash, type AppVersionPluginOptions } from "./appVersionPlugin";

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A project of two modules; the app's version module reads the build constant. */
function project(settingsDefault = "a"): string {
  // The random suffix gives each project its own path, so equal versions from two projects show
  // that the path does not enter the version.
  const root = mkdtempSync(join(tmpdir(), "app-version-"));
  folders.push(root);
  writeFileSync(
    join(root, "main.js"),
    'import { dflt } from "./settings.js";\nconsole.log(__APP_VERSION__, dflt);\n',
  );
  writeFileSync(join(root, "settings.js"), `export const dflt = ${JSON.stringify(settingsDefault)};\n`);
  return root;
}

/** The version text the built script carries. */
async function builtVersion(root: string, options: Partial<AppVersionPluginOptions> = {}): Promise<string> {
  // With write: false the output is only returned, so the folder holds nothing but sources for the
  // next build or commit. configFile: false keeps any Vite configuration file out of the build.
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [appVersionPlugin({ root, packageVersion: "1.2.3", ...options })],
    build: { write: false, rollupOptions: { input: join(root, "main.js") } },
  })) as Rollup.RollupOutput;
  const code = output.output.map((file) => (file.type === "chunk" ? file.code : "")).join("\n");
  // The plus sign is required, so a bare "1.2.3" is not counted. The match includes its quotes,
  // which is why JSON.parse can turn it into the plain text.
  const found = code.match(/"(1\.2\.3\+[^"]*)"/g) ?? [];
  expect(found, "one version text in the bundle").toHaveLength(1);
  return JSON.parse(found[0] ?? '""') as string;
}

const noCheckout = { commitId: () => undefined };

function git(cwd: string, ...args: string[]): string {
  // Runs without a shell, so arguments need no quoting. A failing command throws; trim drops the
  // final newline, so hashes can be compared directly.
  return execFileSync("git", args, { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
}

/** Commits everything in the folder, whatever the machine's git configuration asks of a commit. */
function commitAll(cwd: string, message: string): string {
  git(cwd, "add", ".");
  const identity = ["-c", "user.name=t", "-c", "user.email=t@t", "-c", "commit.gpgsign=false"];
  git(cwd, ...identity, "commit", "-qm", message);
  return git(cwd, "rev-parse", "--short=7", "HEAD");
}

/**
 * Computed while the file loads, because skipIf needs its answer before any test runs.
 */
const hasGit = (() => {
  try {
    execFileSync("git", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

describe("appVersionPlugin", () => {
  it("outside a checkout names the build by its code: the same sources once, changed code anew", async () => {
    const first = await builtVersion(project(), noCheckout);
    expect(first).toMatch(/^1\.2\.3\+[0-9a-f]{7}$/);
    // The same sources in another folder, and the same folder built again.
    const elsewhere = project();
    expect(await builtVersion(elsewhere, noCheckout)).toBe(first);
    expect(await builtVersion(elsewhere, noCheckout)).toBe(first);
    // A release that changes only a settings default.
    expect(await builtVersion(project("b"), noCheckout)).not.toBe(first);
  });

  it.skipIf(!hasGit)("in a git checkout takes the short commit hash", async () => {
    const root = project();
    git(root, "init", "-q");
    const first = commitAll(root, "first");
    expect(gitShortHash(root)).toBe(first);
    expect(await builtVersion(root)).toBe(`1.2.3+${first}`);

    // The content has to change, since git refuses a commit with nothing new in it.
    writeFileSync(join(root, "settings.js"), 'export const dflt = "b";\n');
    const second = commitAll(root, "second");
    expect(second).not.toBe(first);
    expect(await builtVersion(root)).toBe(`1.2.3+${second}`);

    // A project folder inside someone else's checkout is not a checkout of the project.
    const inner = join(root, "inner");
    mkdirSync(inner);
    expect(gitShortHash(inner)).toBeUndefined();
  });

  it("gives the dev server a fixed text", () => {
    const plugin = appVersionPlugin({ root: "/nowhere", packageVersion: "1.2.3" });
    const config = plugin.config as (config: object, env: { command: string; mode: string }) => unknown;
    // The value is JSON text because Vite's define inserts it as source code: without the quotes
    // the constant would not be a string literal.
    expect(config({}, { command: "serve", mode: "development" })).toEqual({
      define: { __APP_VERSION__: JSON.stringify("1.2.3+dev") },
    });
  });
});
