/*
 * Checks that the privacy and help links come from the settings when these name them, and from the
 * build's configuration otherwise. The table hands a settings source straight to the functions;
 * the last case takes the default path through the service context and the global store.
 */
import { afterEach, describe, expect, it } from "vitest";

import { config } from "@/config";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { bindApplicationContexts } from "@/store/global/contextBindings";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { helpUrl, privacyUrl } from "./sharedLinks";

/**
 * The case's own keys are spread last, so they win over the base value.
 */
const settingsWithMisc = (misc: Record<string, unknown>) =>
  AppSettings.fromJson(
    minimalSettingsJson({ misc: { show_upgrader: false, ...misc } }),
  );

afterEach(resetGlobalStoreForTests);

describe("shared links", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "the settings' links",
      {
        privacy_url: "https://ampora.example/p",
        help_url: "https://ampora.example/h",
      },
      "https://ampora.example/p",
      "https://ampora.example/h",
    ],
    ["no links in the settings", {}, config.privacyUrl, config.helpUrl],
    [
      "null and blank links",
      { privacy_url: null, help_url: "  " },
      config.privacyUrl,
      config.helpUrl,
    ],
  ])("%s", (_, misc, privacy, help) => {
    const settings = settingsWithMisc(misc);
    expect(privacyUrl(() => settings)).toBe(privacy);
    expect(helpUrl(() => settings)).toBe(help);
  });

  it("gives the build's links before the settings are loaded, then the global settings' own", () => {
    // Called without a source, the links read the service context, which by default has no
    // settings, so the store must be bound first.
    bindApplicationContexts(globalStore());
    expect(globalStore().appSettings).toBeNull();
    expect([privacyUrl(), helpUrl()]).toEqual([
      config.privacyUrl,
      config.helpUrl,
    ]);
    // Only one link is given, which shows that each falls back by itself.
    globalStore().appSettings = settingsWithMisc({
      privacy_url: "https://ampora.example/p",
    });
    expect([privacyUrl(), helpUrl()]).toEqual([
      "https://ampora.example/p",
      config.helpUrl,
    ]);
  });
});
