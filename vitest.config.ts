import { fileURLToPath } from "node:url";

import { defineConfig, type Plugin } from "vitest/config";

import { worldShapes } from "./scripts/worldShapes.ts";

const GLOBAL_STORE = fileURLToPath(
  new URL("./src/store/globalStore.ts", import.meta.url),
);
const COMPOSED_GLOBAL_STORE = fileURLToPath(
  new URL("./src/store/testing/composedGlobalStore.ts", import.meta.url),
);

/**
 * The tests' composition root: every import of the global store's module, but the wrapper's
 * own, takes the wrapper that composes the store with the application's bindings, as the
 * entry does. A test that never reaches the store loads none of them.
 */
const composedGlobalStore: Plugin = {
  name: "composed-global-store",
  enforce: "pre",
  async resolveId(source, importer, options) {
    if (
      importer === undefined ||
      importer === COMPOSED_GLOBAL_STORE ||
      !source.endsWith("globalStore")
    )
      return null;
    const resolved = await this.resolve(source, importer, {
      ...options,
      skipSelf: true,
    });
    return resolved?.id === GLOBAL_STORE ? COMPOSED_GLOBAL_STORE : null;
  },
};

export default defineConfig({
  plugins: [composedGlobalStore, worldShapes()],
  resolve: {
    alias: [
      {
        find: "@",
        replacement: fileURLToPath(new URL("./src", import.meta.url)),
      },
      // Ionic's React wrappers attach their elements' events through @lit/react, whose Node
      // build renders for a server and attaches none: the tests run in a browser's document.
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(
          new URL("./node_modules/@lit/react/index.js", import.meta.url),
        ),
      },
    ],
  },
  test: {
    // Run through the resolver above, so that its import of @lit/react takes the browser build.
    server: { deps: { inline: ["@stencil/react-output-target"] } },
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "happy-dom",
    setupFiles: ["src/setupTests.ts"],
    env: { TZ: "Europe/Moscow" },
    testTimeout: 20000,
    // A hook that starts a stand-in on a loaded machine takes as long as a test does.
    hookTimeout: 20000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
