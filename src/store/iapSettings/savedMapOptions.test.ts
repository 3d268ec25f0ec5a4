import { afterEach, expect, it } from "vitest";

import {
  bindFilterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { storedPreferenceEntries } from "@/platform/preferenceEntries";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import { isDark, platformBrightness } from "@/theme/brightness";

import { IAP_KEYS } from "./mapChoicePreferences";
import { savedMapOptions } from "./savedMapOptions";
import { UserInAppSettings } from "./userInAppSettings";

// The home map's options read before the start has loaded its settings: what the map is made
// with early, by the page's early entry from the browser's storage or by the map host from the
// loaded preferences, is what the home map is then made with, from the same stored choices.

const STORED = {
  [IAP_KEYS.lastCoords]: {
    t: "string",
    v: JSON.stringify({ latitude: 43.12, longitude: 131.9 }),
  },
  [IAP_KEYS.lastZoom]: { t: "double", v: 14.5 },
  [IAP_KEYS.useAutomaticTheme]: { t: "bool", v: false },
  [IAP_KEYS.enableDarkThemeManually]: { t: "bool", v: true },
  [IAP_KEYS.mapType]: { t: "string", v: "normal" },
};

afterEach(() => {
  localStorage.clear();
  platformBrightness().value = "light";
  resetPreferencesForTests();
  resetFilterContextForTests();
});

it("carries the saved camera and look, as the home map's own options do once the start has loaded them", async () => {
  for (const [key, entry] of Object.entries(STORED))
    localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));

  const early = savedMapOptions(await loadPreferences(), isDark);

  expect(early).toMatchObject({
    theme: "dark",
    theme_type: "normal",
    initial_coordinates: {
      coords: { latitude: 43.12, longitude: 131.9 },
      zoom: 14.5,
    },
  });
  const settings = await UserInAppSettings.fromPreferences({
    prefs: await loadPreferences(),
  });
  bindFilterContext({ mapChoices: () => settings });
  const home = new SearchAddressesArguments().toNativeOptions();
  expect(early).toEqual(
    Object.fromEntries(Object.keys(early).map((key) => [key, home[key]])),
  );
});

it("reads the same from the browser's storage, before the preferences are loaded", async () => {
  for (const [key, entry] of Object.entries({
    ...STORED,
    [IAP_KEYS.useAutomaticTheme]: { t: "bool", v: true },
    [IAP_KEYS.mapProvider]: { t: "string", v: "google" },
    // Not one of ours: read by neither.
    [IAP_KEYS.mapType]: "satellite",
  }))
    localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  // Another group's key of the same name.
  localStorage.setItem(
    `others.${IAP_KEYS.lastZoom}`,
    JSON.stringify({ t: "double", v: 3 }),
  );
  platformBrightness().value = "dark";

  const early = savedMapOptions(
    storedPreferenceEntries(localStorage),
    () => true,
  );

  expect(early).toMatchObject({
    provider: "google",
    theme: "dark",
    theme_type: "hybrid",
    initial_coordinates: { zoom: 14.5 },
  });
  expect(early).toEqual(savedMapOptions(await loadPreferences(), isDark));
});
