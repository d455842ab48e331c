import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { assetManifestPlugin } from "./scripts/assetManifest";

export default defineConfig({
  plugins: [react(), assetManifestPlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        images: resolve(import.meta.dirname, "harness/images.html"),
      },
    },
  },
});
