/*
 * Covers the path from the system colour scheme to the root element: the observable brightness,
 * the watcher that feeds it from a media query, the choice between automatic and manual theme, and
 * the dark class. Several tests share the module-wide brightness, so it is dropped after each test
 * and the next one starts from light.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import {
  isDark,
  PlatformBrightness,
  platformBrightness,
  resetPlatformBrightnessForTests,
  watchSystemBrightness,
} from "./brightness";
import { themeIsDark } from "./themeChoice";
import { DARK_CLASS, installTheme } from "./themeSync";

afterEach(resetPlatformBrightnessForTests);

/** A colour-scheme query whose answer the test flips. */
function fakeScheme(initiallyDark: boolean) {
  let matches = initiallyDark;
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the watcher reads query.matches again on each change; a plain property
    // would keep the first answer.
    get matches() {
      return matches;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  } as unknown as MediaQueryList;
  return {
    matchMedia: (q: string) => {
      expect(q).toBe("(prefers-color-scheme: dark)");
      return query;
    },
    flip(dark: boolean) {
      // The answer changes before the listeners run, since they read it back at once.
      matches = dark;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

describe("platform brightness", () => {
  it("notifies observers once for the same brightness set twice", () => {
    const brightness = new PlatformBrightness();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(brightness.value));
    brightness.value = "dark";
    // The setter skips an equal value, so this line adds nothing to seen.
    brightness.value = "dark";
    stop();
    expect(seen).toEqual(["light", "dark"]);
  });

  it("follows the system scheme until told to stop", () => {
    const scheme = fakeScheme(true);
    const stop = watchSystemBrightness(platformBrightness(), scheme.matchMedia);
    expect(isDark()).toBe(true);
    scheme.flip(false);
    expect(isDark()).toBe(false);
    stop();
    // Stopping has to remove the very function that was added, or the set would still hold it.
    expect(scheme.listeners.size).toBe(0);
  });
});

describe("theme choice", () => {
  // With automatic on, the system decides and the manual flag is ignored; with it off, only the
  // manual flag counts. So true, true, false gives light.
  it.each([
    [true, false, true, true],
    [true, true, false, false],
    [false, true, false, true],
    [false, false, true, false],
  ])(
    "automatic %s, manual dark %s, system dark %s → dark %s",
    (useAutomaticTheme, enableDarkThemeManually, system, expected) => {
      expect(
        themeIsDark(
          { useAutomaticTheme, enableDarkThemeManually },
          () => system,
        ),
      ).toBe(expected);
    },
  );
});

describe("installTheme", () => {
  it("puts the dark class on the root while the source is dark", () => {
    const root = document.createElement("html");
    const stop = installTheme({ root, followSystem: false });
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
    platformBrightness().value = "dark";
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
    expect(root.style.colorScheme).toBe("dark");
    stop();
    platformBrightness().value = "light";
    // Stopping ends the updates but does not undo the last one, so the class stays.
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
  });
});
