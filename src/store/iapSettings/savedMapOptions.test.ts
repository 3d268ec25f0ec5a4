import { afterEach, expect, it } from "vitest";

import {
  bindFilterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";

import { savedMapOptions } from "./savedMapOptions";
import { IAP_KEYS, UserInAppSettings } from "./userInAppSettings";

// The home map's options read before the start has loaded its settings: what the map is made
// with early is what the home map is then made with, from the same stored choices.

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
  resetPreferencesForTests();
  resetFilterContextForTests();
});

it("carries the saved camera and look, as the home map's own options do once the start has loaded them", async () => {
  for (const [key, entry] of Object.entries(STORED))
    localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));

  const early = await savedMapOptions();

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
