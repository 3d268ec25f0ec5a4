/*
 * Runs showAuthToast against a real SnackBarMessenger on a fake clock, checking that it displaces
 * earlier messages, takes the dark mode's toast colours and hides once AUTH_TOAST_MS has passed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { SnackBarMessenger } from "@/components/ui/snackBar";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { AUTH_TOAST_MS, showAuthToast } from "./authToast";

afterEach(() => {
  vi.useRealTimers();
  resetOverlaysForTests();
  resetPlatformBrightnessForTests();
});

describe("the sign-in toast", () => {
  it("replaces the snack bar shown at once and leaves after 2200 ms, in the mode's colours", () => {
    vi.useFakeTimers();
    platformBrightness().value = "dark";
    const messenger = new SnackBarMessenger(appOverlays());
    messenger.show("Фильтр сохранён");
    messenger.show("Ещё одно");
    showAuthToast("Вы вошли", messenger);
    expect(messenger.current?.text).toBe("Вы вошли");
    // Two messages were shown before the toast; zero means that neither waits to come back after
    // it.
    expect(messenger.queued).toBe(0);
    expect(messenger.current?.look?.style).toMatchObject({
      "--background": "#f4f5f7",
      "--color": "#08090b",
    });
    showAuthToast("Вы вошли снова", messenger);
    expect(messenger.current?.text).toBe("Вы вошли снова");
    // At 2199 of 2200 ms the toast must still be up, and the next single millisecond hides it,
    // which pins the duration exactly.
    vi.advanceTimersByTime(AUTH_TOAST_MS - 1);
    expect(messenger.current?.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(messenger.current?.visible).toBe(false);
    messenger.dispose();
  });
});
