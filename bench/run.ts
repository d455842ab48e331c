// Runs every benchmark in bench/ (files named *.bench.ts), or only those whose name contains the argument.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !filter || name.includes(filter))
  .sort();

if (benches.length === 0) {
  console.error(filter ? `no benchmark matches "${filter}"` : "no benchmarks in bench/");
  process.exit(1);
}

let failed = false;
for (const name of benches) {
  // One process per benchmark, so one's warm caches and garbage never colour another's figures.
  const result = spawnSync(process.execPath, ["--import", "tsx", join(here, name)], { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`${name} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
