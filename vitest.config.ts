import { fileURLToPath } from "node:url";

import { defineConfig } from "vitest/config";

export default defineConfig({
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
