import { startStandin } from "./server";

// The demo and the browser tests run this: the built app and the authority's stand-in on one origin.
const port = Number(process.env.PORT ?? 8080);
const standin = await startStandin({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  dataDir: process.env.STANDIN_DATA_DIR ?? ".standin-data",
  control: process.env.STANDIN_CONTROL === "1",
});
console.log(`stand-in listening on ${standin.url}/`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  });
}
