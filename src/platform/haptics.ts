import { Haptics, ImpactStyle, NotificationType } from "@capacitor/haptics";

import { isNative } from "./platform";

// The platform's vibration patterns. A phone without a vibrator, or a browser without the
// Vibration API, just stays silent: none of these fails for its caller.

export type HapticStyle = "light" | "medium" | "heavy";

export type HapticPlayer = {
  readonly impact: (style: HapticStyle) => Promise<void>;
  readonly selection: () => Promise<void>;
  readonly error: () => Promise<void>;
};

const IMPACT_STYLES: Record<HapticStyle, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

// A browser refuses a vibration before the page's first tap and logs the refusal as an error,
// which the splash's moments would print at every start.
function browserRefuses(): boolean {
  return !isNative() && navigator.userActivation?.hasBeenActive === false;
}

const whenAllowed =
  <A extends unknown[]>(play: (...args: A) => Promise<void>) =>
  async (...args: A): Promise<void> => {
    if (!browserRefuses()) await play(...args);
  };

const capacitorHaptics: HapticPlayer = {
  impact: whenAllowed((style: HapticStyle) =>
    Haptics.impact({ style: IMPACT_STYLES[style] }),
  ),
  selection: whenAllowed(() => Haptics.selectionChanged()),
  error: whenAllowed(() =>
    Haptics.notification({ type: NotificationType.Error }),
  ),
};

let player: HapticPlayer = capacitorHaptics;

const quietly = async (play: () => Promise<void>): Promise<void> => {
  try {
    await play();
  } catch {
    // Only a missed vibration.
  }
};

export function hapticImpact(style: HapticStyle): Promise<void> {
  return quietly(() => player.impact(style));
}

export function hapticSelection(): Promise<void> {
  return quietly(() => player.selection());
}

/** The error pattern (a failed start). */
export function hapticError(): Promise<void> {
  return quietly(() => player.error());
}

export function setHapticPlayerForTests(test: HapticPlayer): void {
  player = test;
}

export function resetHapticPlayerForTests(): void {
  player = capacitorHaptics;
}
