// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../data/CoreAppConfig";
import { BuildContextHelper } from "../localization/BuildContextHelper";
import { MemoryAssetBundle } from "../localization/MemoryAssetBundle";
import { ImageAssetType } from "./ImageAssetProperties";
import { ImageHelper, type SvgRasterizer } from "./ImageHelper";

/**
 * Builds a manifest key the way the helper builds its candidates. Without a package the prefix is
 * empty, so svg(undefined, "a") gives "assets/images/svgs/a.svg".
 */
const svg = (pkg: string | undefined, name: string) =>
  `${pkg ? `packages/${pkg}/` : ""}assets/images/svgs/${name}.svg`;
const png = (pkg: string | undefined, name: string) =>
  `${pkg ? `packages/${pkg}/` : ""}assets/images/pngs/${name}.png`;
const gif = (pkg: string | undefined, name: string) =>
  `${pkg ? `packages/${pkg}/` : ""}assets/images/gifs/${name}.gif`;

/**
 * Three names occur in two places each, which makes the search order visible. Several also contain
 * words such as "png", "svg" or "core" that do not match their real kind or package, so a lookup
 * that went by the name would fail.
 */
const files = [
  png(undefined, "app_png_core_svg"),
  svg("core", "app_png_core_svg"),
  svg("core", "core_svg_ui_png"),
  png("kovra_ui", "core_svg_ui_png"),
  svg("zarn", "zarn_vs_extra"),
  svg("extra", "zarn_vs_extra"),
  svg("extra", "only_extra"),
  gif("zarn", "only_gif"),
  png("core", "only_png"),
  svg("core", "map_package_tile_not_loaded"),
];

/**
 * Each asset's text carries its own key as the id, so the rasterizer's first argument tells which
 * file was loaded. init has to finish first, because lookups find nothing until the manifest is
 * set.
 */
async function helperWith(keys: string[], rasterize?: SvgRasterizer): Promise<ImageHelper> {
  const helper = new ImageHelper({
    assetBundle: new MemoryAssetBundle(keys.map((key) => [key, `<svg id="${key}"/>`])),
    ...(rasterize ? { rasterizeSvg: rasterize } : {}),
  });
  await helper.init();
  return helper;
}

/**
 * loadSingleSVGIcon takes only the ratio from this context; the icon's text comes from the
 * helper's own bundle, so an empty bundle is enough here.
 */
function setPixelRatio(devicePixelRatio: number) {
  BuildContextHelper.instance.setBuildContext({
    localization: undefined,
    assetBundle: new MemoryAssetBundle([]),
    devicePixelRatio,
  });
}

// The packages must be configured before a helper's first lookup, since it works out the package
// order once and keeps it. That order is walked backwards, so kovra_ui, pushed last, is tried
// before zarn.
beforeEach(() => {
  const config = new CoreAppConfig();
  config.imagePackages.push("zarn", "kovra_ui");
  CoreAppConfig.instance = config;
});
// The configuration, the context and the helper are static instances that would carry over into
// the next test. A leftover context, for example, would supply a ratio to the test that expects
// none.
afterEach(() => {
  cleanup();
  CoreAppConfig.resetForTests();
  BuildContextHelper.resetInstanceForTests();
  ImageHelper.resetInstanceForTests();
});

describe("ImageHelper lookup", () => {
  // All three kinds are tried in one place before the search moves on, in the order svg, png, gif.
  // So the application's PNG beats the SVG in core, and kovra_ui's PNG beats core's SVG because
  // kovra_ui is searched earlier. only_gif gets the type png because its key does not end in
  // "svg".
  it.each([
    ["app_png_core_svg", { type: "png", pathToImage: png(undefined, "app_png_core_svg") }],
    [
      "core_svg_ui_png",
      { type: "png", package: "kovra_ui", pathToImage: "assets/images/pngs/core_svg_ui_png.png" },
    ],
    // A package only the manifest names comes before the configured ones, so it loses to them.
    ["zarn_vs_extra", { type: "svg", package: "zarn", pathToImage: "assets/images/svgs/zarn_vs_extra.svg" }],
    ["only_extra", { type: "svg", package: "extra", pathToImage: "assets/images/svgs/only_extra.svg" }],
    ["only_gif", { type: "png", package: "zarn", pathToImage: "assets/images/gifs/only_gif.gif" }],
  ])("finds %s as %j", async (name, expected) => {
    const helper = await helperWith(files);
    expect(helper.findImage(name)).toMatchObject(expected);
  });

  // The first helper has the file in its bundle but never ran init, so its manifest is undefined
  // and the lookup ends before any candidate is built.
  it("finds nothing before init or for an unknown name", async () => {
    expect(
      new ImageHelper({ assetBundle: new MemoryAssetBundle(files.map((k) => [k, ""])) }).findImage(
        "only_png",
      ),
    ).toBe(undefined);
    expect((await helperWith(files)).findImage("no_such_icon")).toBeUndefined();
  });

  // The kind selects the folders that are searched, so only_gif exists as a gif and not as a png,
  // although findImage reports its type as png. "../lang/en" yields keys such as
  // "assets/images/svgs/../lang/en.svg", which are compared as plain text and never resolved as
  // paths.
  it.each([
    ["only_png", ImageAssetType.svg, false],
    ["only_png", ImageAssetType.png, true],
    ["only_png", ImageAssetType.all, true],
    ["only_gif", ImageAssetType.gif, true],
    ["only_gif", ImageAssetType.png, false],
    ["zarn_vs_extra", ImageAssetType.svg, true],
    ["../lang/en", ImageAssetType.all, false],
  ])("doesImageExists(%s, %s) is %s", async (name, kind, exists) => {
    expect((await helperWith(files)).doesImageExists(name, kind)).toBe(exists);
  });

  // The manifest here is a JSON array. init does not catch the error from reading it, so the
  // caller sees the rejection.
  it("fails init when the manifest cannot be read", async () => {
    const helper = new ImageHelper({ assetBundle: new MemoryAssetBundle([["AssetManifest.json", "[]"]]) });
    await expect(helper.init()).rejects.toThrow(/not a JSON object/);
  });

  it("keeps one instance until reset", () => {
    expect(ImageHelper.instance).toBe(ImageHelper.instance);
    const first = ImageHelper.instance;
    ImageHelper.resetInstanceForTests();
    expect(ImageHelper.instance).not.toBe(first);
  });
});

describe("ImageHelper views", () => {
  it("shows a found image through <img>, hidden from assistive technology", async () => {
    const helper = await helperWith(files);
    const { container } = render(helper.getImage("core_svg_ui_png", 24, 16.5));
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/${png("kovra_ui", "core_svg_ui_png")}`);
    expect(img?.getAttribute("alt")).toBe("");
    expect(img?.getAttribute("aria-hidden")).toBe("true");
    // React turns the plain numbers 24 and 16.5 into px lengths and keeps the fraction.
    expect(img?.style.width).toBe("24px");
    expect(img?.style.height).toBe("16.5px");
  });

  // With a colour the view is a span filled with that colour, and the image file only masks it by
  // its URL. The SVG text never becomes part of the page, which is why no svg element may appear.
  it("tints through a CSS mask of the image, never by inserting the SVG", async () => {
    const helper = await helperWith(files);
    const { container } = render(helper.getImage("only_extra", 20, 20, { color: "rgb(255, 0, 0)" }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(box.style.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(box.getAttribute("style")).toContain(`url("/${svg("extra", "only_extra")}")`);
    expect(container.querySelector("svg")).toBeNull();
  });

  // A missing image returns the bare box before the colour is looked at. Filling it anyway would
  // show a solid red rectangle, as there would be no mask to cut it; the box still takes up 12 by
  // 8 pixels, so the layout does not shift.
  it("shows an empty, hidden box of the size for an unknown name", async () => {
    const helper = await helperWith(files);
    const { container } = render(helper.getImage("no_such_icon", 12, 8, { color: "red" }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect([box.style.width, box.style.height]).toEqual(["12px", "8px"]);
    expect(box.childNodes).toHaveLength(0);
    expect(box.style.backgroundColor).toBe("");
  });

  // The size comes from the surrounding element, and "fill" gives up the aspect ratio, whereas
  // getImage keeps it with "contain".
  it("stretches a fitted image over its space", async () => {
    const helper = await helperWith(files);
    const img = render(helper.getFittedImage("only_gif")).container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/${gif("zarn", "only_gif")}`);
    expect([img?.style.width, img?.style.height, img?.style.objectFit]).toEqual(["100%", "100%", "fill"]);
  });
});

describe("ImageHelper.loadSingleSVGIcon", () => {
  // A plain object is enough, since the helper does no more with a bitmap than check that there is
  // one before keeping it.
  const bitmap = (w: number, h: number) => ({ width: w, height: h }) as unknown as ImageBitmap;

  // The sizes are truncated after scaling: 10.3 × 2.5 = 25.75 gives 25, and 20 × 2.5 gives 50. The
  // promise enters the cache before the first rendering has settled, so the second concurrent call
  // receives the same one. Four requests thus lead to two renderings, one per size.
  it("renders at the device pixel size once per size", async () => {
    setPixelRatio(2.5);
    const rasterize = vi.fn<SvgRasterizer>(async (_text, w, h) => bitmap(w, h));
    const helper = await helperWith(files, rasterize);
    const [first, second] = await Promise.all([
      helper.loadSingleSVGIcon({ width: 10.3, height: 20 }),
      helper.loadSingleSVGIcon({ width: 10.3, height: 20 }),
    ]);
    expect(first).toBe(second);
    expect(await helper.loadSingleSVGIcon({ width: 10.3, height: 20 })).toBe(first);
    expect(first).toMatchObject({ width: 25, height: 50 });
    await helper.loadSingleSVGIcon({ width: 30, height: 30 });
    expect(rasterize.mock.calls).toEqual([
      [`<svg id="${svg("core", "map_package_tile_not_loaded")}"/>`, 25, 50],
      [`<svg id="${svg("core", "map_package_tile_not_loaded")}"/>`, 75, 75],
    ]);
  });

  // The ratio is part of the cache key, so "48x48@3" and "48x48@2" are separate entries of 144 and
  // 96 pixels. Going back to ratio 3 finds the first bitmap again without a third rendering.
  it("renders again for a new pixel ratio, and keeps each ratio's rendering", async () => {
    setPixelRatio(3);
    const rasterize = vi.fn<SvgRasterizer>(async (_text, w, h) => bitmap(w, h));
    const helper = await helperWith(files, rasterize);
    const atThree = await helper.loadSingleSVGIcon({ width: 48, height: 48 });
    setPixelRatio(2);
    expect(await helper.loadSingleSVGIcon({ width: 48, height: 48 })).toMatchObject({
      width: 96,
      height: 96,
    });
    setPixelRatio(3);
    expect(await helper.loadSingleSVGIcon({ width: 48, height: 48 })).toBe(atThree);
    expect(rasterize.mock.calls.map(([, w, h]) => [w, h])).toEqual([
      [144, 144],
      [96, 96],
    ]);
  });

  it("gives nothing without the icon, and nothing cached after a failure", async () => {
    setPixelRatio(1);
    const rasterize = vi.fn<SvgRasterizer>(async () => {
      throw new Error("cannot decode");
    });
    // Without the icon in the manifest the call ends before the ratio is read or anything is
    // loaded, so the rasterizer stays untouched.
    await expect(
      (await helperWith(["assets/images/svgs/other.svg"], rasterize)).loadSingleSVGIcon({
        width: 1,
        height: 1,
      }),
    ).resolves.toBeUndefined();
    expect(rasterize).not.toHaveBeenCalled();

    const helper = await helperWith(files, rasterize);
    // The rasterizer's error becomes undefined, and a handler attached before the promise is
    // returned then removes the cache entry. By the time this await resumes the entry is gone, so
    // the next call renders again and the total is two.
    await expect(helper.loadSingleSVGIcon({ width: 4, height: 4 })).resolves.toBeUndefined();
    rasterize.mockImplementation(async (_text, w, h) => bitmap(w, h));
    await expect(helper.loadSingleSVGIcon({ width: 4, height: 4 })).resolves.toMatchObject({ width: 4 });
    expect(rasterize).toHaveBeenCalledTimes(2);
  });

  // Reading the ratio throws while no context is set, and the helper turns that into undefined.
  // The icon and a working rasterizer are both present, so the missing ratio is the only cause.
  it("gives nothing before the root view has set the pixel ratio", async () => {
    const helper = await helperWith(files, async () => bitmap(1, 1));
    await expect(helper.loadSingleSVGIcon({ width: 4, height: 4 })).resolves.toBeUndefined();
  });
});
