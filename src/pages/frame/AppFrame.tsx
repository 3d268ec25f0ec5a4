import { IonApp } from "@ionic/react";
import { useEffect } from "react";

import { lazyView } from "@/components/navigation/lazyView";
import { NavigatorOutlet } from "@/components/navigation/NavigatorOutlet";
import {
  applicationSplashDeps,
  type NextScreen,
  SplashGate,
  type SplashGateDeps,
} from "@/components/splash/SplashGate";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { DevMenuBadgeSlot } from "@/pages/dev/menu/DevMenuBadgeSlot";
import { StartPage } from "@/pages/startPage/StartPage";
import { appNavigator } from "@/services/router/navigator";
import { rootRouteDepthObserver } from "@/services/router/routeDepthObserver";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

import {
  applicationBrightnessDeps,
  BrightnessFollower,
} from "./brightnessFollower";

function closeAllOverlays(): void {
  [...appOverlays().entries].forEach((entry) => entry.finish());
}

/** Before a restart: every screen and overlay closes, settling whoever awaits it. */
export function releaseFrameScreens(): void {
  RouterHelper.regenerateNavigatorKey();
  appNavigator().popToRoot();
  closeAllOverlays();
}

function restyleMap(): void {
  void globalStore().iapSettings?.tryChangeMapMode();
  mainNativeMapProvider().updateFilterOptions();
}

// The screens after the start are not part of its script: their chunks come while the splash
// plays.
const firstScreen = lazyView(() =>
  import("./FirstScreen").then((m) => m.FirstScreen),
);
const prefetchNextScreens = () =>
  Promise.all([
    firstScreen.load(),
    import("@/pages/onboarding/OnboardingPage"),
  ]);

/**
 * The home screen's map is made under the splash, so the screen opens on it drawn; once the
 * splash has given way the screen makes its own.
 */
async function prepareNextScreen(
  screen: NextScreen,
  stillShowing: () => boolean,
): Promise<void> {
  if (screen !== "home") return;
  const { prepareHomeMap } = await import("@/pages/home/homeMap");
  if (stillShowing()) prepareHomeMap();
}

function renderNextScreen(screen: NextScreen) {
  return <firstScreen.View screen={screen} />;
}

function renderStartFailure(
  error: unknown,
  proceed: (screen: NextScreen) => void,
) {
  return <StartPage initialError={error} onStarted={proceed} />;
}

/** The stack's root; Ionic's nav calls it as a plain function, so the gate holds the hooks. */
function FrameRoot() {
  return (
    <SplashGate
      renderFailure={renderStartFailure}
      renderScreen={renderNextScreen}
      prefetchScreens={prefetchNextScreens}
      prepareScreen={prepareNextScreen}
    />
  );
}

const heldStartDeps = (): SplashGateDeps => {
  const deps = applicationSplashDeps();
  return {
    ...deps,
    initialize: () => new Promise<void>(() => undefined),
    // Whoever leaves the development screen learns why nothing starts.
    source: {
      ...deps.source,
      status: () =>
        // The word joiner keeps the address on one line.
        "Открыт экран разработки. Приложение запустится по адресу без «?\u2060open=…»",
    },
    waitingText: "запуск приостановлен",
  };
};

/**
 * Under a development screen opened from the address the start is held: that screen is tried
 * on its own, and the start's writes (the stored token, the preferences) would race with what
 * the address set up for it. The splash waits beneath.
 */
function HeldStartRoot() {
  return (
    <SplashGate
      renderFailure={renderStartFailure}
      renderScreen={renderNextScreen}
      deps={heldStartDeps()}
    />
  );
}

type Props = {
  /** A development screen was opened from the address (see `openDevEntryFromLocation`). */
  readonly devEntryOpened?: boolean;
};

/** The application frame: Ionic's app shell, the screen stack over the splash gate and the
 * screens it gives way to, the developer badge over the stack, and the sheets and dialogs
 * opened from code above all. */
export function AppFrame({ devEntryOpened = false }: Props) {
  useEffect(() => {
    const follower = new BrightnessFollower(
      applicationBrightnessDeps(restyleMap),
    );
    follower.start();
    return () => follower.dispose();
  }, []);

  useEffect(() => {
    // CSS pixels are the logical pixels: the browser has already divided by the pixel ratio.
    globalStore().setDeviceSizes(window.innerWidth, window.innerHeight);
    RouterHelper.registerOverlayCloser(closeAllOverlays);
    // Sheets and dialogs count towards the route depth like pushed screens.
    const stopCounting = rootRouteDepthObserver().followCount(
      () => appOverlays().entries.length,
    );
    return stopCounting;
  }, []);

  return (
    <IonApp>
      <NavigatorOutlet
        navigator={appNavigator()}
        root={devEntryOpened ? HeldStartRoot : FrameRoot}
      />
      <DevMenuBadgeSlot />
      <OverlayOutlet />
    </IonApp>
  );
}
