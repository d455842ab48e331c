import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { gitShortHash } from "../scripts/appVersionPlugin";

const packageVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
const commit = gitShortHash(process.cwd());
// The build's id: the commit in a checkout, else a hash of the bundled code.
const builtVersion = commit
  ? `${packageVersion}+${commit}`
  : new RegExp(`^${packageVersion.replaceAll(".", "\\.")}\\+[0-9a-f]{7}$`);

test.describe("device location in Chromium", () => {
  test("obtains a position once the permission is granted", async ({ context, page }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 48.137154, longitude: 11.576124, accuracy: 12 });
    await page.goto("/harness/location.html");
    // The build puts the package's version and its own id in, which the settings conversion keys on.
    await expect(page.getByTestId("app-version")).toHaveText(builtVersion);

    await page.getByRole("button", { name: "Get position" }).click();
    await expect(page.getByTestId("position")).toHaveText("48.13715, 11.57612 (±12 m)");

    await page.getByRole("button", { name: "Follow position" }).click();
    await expect(page.getByTestId("stream")).toContainText("update 1: 48.13715, 11.57612");
    await context.setGeolocation({ latitude: 48.2, longitude: 11.6, accuracy: 5 });
    await expect(page.getByTestId("stream")).toContainText("48.20000, 11.60000");
  });

  test("reports a refused permission as one the browser will not ask for again", async ({
    context,
    page,
  }) => {
    await context.clearPermissions();
    await page.goto("/harness/location.html");
    // Playwright's Chromium reports an ungranted permission as denied, which the browser will not ask again.
    await page.getByRole("button", { name: "Get position" }).click();
    await expect(page.getByTestId("error")).toHaveText(
      "exception_permission_title / exception_permission_never_ask_again_description",
    );
  });
});
