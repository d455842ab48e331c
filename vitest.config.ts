import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Server-time tests: they run again with the device far from Berlin on both sides, and in Berlin itself.
const serverTimeTests = [
  "src/zarn/utils/DateTimeHelper.test.ts",
  "src/zarn/http/requestGenerator/**/*.test.ts",
  "src/kovra_core/util/TripCalcTimeExtension.test.ts",
];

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
            ...serverTimeTests,
            "standin/integration/routeLinks.test.ts",
            "src/kovra_core/logic/view_model/DefaultTripOverviewViewModel.test.ts",
            "src/kovra_ui/ui/screen/trip_date_selection/berlinWheelTime.test.ts",
          ],
          env: { TZ: "America/New_York" },
        },
      },
      {
        test: { name: "tz-tokyo", environment: "node", include: serverTimeTests, env: { TZ: "Asia/Tokyo" } },
      },
      {
        test: {
          name: "tz-berlin",
          environment: "node",
          include: serverTimeTests,
          env: { TZ: "Europe/Berlin" },
        },
      },
    ],
  },
});
