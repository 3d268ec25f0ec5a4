// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { cruise, type ICruiseResult } from "dependency-cruiser";
import extractDepcruiseOptions from "dependency-cruiser/config-utl/extract-depcruise-options";
import extractTSConfig from "dependency-cruiser/config-utl/extract-ts-config";
import { afterAll, describe, expect, it } from "vitest";

// The project's dependency rules (.dependency-cruiser.cjs) on small trees of modules: each tree
// is the allowed skeleton below plus the imports of one case.

const projectOptions = await extractDepcruiseOptions(
  "./.dependency-cruiser.cjs",
);

/** Every layer importing the one below it, a test above its layer, a same-folder cycle. */
const SKELETON: Record<string, string> = {
  "src/platform/device.ts": "export const device = 1;",
  "src/helpers/format.ts":
    'import { device } from "../platform/device";\nexport const format = device;',
  "src/models/record.ts":
    'import { format } from "../helpers/format";\nimport { other } from "./other";\nexport const record = format + other;',
  "src/models/other.ts":
    'import type { record } from "./record";\nexport const other = 2;\nexport type Record = typeof record;',
  "src/services/api.ts":
    'import { record } from "../models/record";\nexport const api = (bound: () => number) => record + bound();',
  "src/store/appStore.ts":
    'import { api } from "../services/api";\nexport const appStore = api(() => 3);',
  "src/components/view.tsx":
    'import { appStore } from "../store/appStore";\nexport const view = appStore;',
  "src/pages/page.tsx":
    'import { view } from "../components/view";\nexport const page = view;',
  "src/main.tsx": 'import { page } from "./pages/page";\nexport default page;',
  "src/testing/fakeStore.ts":
    'import { appStore } from "../store/appStore";\nexport const fakeStore = appStore;',
  "src/services/api.test.ts":
    'import { appStore } from "../store/appStore";\nimport { fakeStore } from "../testing/fakeStore";\nexport const both = [appStore, fakeStore];',
  "server/fixtures/stations.ts": "export const stations = [];",
  "server/main.ts":
    'import { stations } from "./fixtures/stations";\nexport const main = stations;',
  "src/models/record.test.ts":
    'import { stations } from "../../server/fixtures/stations";\nexport const read = stations;',
};

/**
 * Folders made by the cases so far, kept in one list so that a case that fails midway still has
 * its tree removed at the end.
 */
const trees: string[] = [];

afterAll(() => {
  // With force, a folder that is already gone does not turn the clean-up into a failure.
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

/**
 * Writes the skeleton and a case's files into a new temporary folder, runs the project's rules
 * over it and reduces the result to the fields the cases compare. Since every call has a folder of
 * its own, one case's modules cannot show up in another's result.
 */
async function violations(
  files: Record<string, string>,
): Promise<
  { rule: string; from: string; to: string; cycle?: readonly string[] }[]
> {
  const root = mkdtempSync(join(tmpdir(), "dependency-rules-"));
  // Noted before anything is written, so a failed write or cruise still leaves the folder on the
  // clean-up list.
  trees.push(root);
  // The case's files are spread last: one with a skeleton path would replace that module, while a
  // new path adds to the skeleton.
  for (const [path, text] of Object.entries({ ...SKELETON, ...files })) {
    // writeFileSync does not create folders, and paths such as src/store/cars/garage.ts need
    // several levels; with recursive, a folder that exists already is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${text}\n`);
  }
  // The two folders are looked up under baseDir, so the paths in the result read src/… and
  // server/… as in the project, which the rules' path patterns depend on. The keys after the
  // spread replace the project's own values: its exclusions and TypeScript settings do not apply
  // to the small tree.
  const { output } = await cruise(["src", "server"], {
    ...projectOptions,
    baseDir: root,
    exclude: {},
    tsConfig: {},
  });
  // The output is typed as text or a result object, depending on the reporter; no reporter is
  // asked for here, so the object is expected.
  const result = output as ICruiseResult;
  // The cycle key is added only where the violation has one, so the layer cases can be compared
  // with rule, from and to alone. Its steps are cut down to their names.
  return result.summary.violations.map((violation) => ({
    rule: violation.rule.name,
    from: violation.from,
    to: violation.to,
    ...(violation.cycle
      ? { cycle: violation.cycle.map((step) => step.name) }
      : {}),
  }));
}

describe("the dependency rules", () => {
  it("pass imports that point down, tests above their layer and a cycle inside one folder", async () => {
    // The baseline for the cases below: as the skeleton alone breaks no rule, whatever they report
    // comes from the modules they add. It also holds what must stay allowed, such as record.ts and
    // other.ts importing each other inside src/models.
    expect(await violations({})).toEqual([]);
  });

  // A row holds the title, the added files, the rule expected to refuse them, and the two ends of
  // the refused import. The added modules import from the skeleton but nothing in it imports them
  // back, so no row closes a cycle by accident. The service's row uses import type: naming a type
  // from a higher layer counts as an import too.
  it.each<[string, Record<string, string>, string, string, string]>([
    [
      "platform reading a helper",
      {
        "src/platform/reads.ts":
          'import { format } from "../helpers/format";\nexport const reads = format;',
      },
      "layer-platform",
      "src/platform/reads.ts",
      "src/helpers/format.ts",
    ],
    [
      "a record reading a service",
      {
        "src/models/uses.ts":
          'import { api } from "../services/api";\nexport const uses = api;',
      },
      "layer-models",
      "src/models/uses.ts",
      "src/services/api.ts",
    ],
    [
      "a service naming a store's type",
      {
        "src/services/typed.ts":
          'import type { appStore } from "../store/appStore";\nexport type Typed = typeof appStore;',
      },
      "layer-services",
      "src/services/typed.ts",
      "src/store/appStore.ts",
    ],
    [
      "a store opening a view",
      {
        "src/store/opens.ts":
          'import { view } from "../components/view";\nexport const opens = view;',
      },
      "layer-stores",
      "src/store/opens.ts",
      "src/components/view.tsx",
    ],
    [
      "a view pushing a page",
      {
        "src/components/pushes.tsx":
          'import { page } from "../pages/page";\nexport const pushes = page;',
      },
      "layer-components",
      "src/components/pushes.tsx",
      "src/pages/page.tsx",
    ],
    [
      "the application using a test helper",
      {
        "src/store/faked.ts":
          'import { fakeStore } from "../testing/fakeStore";\nexport const faked = fakeStore;',
      },
      "test-support-only-in-tests",
      "src/store/faked.ts",
      "src/testing/fakeStore.ts",
    ],
    [
      "the application reading the stand-in",
      {
        "src/services/fixtures.ts":
          'import { stations } from "../../server/fixtures/stations";\nexport const fixtures = stations;',
      },
      "application-not-stand-in",
      "src/services/fixtures.ts",
      "server/fixtures/stations.ts",
    ],
    [
      "the stand-in reading a record",
      {
        "server/records.ts":
          'import { record } from "../src/models/record";\nexport const records = record;',
      },
      "stand-in-not-application",
      "server/records.ts",
      "src/models/record.ts",
    ],
    [
      "a module outside the layers",
      {
        "src/loose.ts":
          'import { device } from "./platform/device";\nexport const loose = device;',
      },
      "in-a-layer",
      "src/loose.ts",
      "src/platform/device.ts",
    ],
  ])("refuse %s", async (_, files, rule, from, to) => {
    // The whole list is compared, so exactly one violation must come out. An import that broke a
    // second rule as well would fail here, which keeps the rules from overlapping on these cases.
    expect(await violations(files)).toEqual([{ rule, from, to }]);
  });

  it("refuse a cycle through two folders, type-only imports included, and name its steps", async () => {
    // Both modules lie under src/store but in different subfolders, which is enough to make the
    // cycle cross folders. The two ways of writing a type-only import are both covered: import
    // type, and type inside the braces.
    const found = await violations({
      "src/store/cars/garage.ts":
        'import type { Trip } from "../trips/trip";\nexport type Garage = { trip: Trip };',
      "src/store/trips/trip.ts":
        'import { type Garage } from "../cars/garage";\nexport type Trip = { garage: Garage };',
    });
    // The cycle is reported once, not once from either end. Its steps start at the imported module
    // and end back at the importing one: garage.ts imports trip.ts, so trip.ts comes first and
    // garage.ts last.
    expect(found).toEqual([
      {
        rule: "no-cycle-across-folders",
        from: "src/store/cars/garage.ts",
        to: "src/store/trips/trip.ts",
        cycle: ["src/store/trips/trip.ts", "src/store/cars/garage.ts"],
      },
    ]);
  });
});

describe("the HTTP client's tests", () => {
  // Follows the imports of the real source tree rather than a temporary one, hence the longer time
  // limit of 30 seconds.
  it("load neither the global store nor any view", async () => {
    // Paths are taken from the working directory, which must be the repository root. The project's
    // options are used unchanged, and its tsconfig goes in as the fourth argument, beside the
    // empty resolve options. Both files are starting points: an import added to the set-up counts
    // as much as one in the test.
    const { output } = await cruise(
      ["src/client.test.ts", "src/setupTests.ts"],
      projectOptions,
      {},
      { tsConfig: extractTSConfig("tsconfig.json") },
    );
    // The modules listed include those reached through other modules, so an indirect path to the
    // store is found as well. Packages outside src are dropped.
    const reached = (output as ICruiseResult).modules
      .map((module) => module.source)
      .filter((source) => source.startsWith("src/"));
    // Guards the two checks after it: had the cruise followed no imports, they would pass on a
    // list that says nothing.
    expect(reached).toContain("src/client.ts");
    expect(reached).not.toContain("src/store/globalStore.ts");
    // Comparing the filtered list with an empty one makes a failure print the views that were
    // reached.
    expect(
      reached.filter((source) => /^src\/(components|pages)\//.test(source)),
    ).toEqual([]);
  }, 30_000);
});
