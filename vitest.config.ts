import { fileURLToPath } from "node:url";

import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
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
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
