import { IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { startLogged } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import { installedPackage } from "@/helpers/platform/installedPackage";
import { type PackageInfo, versionLine } from "@/platform/packageInfo";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { ONBOARDING_SHOWN_PREFERENCE } from "@/store/global/onboardingShown";
import { globalStore } from "@/store/globalStore";

import {
  AnimatedSplashScreen,
  type SplashHaptics,
  type SplashSource,
  type SplashTimings,
} from "./AnimatedSplashScreen";
import { SPLASH_END_MARK } from "./splashEndMark";

// The first screen: runs the start sequence under the animated splash, then gives way to
// onboarding (first run) or the home screen, or to the failure view when the start fails.

export type NextScreen = "onboarding" | "home";

export type SplashGateDeps = {
  /**
   * The whole start sequence; its progress shows through `source`. It calls `stationsLoading`
   * when it begins to load the stations, with what the next screen is readied with in place;
   * a sequence that never calls it has the screen readied at its end.
   */
  readonly initialize: (stationsLoading: () => void) => Promise<void>;
  readonly source: SplashSource;
  /** The stored `onboarding_was_show`; null when never stored. */
  readonly onboardingWasShown: () => boolean | null;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** What the splash says while it waits for the start; "загрузка…" unless given. */
  readonly waitingText?: string;
};

export function applicationSplashDeps(): SplashGateDeps {
  return {
    initialize: (stationsLoading) =>
      globalStore().initialize({ stationsLoading }),
    source: {
      progress: () => globalStore().splashProgress,
      status: () => globalStore().splashStatus,
      branding: () => globalStore().splashBranding,
      downloadBytes: () => OfflineLocationsCache.instance.downloadBytes,
    },
    onboardingWasShown: () =>
      globalStore().prefs?.getBool(ONBOARDING_SHOWN_PREFERENCE) ?? null,
    packageInfo: installedPackage,
  };
}

/** The first run (never stored) goes to onboarding; stored true or false, home. */
function nextScreenAfterSplash(wasShown: boolean | null): NextScreen {
  return wasShown === null ? "onboarding" : "home";
}

type GateState =
  | { readonly kind: "splash" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "next"; readonly screen: NextScreen };

type Props = {
  /**
   * The view for a failed start, shown in place of the splash at once; once it has started the
   * application after all, it calls `proceed` with the screen to show.
   */
  readonly renderFailure: (
    error: unknown,
    proceed: (screen: NextScreen) => void,
  ) => ReactNode;
  /** The screen that replaces the splash, without a transition. */
  readonly renderScreen: (screen: NextScreen) => ReactNode;
  readonly deps?: SplashGateDeps;
  /**
   * Fetches the screens the splash may give way to, started with the splash; it gives way
   * once they are there (or failed to come), so no screen waits for its chunk.
   */
  readonly prefetchScreens?: () => Promise<unknown>;
  /**
   * Readies the screen the splash will give way to while the splash still plays, once the
   * start loads the stations (the home screen's map, made while they download); it shows
   * nothing. Work that comes after the splash has given way (`stillShowing` false) is the
   * screen's own to do.
   */
  readonly prepareScreen?: (
    screen: NextScreen,
    stillShowing: () => boolean,
  ) => Promise<unknown>;
  readonly timings?: SplashTimings;
  readonly haptics?: SplashHaptics;
};

export function SplashGate({
  renderFailure,
  renderScreen,
  deps: givenDeps,
  prefetchScreens,
  prepareScreen,
  timings,
  haptics,
}: Props) {
  const [deps] = useState(() => givenDeps ?? applicationSplashDeps());
  const prefetched = useRef<Promise<unknown> | null>(null);
  const [state, setState] = useState<GateState>({ kind: "splash" });
  const [version, setVersion] = useState("");
  const onScreen = useRef(false);
  const started = useRef(false);
  const gaveWay = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    // Refs outlive the development double mount, so the start runs once per gate.
    if (!started.current) {
      started.current = true;
      prefetched.current =
        prefetchScreens?.().catch((error: unknown) =>
          logger.tagged("INIT", `screens not prefetched: ${String(error)}`),
        ) ?? null;
      deps
        .packageInfo()
        .then((info) => {
          if (onScreen.current) setVersion(versionLine(info));
        })
        .catch(() => undefined);
      let readied = false;
      const ready = () => {
        if (readied || !onScreen.current || !prepareScreen) return;
        readied = true;
        startLogged("components/splash/SplashGate:prepare", () =>
          prepareScreen(
            nextScreenAfterSplash(deps.onboardingWasShown()),
            () => onScreen.current && !gaveWay.current,
          ),
        );
      };
      deps.initialize(ready).then(ready, (error: unknown) => {
        logger.tagged("INIT", `_runInitialize caught: ${String(error)}`);
        const stack = error instanceof Error ? (error.stack ?? "") : "";
        logger.tagged("INIT", `stack:\n${stack}`);
        if (onScreen.current)
          setState((current) =>
            current.kind === "next" ? current : { kind: "failed", error },
          );
      });
    }
    return () => {
      onScreen.current = false;
    };
  }, [deps, prefetchScreens, prepareScreen]);

  const giveWay = () => {
    if (!onScreen.current) return;
    gaveWay.current = true;
    performance.mark(SPLASH_END_MARK);
    const screen = nextScreenAfterSplash(deps.onboardingWasShown());
    setState((current) =>
      current.kind === "splash" ? { kind: "next", screen } : current,
    );
  };
  const onSplashCompleted = () => {
    if (prefetched.current) void prefetched.current.then(giveWay);
    else giveWay();
  };

  switch (state.kind) {
    case "failed":
      return (
        <>
          {renderFailure(state.error ?? "init failed", (screen) =>
            setState({ kind: "next", screen }),
          )}
        </>
      );
    case "next":
      return <>{renderScreen(state.screen)}</>;
    case "splash":
      return (
        <IonPage data-start-screen="splash">
          <AnimatedSplashScreen
            onComplete={onSplashCompleted}
            version={version}
            source={deps.source}
            {...(timings ? { timings } : {})}
            {...(haptics ? { haptics } : {})}
            {...(deps.waitingText ? { waitingText: deps.waitingText } : {})}
          />
        </IonPage>
      );
  }
}
