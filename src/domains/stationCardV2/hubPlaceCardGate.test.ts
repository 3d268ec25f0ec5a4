/*
 * Checks that the build's switch beats the server's setting, and that without either the hub place
 * card is off.
 */
import { afterEach, describe, expect, it } from "vitest";

import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { hubPlaceCardEnabled, HubPlaceCardGate } from "./hubPlaceCardGate";

afterEach(resetGlobalStoreForTests);

/**
 * Leaves the key out altogether when no value is given, so "absent" is tested apart from an
 * explicit false.
 */
const settings = (hubPlaceCard?: boolean) =>
  AppSettings.fromJson({
    ...minimalSettingsJson(),
    ...(hubPlaceCard !== undefined && { hub_place_card: hubPlaceCard }),
  });

describe("the hub place card switch", () => {
  it.each([
    ["on", "false", true],
    ["off", "true", false],
    ["", "true", true],
    ["", "false", false],
    ["", "absent", false],
    ["", "not loaded", false],
    ["on", "not loaded", true],
  ] as const)(
    "build %j with the setting %s answers %s",
    (build, setting, enabled) => {
      const given =
        setting === "not loaded"
          ? null
          : settings(setting === "absent" ? undefined : setting === "true");
      expect(hubPlaceCardEnabled(build, given)).toBe(enabled);
    },
  );

  // The getter reads the global store on each access, so the change shows at once. The build's
  // switch must be neither "on" nor "off" for both expectations to hold.
  it("reads the application's settings once they are loaded", () => {
    expect(HubPlaceCardGate.enabled).toBe(false);
    globalStore().replaceAppSettings(settings(true));
    expect(HubPlaceCardGate.enabled).toBe(true);
  });
});
