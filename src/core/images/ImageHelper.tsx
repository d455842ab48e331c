import type { CSSProperties, ReactElement } from "react";
import { CoreAppConfig } from "../data/CoreAppConfig";
import type { AssetBundle } from "../localization/AssetBundle";
import { AssetManifestHelper, AssetUsageType, type AssetManifest } from "../localization/AssetManifestHelper";
import { BuildContextHelper } from "../localization/BuildContextHelper";
import { FetchAssetBundle } from "../localization/FetchAssetBundle";
import { ImageAssetType, type ImageAssetProperties } from "./ImageAssetProperties";
import { rasterizeSvg } from "./rasterizeSvg";

/** A size in logical (CSS) pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export type SvgRasterizer = (
  svgText: string,
  pixelWidth: number,
  pixelHeight: number,
) => Promise<ImageBitmap>;

export interface ImageHelperOptions {
  readonly assetBundle?: AssetBundle;
  readonly rasterizeSvg?: SvgRasterizer;
}

const IMAGES = "assets/images";
const TILE_NOT_LOADED_ICON = "map_package_tile_not_loaded";
const kinds = [
  { type: ImageAssetType.svg, folder: "/svgs/", extension: ".svg" },
  { type: ImageAssetType.png, folder: "/pngs/", extension: ".png" },
  { type: ImageAssetType.gif, folder: "/gifs/", extension: ".gif" },
] as const;

/** Finds named images among the application's and its packages' assets and builds their views. */
export class ImageHelper {
  private static current: ImageHelper | undefined;

  static get instance(): ImageHelper {
    return (ImageHelper.current ??= new ImageHelper());
  }

  /** Drops the instance (or installs the given one). Tests only. */
  static resetInstanceForTests(replacement?: ImageHelper): void {
    ImageHelper.current = replacement;
  }

  readonly assetBundle: AssetBundle;
  private readonly rasterize: SvgRasterizer;
  private manifest: AssetManifest | undefined;
  private manifestPackageNames: readonly string[] = [];
  private sortedPackageNames: readonly string[] | undefined;
  private readonly iconCache = new Map<string, Promise<ImageBitmap | undefined>>();

  constructor(options: ImageHelperOptions = {}) {
    this.assetBundle = options.assetBundle ?? new FetchAssetBundle();
    this.rasterize = options.rasterizeSvg ?? rasterizeSvg;
  }

  /** Reads the manifest; fails when it cannot be read, which fails the start-up. */
  async init(): Promise<void> {
    const manifest = await AssetManifestHelper.getAssetManifestAsMap(this.assetBundle);
    this.manifest = manifest;
    this.manifestPackageNames = AssetManifestHelper.packageNamesOf(manifest, AssetUsageType.Image);
  }

  /** The image at the given size, tinted with a CSS colour when one is given; an empty box when none exists. */
  getImage(name: string, width: number, height: number, options: { color?: string } = {}): ReactElement {
    const found = this.findImage(name);
    const box: CSSProperties = { display: "inline-block", flex: "none", width, height };
    if (!found) return <span aria-hidden="true" style={box} />;
    const url = this.urlOf(found);
    if (options.color !== undefined)
      return <span aria-hidden="true" style={maskStyle(box, url, options.color)} />;
    return (
      <img src={url} alt="" aria-hidden="true" draggable={false} style={{ ...box, objectFit: "contain" }} />
    );
  }

  /** The image stretched over the space it is given. */
  getFittedImage(name: string): ReactElement {
    const found = this.findImage(name);
    const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };
    if (!found) return <span aria-hidden="true" style={fill} />;
    return (
      <img
        src={this.urlOf(found)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ ...fill, objectFit: "fill" }}
      />
    );
  }

  doesImageExists(name: string, kind: ImageAssetType = ImageAssetType.all): boolean {
    return this.firstCandidateInManifest(name, kind) !== undefined;
  }

  /** The image a name resolves to: the application's first, then the packages from the last configured. */
  findImage(name: string): ImageAssetProperties | undefined {
    const key = this.firstCandidateInManifest(name, ImageAssetType.all);
    if (key === undefined) return undefined;
    const type = key.endsWith("svg") ? ImageAssetType.svg : ImageAssetType.png;
    if (!key.startsWith("packages")) return { type, pathToImage: key, key };
    const pkg = key.split("/")[1] ?? "";
    return { type, pathToImage: key.slice(`packages/${pkg}/`.length), package: pkg, key };
  }

  /**
   * The placeholder icon of a tile that is not loaded, as a bitmap of the logical size times the
   * device pixel ratio; absent when there is no such icon or it cannot be drawn. Kept for the run, per
   * size and ratio.
   */
  loadSingleSVGIcon(size: ImageSize): Promise<ImageBitmap | undefined> {
    const key = this.firstCandidateInManifest(TILE_NOT_LOADED_ICON, ImageAssetType.svg);
    if (key === undefined) return Promise.resolve(undefined);
    let ratio: number;
    try {
      ratio = BuildContextHelper.instance.getBuildContext().devicePixelRatio;
    } catch {
      return Promise.resolve(undefined);
    }
    // Keyed by the ratio too: after a browser zoom or a move to another screen the root's context
    // carries the new ratio, and an icon rendered for the old one would be blurred or oversized.
    const cacheKey = `${TILE_NOT_LOADED_ICON}${size.width}x${size.height}@${ratio}`;
    const cached = this.iconCache.get(cacheKey);
    if (cached) return cached;
    const rendered = this.renderIcon(key, size, ratio);
    // Concurrent callers share one rendering; a failed one is not kept, so a later call tries again.
    this.iconCache.set(cacheKey, rendered);
    void rendered.then((image) => {
      if (!image) this.iconCache.delete(cacheKey);
    });
    return rendered;
  }

  private async renderIcon(key: string, size: ImageSize, ratio: number): Promise<ImageBitmap | undefined> {
    try {
      const width = Math.trunc(size.width * ratio);
      const height = Math.trunc(size.height * ratio);
      const svgText = await this.assetBundle.loadString(key);
      return await this.rasterize(svgText, width, height);
    } catch {
      return undefined;
    }
  }

  private urlOf(found: ImageAssetProperties): string {
    return this.manifest?.get(found.key) ?? "";
  }

  private firstCandidateInManifest(name: string, kind: ImageAssetType): string | undefined {
    const manifest = this.manifest;
    // Before init nothing is found, and the package order is not fixed yet.
    if (!manifest) return undefined;
    return this.candidatePaths(name, kind).find((path) => manifest.has(path));
  }

  private candidatePaths(name: string, kind: ImageAssetType): string[] {
    const selected = kinds.filter((k) => kind === ImageAssetType.all || k.type === kind);
    const inFolder = (prefix: string) =>
      selected.map((k) => `${prefix}${IMAGES}${k.folder}${name}${k.extension}`);
    const packages = [...this.getSortedPackageNames()].reverse();
    return [...inFolder(""), ...packages.flatMap((pkg) => inFolder(`packages/${pkg}/`))];
  }

  private getSortedPackageNames(): readonly string[] {
    if (!this.sortedPackageNames) {
      const configured = CoreAppConfig.instance.imagePackages;
      this.sortedPackageNames = [
        ...this.manifestPackageNames.filter((name) => !configured.includes(name)),
        ...configured,
      ];
    }
    return this.sortedPackageNames;
  }
}

/** Paints the colour through the image's opaque pixels, so one file serves every colour. */
function maskStyle(box: CSSProperties, url: string, color: string): CSSProperties {
  const image = `url(${JSON.stringify(url)})`;
  return {
    ...box,
    backgroundColor: color,
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: "100% 100%",
    WebkitMaskSize: "100% 100%",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
  };
}
