// The dependency rules of the application, checked by the lint step (`npm run lint`).
// Imports point down the layers; a lower layer reaches a higher one only through a context it
// declares and start-up binds, or through a constructor or function argument.

/** Lowest first; a module may import its own layer and the ones before it. */
const LAYERS = [
  { name: "platform", paths: ["src/platform/"] },
  { name: "helpers", paths: ["src/helpers/", "src/theme/", "src/config.ts"] },
  { name: "models", paths: ["src/models/", "src/formatters/"] },
  { name: "services", paths: ["src/services/", "src/client.ts"] },
  { name: "stores", paths: ["src/filters/", "src/store/", "src/domains/"] },
  { name: "components", paths: ["src/components/"] },
  { name: "pages", paths: ["src/pages/"] },
  { name: "entry", paths: ["src/main.tsx", "src/earlyBasemap.ts"] },
];

/** Helpers of tests: any folder named testing/, and the set-up of every unit test. */
const TEST_SUPPORT = "(^|/)testing/|^src/setupTests\\.ts$";
const TEST_FILE = "\\.(test|spec|bench)\\.tsx?$";
/**
 * Tests and their helpers may reach above their folder's layer to put pieces together: nothing
 * imports them, so they make no cycle and pull nothing into the application.
 */
const NOT_SHIPPED = `${TEST_SUPPORT}|${TEST_FILE}`;

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const pattern = (paths) => `^(${paths.map(escaped).join("|")})`;

/** The components and pages that still import the global store itself; the list only shrinks. */
const GLOBAL_STORE_IMPORTERS = pattern(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config reads its list as CommonJS
  require("./.dependency-cruiser.global-store.cjs"),
).replace(/\)$/, ")$");

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.name}`,
  severity: "error",
  comment: `${layer.name} imports only ${LAYERS.slice(0, index + 1)
    .map((l) => l.name)
    .join(", ")}`,
  from: { path: pattern(layer.paths), pathNot: NOT_SHIPPED },
  to: {
    path: pattern(LAYERS.slice(index + 1).flatMap((l) => l.paths)),
  },
}));

module.exports = {
  forbidden: [
    {
      name: "no-cycle-across-folders",
      severity: "error",
      comment:
        "an import cycle through modules of more than one folder (type-only imports count)",
      from: { path: "^(.+)/[^/]+$" },
      to: { circular: true, via: { pathNot: "^$1/[^/]+$" } },
    },
    {
      name: "no-cycle-at-run-time",
      severity: "error",
      comment:
        "an import cycle of the application's own modules at run time: a class takes what it needs in its constructor, its bindings build it (type-only imports and lazy imports may still meet)",
      from: {
        path: "^src/",
        pathNot: NOT_SHIPPED,
      },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ["type-only", "dynamic-import"] },
      },
    },
    {
      name: "global-store-through-faces",
      severity: "error",
      comment:
        "components and pages reach the global store through the small faces of what they use; the modules listed in .dependency-cruiser.global-store.cjs still import it, and that list only shrinks",
      from: {
        path: "^src/(components|pages)/",
        pathNot: `${NOT_SHIPPED}|${GLOBAL_STORE_IMPORTERS}`,
      },
      to: { path: "^src/store/globalStore\\.ts$" },
    },
    ...layerRules,
    {
      name: "in-a-layer",
      severity: "error",
      comment: "every module of the application belongs to one of the layers",
      from: {
        path: "^src/",
        pathNot: `${pattern(LAYERS.flatMap((l) => l.paths))}|${NOT_SHIPPED}`,
      },
      to: {},
    },
    {
      name: "test-support-only-in-tests",
      severity: "error",
      comment: "testing/ folders serve tests only",
      from: { path: "^src/", pathNot: NOT_SHIPPED },
      to: { path: TEST_SUPPORT },
    },
    {
      name: "application-not-stand-in",
      severity: "error",
      comment:
        "the application never imports the stand-in; tests and their helpers may start it and read server/fixtures/",
      from: { path: "^src/", pathNot: NOT_SHIPPED },
      to: { path: "^server/" },
    },
    {
      name: "stand-in-not-application",
      severity: "error",
      comment:
        "the stand-in never imports the application; its tests may read the records a fixture feeds",
      from: { path: "^server/", pathNot: NOT_SHIPPED },
      to: { path: "^src/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist|test-results)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
