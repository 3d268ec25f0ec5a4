import "./firstScreen.css";

import { lazy, Suspense, useEffect, useState } from "react";

import type { NextScreen } from "@/components/splash/SplashGate";
import { HomePage } from "@/pages/home/HomePage";
import { markHomeMapPainted } from "@/services/maps/homeMapFirstPaint";

// The screen the splash gives way to: onboarding on a first run, which hands over to the home
// screen with a page transition, or the home screen at once. Onboarding loads on demand, so
// the start's script does not carry it.

const OnboardingPage = lazy(async () => ({
  default: (await import("@/pages/onboarding/OnboardingPage")).OnboardingPage,
}));

/** Ionic's Android page transition. */
const PAGE_TRANSITION_MS = 280;

type Home = { readonly withAuth: boolean; readonly entering: boolean };

export function FirstScreen({ screen }: { readonly screen: NextScreen }) {
  const [home, setHome] = useState<Home | null>(
    screen === "home" ? { withAuth: false, entering: false } : null,
  );
  const [onboardingShown, setOnboardingShown] = useState(
    screen === "onboarding",
  );

  // The start's work held for the home map's first frame goes on now at the latest: onboarding
  // comes first, or the map has not drawn under the splash.
  useEffect(() => markHomeMapPainted(), []);

  // Onboarding stays beneath until the home screen has come in over it.
  useEffect(() => {
    if (home === null || !home.entering) return;
    const timer = setTimeout(
      () => setOnboardingShown(false),
      PAGE_TRANSITION_MS,
    );
    return () => clearTimeout(timer);
  }, [home]);

  return (
    <>
      {onboardingShown && (
        <Suspense fallback={<div className="first-screen__loading" />}>
          <OnboardingPage
            preview={false}
            onFinished={(withAuth) =>
              setHome((shown) => shown ?? { withAuth, entering: true })
            }
            onClose={() => undefined}
          />
        </Suspense>
      )}
      {home !== null && (
        <HomePage
          withAuth={home.withAuth}
          className={home.entering ? "first-screen__entering" : undefined}
        />
      )}
    </>
  );
}
