import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "@ionic/react/css/palettes/dark.class.css";
import "@/theme/theme.css";
// The map's own styles ride with the start's, not as a request of the home map's chunk: that map
// draws under the splash.
import "maplibre-gl/dist/maplibre-gl.css";

import { setupIonicReact } from "@ionic/react";
import { reaction } from "mobx";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

import { nameSheetHandles } from "@/components/ui/sheetHandle";
import { bindUiKit } from "@/components/uiKitBindings";
import { config } from "@/config";
import { MapIconResolver } from "@/domains/nativeMaps/mapIconResolver";
import { startLogged } from "@/helpers/caught";
import { setFormattingLocale } from "@/helpers/format/locale";
import { logger } from "@/helpers/logger";
import { activateAnalyticsService } from "@/helpers/platform/analytics";
import { bindApplicationLiveScreenLinks } from "@/pages/charge/liveScreenBindings";
import { openChargeFlowPages } from "@/pages/chargeFlow/chargeFlowPages";
import { holdsStart, openDevEntryFromLocation } from "@/pages/dev/devEntries";
import { AppFrame, releaseFrameScreens } from "@/pages/frame/AppFrame";
import { bindApplicationLinkPages } from "@/pages/frame/appLinkPages";
import { type EntryStep, runEntrySequence } from "@/pages/frame/entrySequence";
import { showForeignFrameRefusal } from "@/pages/frame/foreignFrameRefusal";
import { installGuardedZone } from "@/pages/frame/guardedZone";
import { RestartWidget } from "@/pages/frame/RestartWidget";
import { registerRouterScreens } from "@/pages/frame/routerScreens";
import { bindApplicationGarageScreens } from "@/pages/garage/garageScreenBindings";
import { bindApplicationMarkWizardOpener } from "@/pages/markFlow/markWizardOpenerBinding";
import { bindReviewCardScreens } from "@/pages/reviews/reviewCardScreensLoader";
import { bindApplicationFeedCardScreens } from "@/pages/telegramFeed/feedCardScreensBinding";
import { applicationGeolocation } from "@/platform/applicationGeolocation";
import { framedByAnotherOrigin } from "@/platform/foreignFrame";
import { deviceLanguageTag } from "@/platform/locale";
import { loadPreferences } from "@/platform/preferences";
import { registerServiceWorker } from "@/platform/serviceWorker";
import {
  registerNativeMapWebHost,
  registerWebHosts,
} from "@/platform/webHosts";
import { afterHomeMapPaint } from "@/services/maps/homeMapFirstPaint";
import { bindApplicationContexts } from "@/store/global/contextBindings";
import { composeGlobalStore, globalStore } from "@/store/globalStore";
import { applicationGlobalStoreComposition } from "@/store/globalStoreBindings";
import { savedMapOptions } from "@/store/iapSettings/savedMapOptions";
import { isDark, platformBrightness } from "@/theme/brightness";
import { systemBrightness } from "@/theme/systemBrightness";
import { installTheme } from "@/theme/themeSync";

// Inside another site's frame nothing starts: not the guard, the store, the token or a request.
if (framedByAnotherOrigin()) showForeignFrameRefusal(document);
else startApplication();

function startApplication(): void {
  // Everything from here on runs under the guard, so errors nobody catches are still heard.
  installGuardedZone();

  composeGlobalStore(applicationGlobalStoreComposition());

  setupIonicReact({ mode: "md" });
  nameSheetHandles();
  registerWebHosts({
    liveActivity: config.liveActivityWebHost
      ? {
          openLink: (link) =>
            startLogged("main:liveActivityLink", () =>
              globalStore().tryShowAddressFromAppLinks(link),
            ),
          // The charge's own screens show what the strip says, and their controls lie under it.
          watchHidden: (onChange) =>
            reaction(() => openChargeFlowPages.count > 0, onChange, {
              fireImmediately: true,
            }),
        }
      : null,
    offlineRegions: {
      styleUrl: config.mapStyleUrl,
      catalogueUrl: config.mapRegionsUrl,
    },
  });
  // A simulated drive the application follows, for browser tests and a look at the navigator.
  if (config.devTools)
    startLogged("main:gpsTestHook", async () => {
      const { installGpsTestHook } =
        await import("@/platform/simulatedGeolocation");
      installGpsTestHook(applicationGeolocation());
    });
  bindApplicationContexts(globalStore());
  bindUiKit(globalStore());
  bindApplicationLinkPages();
  bindApplicationGarageScreens();
  bindApplicationLiveScreenLinks();
  bindApplicationMarkWizardOpener();
  registerRouterScreens();
  bindApplicationFeedCardScreens();
  bindReviewCardScreens(() =>
    import("@/pages/reviews/reviewCardScreenBindings").then(
      (bindings) => bindings.applicationReviewCardScreens,
    ),
  );
  // The frame follows the system itself (with a debounce); the first frame is already in the
  // system's mode.
  platformBrightness().value = systemBrightness();
  installTheme({ followSystem: false });

  // The browser caps its image cache and carries the time zones, locales and date formats
  // itself; what is left to prepare is awaited here, each step on its own.
  /** Push is optional: a failure is logged inside, and the frame starts regardless. */
  const initializePush = async () => {
    const { initializeApplicationPush } =
      await import("@/pages/frame/pushPages");
    await initializeApplicationPush();
  };

  const steps: readonly EntryStep[] = [
    // First: its map is made early and loads its style, shapes and tiles beside everything else,
    // the longest way to the home's first frame.
    {
      name: "nativeMapHost",
      run: () =>
        registerNativeMapWebHost({
          styleUrl: config.mapStyleUrl,
          reportFailure: (line) => logger.error(line),
          testHook: config.devTools,
          firstView: async () =>
            savedMapOptions(await loadPreferences(), isDark),
          premiumPins: async () =>
            (await globalStore().premiumPinsApi.getPremiumPins()).map((pin) =>
              pin.toJson(),
            ),
        }),
    },
    { name: "activateAnalytics", run: activateAnalyticsService },
    { name: "initializePush", run: initializePush },
    { name: "createMapIcons", run: () => MapIconResolver.createIcons() },
    {
      name: "systemLocale",
      run: async () => setFormattingLocale(await deviceLanguageTag()),
    },
  ];

  function startFrame(): void {
    const container = document.getElementById("root");
    if (!container) throw new Error("no #root element in index.html");
    // A development screen named by the address opens at once over the splash.
    const devEntry = openDevEntryFromLocation();
    const devEntryOpened = devEntry !== null && holdsStart(devEntry);
    createRoot(container).render(
      <StrictMode>
        <RestartWidget onRestart={releaseFrameScreens}>
          <AppFrame devEntryOpened={devEntryOpened} />
        </RestartWidget>
      </StrictMode>,
    );
  }

  void runEntrySequence(steps, startFrame);
  registerServiceWorker(
    (error) => logger.info(`service worker not registered: ${String(error)}`),
    afterHomeMapPaint(() => Promise.resolve()),
  );
}
