export const ImageAssetType = {
  svg: "svg",
  png: "png",
  gif: "gif",
  /** Every kind, when searching. */
  all: "all",
} as const;
export type ImageAssetType = (typeof ImageAssetType)[keyof typeof ImageAssetType];

/** One found image. A GIF is shown as a raster image, so it has the type `png`. */
export interface ImageAssetProperties {
  readonly type: typeof ImageAssetType.svg | typeof ImageAssetType.png;
  /** The path inside its package, or inside the application when there is no package. */
  readonly pathToImage: string;
  readonly package?: string;
  /** The manifest key the image was found under. */
  readonly key: string;
}
