import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { type JsonCache, jsonCache } from "@/services/cache/jsonCache";
import { serviceContext } from "@/services/serviceContext";

// The remote application settings. A fresh copy is read from "/settings" and its raw body kept
// in the JSON cache, from which fast starts and offline starts read it.

export const APP_SETTINGS_CACHE_KEY = "app_settings_v1";

export type SettingsCache = Pick<
  JsonCache,
  "loadJson" | "saveJson" | "deleteJson"
>;

export const OFFLINE_SETTINGS_MISSING =
  "Offline mode: app_settings cache empty";

/**
 * Switches off, in place, the promotions that only make sense with a network (embedded pages,
 * the story modal, the slider) and the branding pictures, so an offline start shows none of
 * them.
 */
export function scrubOnlineOnlyFields(settings: Record<string, unknown>): void {
  const promotions = settings.promotions;
  if (isJsonObject(promotions)) {
    const promo = promotions as Record<string, unknown>;
    promo.iframe = null;
    promo.iframes = [];
    promo.bottom = null;
    promo.insta_modal = null;
    const slider = promo.slider;
    if (isJsonObject(slider)) {
      const editable = slider as Record<string, unknown>;
      editable.is_enabled = false;
      editable.items = [];
    }
  }
  const branding = settings.splash_branding;
  if (isJsonObject(branding)) {
    const editable = branding as Record<string, unknown>;
    editable.logo_url = null;
    editable.logo_url_dark = null;
  }
}

export class AppApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly cache: SettingsCache = jsonCache(),
    private readonly isOffline: () => boolean = () =>
      serviceContext().offlineMode(),
  ) {}

  /**
   * Fresh settings; offline, the cached copy without its online-only promotions. Failures
   * reach the caller: the start decides what a missing or broken copy means.
   */
  async getAppSettings(): Promise<AppSettings> {
    if (this.isOffline()) {
      const cached = await this.cache.loadJson(APP_SETTINGS_CACHE_KEY);
      if (!isJsonObject(cached)) throw new Error(OFFLINE_SETTINGS_MISSING);
      const copy = structuredClone(cached) as Record<string, unknown>;
      scrubOnlineOnlyFields(copy);
      return AppSettings.fromJson(copy);
    }
    const response = await this.client().get<unknown>("/settings", {
      params: { channel: 1 },
    });
    const settings = AppSettings.fromJson(response.data);
    try {
      await this.cache.saveJson(APP_SETTINGS_CACHE_KEY, response.data);
    } catch (error) {
      logCaught("services/api/appApi:getAppSettings", error);
    }
    return settings;
  }

  /** The cached settings as they were, or null; a copy that no longer reads is dropped. */
  async loadCachedSettings(): Promise<AppSettings | null> {
    try {
      const cached = await this.cache.loadJson(APP_SETTINGS_CACHE_KEY);
      if (cached === null) return null;
      return AppSettings.fromJson(cached);
    } catch (error) {
      logCaught("services/api/appApi:loadCachedSettings", error);
      await this.dropCache();
      return null;
    }
  }

  private async dropCache(): Promise<void> {
    try {
      await this.cache.deleteJson(APP_SETTINGS_CACHE_KEY);
    } catch (error) {
      logCaught("services/api/appApi:loadCachedSettings", error);
    }
  }
}
