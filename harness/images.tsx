/*
 * Shows images fetched by name and translated texts, and measures a rendered placeholder so that a
 * test can check it without comparing pictures. Everything waits for the image helper's init,
 * because the localisation provider takes its asset bundle from that helper. The placeholder is
 * drawn to a canvas, and its size and count of visible pixels are put on the window.
 */
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { useTrans } from "../src/core/localization/useTrans";
import { useVelkBuildContext } from "../src/core/localization/VelkBuildContext";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../src/core/logging/VelkLogger";

// Developer harness: named images and string tables over the built asset manifest.
const ICON = "map_package_tile_not_loaded";
const PLACEHOLDER_SIZE = { width: 48, height: 48 };

declare global {
  interface Window {
    /**
     * Undefined means no result yet; "absent" means that loading ended without a bitmap or that
     * there was no canvas to draw on.
     */
    placeholder?: { width: number; height: number; opaquePixels: number } | "absent";
  }
}

function Placeholder() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Rendered again when the screen's pixel ratio changes, as a map asks for new placeholders then.
  const ratio = useVelkBuildContext()?.devicePixelRatio;
  // Runs on mounting and again for each new pixel ratio, replacing the earlier measurement on the
  // window.
  useEffect(() => {
    void ImageHelper.instance.loadSingleSVGIcon(PLACEHOLDER_SIZE).then((bitmap) => {
      const target = canvas.current;
      const context = target?.getContext("2d");
      if (!bitmap || !target || !context) {
        window.placeholder = "absent";
        return;
      }
      // The canvas takes the bitmap's own size, while its style keeps it at 48 by 48 on the page.
      // This has to precede the drawing, since setting width or height clears a canvas.
      target.width = bitmap.width;
      target.height = bitmap.height;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let opaquePixels = 0;
      // The data holds four bytes per pixel with alpha last, so the loop visits indices 3, 7, 11
      // and so on. A 48 by 48 bitmap has 9216 bytes, which gives 2304 pixels to test. Partly
      // transparent pixels count too, as any alpha above 0 is enough.
      for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) opaquePixels++;
      window.placeholder = { width: bitmap.width, height: bitmap.height, opaquePixels };
    });
  }, [ratio]);
  return <canvas ref={canvas} style={{ width: 48, height: 48 }} />;
}

function Page() {
  const trans = useTrans();
  return (
    <main>
      <h1>{trans("map_package_map_failed_loading_description")}</h1>
      <button type="button">{trans("map_package_map_failed_loading_try_again")}</button>
      <div data-testid="plain">{ImageHelper.instance.getImage(ICON, 48, 48)}</div>
      <div data-testid="tinted">
        {ImageHelper.instance.getImage(ICON, 48, 48, { color: "rgb(255, 0, 0)" })}
      </div>
      <div data-testid="missing">{ImageHelper.instance.getImage("no_such_icon", 48, 48)}</div>
      <Placeholder />
    </main>
  );
}

function Harness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void ImageHelper.instance.init().then(() => setReady(true));
  }, []);
  // Nothing is rendered before init has finished, so a test can take the heading's appearance as
  // the sign that the helper is ready.
  if (!ready) return null;
  return (
    <VelkLocalizationProvider
      assetBundle={ImageHelper.instance.assetBundle}
      logger={new VelkLogger(VelkSharedPreferences.inMemory())}
    >
      <Page />
    </VelkLocalizationProvider>
  );
}

// Set before the render, so the configuration is in place when the components and the helper
// start.
CoreAppConfig.instance = new CoreAppConfig();
const root = document.getElementById("root");
if (root) createRoot(root).render(<Harness />);
