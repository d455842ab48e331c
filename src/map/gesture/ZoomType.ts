/**
 * Zoom directions as string constants; the type is the union of their values.
 */
export const ZoomType = { zoomIn: "zoomIn", zoomOut: "zoomOut", noZoom: "noZoom" } as const;
export type ZoomType = (typeof ZoomType)[keyof typeof ZoomType];
