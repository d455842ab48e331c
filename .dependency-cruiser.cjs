// Imports point one way: platform <- core <- map <- zarn <- kovra_core <- kovra_ui <- hesk_kovra.
const layers = ["platform", "core", "map", "zarn", "kovra_core", "kovra_ui", "hesk_kovra"];

/**
 * Built from the order of `layers`, so a new layer only has to be inserted at its height. For
 * `core` (i = 1) the rule bans imports from `^src/core/` to
 * `^src/(map|zarn|kovra_core|kovra_ui|hesk_kovra)/`. The last layer is left out, since nothing
 * lies above it to forbid.
 */
const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `no-${layer}-to-higher`,
  comment: `src/${layer} may only import from ${layers.slice(0, i + 1).join(", ")}`,
  severity: "error",
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(i + 1).join("|")})/` },
}));

// `tsPreCompilationDeps` makes imports that exist only for types count too, so the layer rules
// hold for them as well; that is also why `no-circular` has to name `type-only`.
module.exports = {
  forbidden: [
    ...upward,
    {
      name: "no-src-to-standin",
      comment: "the app never ships the stand-in",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^standin/" },
    },
    {
      name: "standin-only-pure-readers",
      comment:
        "the stand-in writes its own answers; it may only share the pure planar transform, whose agreement is the point",
      severity: "error",
      from: { path: "^standin/", pathNot: "^standin/integration/.*\\.test\\.ts$" },
      to: { path: "^src/", pathNot: "^src/core/utils/CoordTransformer\\.ts$" },
    },
    {
      name: "no-circular",
      comment:
        "no import cycle at load; cycles made only of type imports are erased by the compiler (places hold messages that hold places)",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.base.json" },
    exclude: { path: "node_modules" },
  },
};
