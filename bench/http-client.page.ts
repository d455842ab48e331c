// The HTTP client's benchmark page: the same round trips as in Node, inside Chromium where the app runs.
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpError } from "../src/core/http/VelkHttpError";

export interface HttpBench {
  /** Milliseconds per request over `count` sequential requests of `path`, by our client or a bare fetch. */
  pass(way: "client" | "fetch", path: string, count: number): Promise<number>;
}

declare global {
  interface Window {
    httpBench: HttpBench;
  }
}

const client = new DefaultHttpClient();

window.httpBench = {
  async pass(way, path, count) {
    const url = new URL(path, location.href).href;
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      if (way === "client") {
        const response = await client.get(url);
        if (!response || response instanceof VelkHttpError)
          throw new Error(`client failed: ${response?.message}`);
      } else {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`fetch failed: ${response.status}`);
        await response.json();
      }
    }
    return (performance.now() - start) / count;
  },
};
