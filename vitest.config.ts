import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      { extends: true, test: { name: "unit" } },
      {
        // Server times must not depend on the device zone: these run again with the device far from Berlin.
        test: {
          name: "tz-new-york",
          environment: "node",
          include: [
            "src/zarn/utils/DateTimeHelper.test.ts",
            "src/zarn/http/requestGenerator/**/*.test.ts",
            "src/kovra_core/util/TripCalcTimeExtension.test.ts",
          ],
          env: { TZ: "America/New_York" },
        },
      },
    ],
  },
});
