// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { MemoryAssetBundle } from "../../../core/localization/MemoryAssetBundle";
import { VelkBuildContextReact } from "../../../core/localization/VelkBuildContext";
import { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { CardTextField } from "./CardTextField";

/**
 * One localization instance serves every test here, with its preferences held in memory and "en"
 * as its language.
 */
const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), "en");
/**
 * Created with an empty list; the queries below match the hint and text passed as props, so they
 * need no translated string.
 */
const bundle = new MemoryAssetBundle([]);

/**
 * Loading is awaited before the first render, so callers must await this too. It hands back the
 * render result, which one test needs for `rerender`.
 */
async function inContext(node: ReactNode) {
  await localization.load({ assetBundle: bundle });
  return render(
    <VelkBuildContextReact.Provider value={{ localization, assetBundle: bundle, devicePixelRatio: 1 }}>
      {node}
    </VelkBuildContextReact.Provider>,
  );
}

// The configuration is a static shared by the whole module, so it is set once before the tests and
// reset after them.
beforeAll(() => {
  CoreAppConfig.instance = new CoreAppConfig();
});
afterAll(() => CoreAppConfig.resetForTests());
// Unmounts each case's tree; a leftover field would make the next `getByRole` find two matches and
// throw.
afterEach(cleanup);

describe("CardTextField", () => {
  it.each([
    ["only spaces", "   ", ""],
    ["absent", undefined, ""],
    ["a name", "Markt", "Markt"],
  ])("a field given a text that is %s starts with the right value", async (_, text, value) => {
    await inContext(<CardTextField text={text} hintText="Destination" />);
    expect((screen.getByRole("textbox", { name: "Destination" }) as HTMLInputElement).value).toBe(value);
  });

  // Without `text` the second render falls back to the hint, even though the same mounted
  // component showed "Markt" before.
  it("a field that is not editable is one button named by its text, else its hint", async () => {
    const view = await inContext(<CardTextField text="Markt" hintText="Origin" enabled={false} />);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Markt" })).toBeTruthy();
    // `rerender` replaces the whole root element, so the provider has to be repeated around the
    // field.
    view.rerender(
      <VelkBuildContextReact.Provider value={{ localization, assetBundle: bundle, devicePixelRatio: 1 }}>
        <CardTextField hintText="Origin" enabled={false} />
      </VelkBuildContextReact.Provider>,
    );
    expect(screen.getByRole("button", { name: "Origin" })).toBeTruthy();
  });
});
