/*
 * Drives the gate through the shared global store, giving it settings and, in the first table,
 * preferences that may hold an override. The gate reads that store on each access, so its answer
 * changes as soon as settings arrive, and the store is reset after each test so that nothing
 * carries over.
 */
import { afterEach, describe, expect, it } from "vitest";

import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { NEW_GARAGE_OVERRIDE_PREFERENCE } from "@/store/devMenu/devPreferences";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { NewGarageGate } from "./newGarageGate";

afterEach(() => resetGlobalStoreForTests());

describe("the new garage's gate", () => {
  it.each([
    { server: true, override: null, enabled: true },
    { server: false, override: null, enabled: false },
    { server: false, override: "on", enabled: true },
    { server: true, override: "off", enabled: false },
    { server: true, override: "maybe", enabled: true },
  ])(
    "server $server, override $override: $enabled",
    async ({ server, override, enabled }) => {
      const store = globalStore();
      const prefs = new Preferences(new MemoryPreferencesBackend());
      if (override !== null)
        await prefs.setString(NEW_GARAGE_OVERRIDE_PREFERENCE, override);
      store.setPrefs(prefs);
      // Without settings the gate stays off, even when "on" is already stored as the override.
      expect(NewGarageGate.enabled).toBe(false);
      store.replaceAppSettings(
        AppSettings.fromJson(minimalSettingsJson({ new_garage: server })),
      );
      expect(NewGarageGate.enabled).toBe(enabled);
      // The override doesn't reach fromBackend: with server false and "on" stored, enabled is true
      // but this stays false.
      expect(NewGarageGate.fromBackend).toBe(server);
    },
  );
});

describe("the server's switch", () => {
  it.each([
    [true, true],
    [1, true],
    ["YES", true],
    [0, false],
    ["no", false],
    [undefined, false],
  ])("new_garage %j → %s", (value, enabled) => {
    globalStore().replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson(value === undefined ? {} : { new_garage: value }),
      ),
    );
    // No override is stored here, so both getters must give the server's value.
    expect([NewGarageGate.enabled, NewGarageGate.fromBackend]).toEqual([
      enabled,
      enabled,
    ]);
  });

  it("counts no generation before the catalogue", () => {
    expect(NewGarageGate.catalogCoverage).toEqual({ covered: 0, total: 0 });
  });
});
