import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

// With their extensions, so the configuration also loads the way Node itself would load it.
import { compiledOnLoad } from "./scripts/compiledOnLoad.ts";
import { earlyEntry } from "./scripts/earlyEntry.ts";
import { firstScreenChunks } from "./scripts/firstScreenChunks.ts";
import { ionicElementsOnDemand } from "./scripts/ionicElements.ts";
import { preloadChunks } from "./scripts/preloadChunks.ts";
import { serviceWorker } from "./scripts/serviceWorker.ts";
import { startScriptBudget } from "./scripts/startScriptBudget.ts";
import { worldShapes } from "./scripts/worldShapes.ts";

const EARLY_ENTRY = "src/earlyBasemap.ts";

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicElementsOnDemand(),
    serviceWorker(),
    worldShapes(),
    // The home map's code, which the home screen asks for as soon as the entry has run.
    preloadChunks([
      "src/platform/nativeMap/loadMapView.ts",
      "src/pages/frame/FirstScreen.tsx",
    ]),
    // The home map's first map, made on the basemap by a small entry of its own before the start
    // has come (its map chunk, "basemap", is asked for first; the start's tags, the preloads
    // above among them, are its to add).
    earlyEntry(EARLY_ENTRY),
    // The long lists' screens and their list, whose functions first run in the task of the
    // list's answer.
    compiledOnLoad([
      "src/pages/messenger/ChatPage.tsx",
      "src/pages/messenger/DialogsPage.tsx",
      "react-virtuoso/dist/index.mjs",
    ]),
    // What the home loads before its map's first frame, in a few chunks instead of a hundred.
    firstScreenChunks(
      [
        // maplibre and the making of a map, which the early entry loads before the start.
        { name: "basemap", roots: ["src/platform/nativeMap/heldMap.ts"] },
        {
          name: "homeMap",
          roots: [
            "src/platform/nativeMap/nativeMapWebHost.ts",
            "src/platform/nativeMap/loadMapView.ts",
          ],
        },
        {
          name: "firstScreen",
          roots: [
            "src/pages/frame/FirstScreen.tsx",
            "src/pages/onboarding/OnboardingPage.tsx",
            "src/pages/frame/pushPages.ts",
            "src/platform/push/pushTransport.ts",
            "src/platform/simulatedGeolocation.ts",
            "src/components/promo/PromoWidget.tsx",
            "@capacitor/device/dist/esm/web.js",
            "@capacitor/preferences/dist/esm/web.js",
            "@capacitor/haptics/dist/esm/web.js",
            "@capacitor/filesystem/dist/esm/web.js",
            "@capacitor/network/dist/esm/web.js",
            "@capacitor/geolocation/dist/esm/web.js",
            // Ionic's app and nav import their tap handling and swipe-back gesture lazily.
            "@ionic/core/components/p-DNT7yQ4z.js",
            "@ionic/core/components/p-CaLdTi8C.js",
          ],
        },
        {
          name: "homeServices",
          roots: [
            "src/services/websockets/centrifugeClient.ts",
            "src/domains/nativeMaps/countryBounds/countryBoundsSync.ts",
            "src/services/garage/customPrints/customPrintsWork.ts",
            "src/domains/telegramFeed/stores/feedStores.ts",
            "src/services/api/garagePrintsApi.ts",
            "src/store/global/stationStoreFactories.ts",
            "jose/dist/webapi/index.js",
          ],
        },
      ],
      { early: EARLY_ENTRY },
    ),
    // A build with the development entries carries what their pages use of Ionic's single
    // module in its start; the limit holds for the builds the application ships.
    startScriptBudget({
      enforce: !["1", "true"].includes(
        loadEnv(mode, process.cwd(), "VITE_").VITE_DEV_TOOLS ?? "",
      ),
    }),
  ],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    // The served folder carries no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: {
        // Ionic's React components, its elements and its icon element run nothing when
        // imported, so those the application does not use stay out of the bundle.
        moduleSideEffects: [
          {
            test: /node_modules[\\/](@ionic[\\/]react[\\/]|@ionic[\\/]core[\\/]components[\\/]|ionicons[\\/]components[\\/])/,
            sideEffects: false,
          },
        ],
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
}));
