/*
 * Checks how the application settings are fetched, cached and read back, and what an offline start
 * is given. An in-memory cache, a fake HTTP client and a fixed offline answer go into the AppApi
 * constructor, so a test picks its branch through the third argument. What went over the network
 * is read from the client's list of sent requests, and what was kept or dropped from the cache
 * itself. The last group calls the scrubbing function directly on small hand-written documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { fakeAxios } from "@/testing/fakeAxios";
import { MemoryJsonCache } from "@/testing/memoryCache";

import { settingsDocument } from "../../../server/fixtures/settings";
import {
  APP_SETTINGS_CACHE_KEY,
  AppApi,
  OFFLINE_SETTINGS_MISSING,
  scrubOnlineOnlyFields,
} from "./appApi";

/**
 * A function, not a constant: one test deletes a key from its result, and others compare the cache
 * with a second call.
 */
const document = () => settingsDocument({ wsUrl: "wss://rt.test/ws" });

let lines: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  lines = [];
  // The listener pushes into whatever array `lines` holds at that moment, so one left over from an
  // earlier test would add its lines twice; hence the detaching after each test.
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

describe("AppApi.getAppSettings", () => {
  it("offline, starts from the cache with the slider off and empty and no online-only promotions", async () => {
    // The online test below reads an enabled slider with two items from this same document, so the
    // empty result here can only come from the scrubbing.
    const cache = new MemoryJsonCache({ [APP_SETTINGS_CACHE_KEY]: document() });
    const { client, sent } = fakeAxios();
    const api = new AppApi(
      () => client,
      cache,
      () => true,
    );

    const settings = await api.getAppSettings();

    const promotions = settings.promotions;
    expect(promotions.slider.enabled).toBe(false);
    expect(promotions.slider.items).toEqual([]);
    expect(promotions.instaModal).toBeNull();
    expect(promotions.iframe).toBeNull();
    expect(promotions.iframes).toEqual([]);
    expect(promotions.bottom).toBeNull();
    // The offline branch returns before the client factory is called, so no request may appear.
    expect(sent).toEqual([]);
    // The cached copy itself stays whole for the next online start.
    expect(cache.valueOf(APP_SETTINGS_CACHE_KEY)).toEqual(document());
  });

  it("offline without a cached copy fails with the offline message", async () => {
    const api = new AppApi(
      () => fakeAxios().client,
      new MemoryJsonCache(),
      () => true,
    );
    await expect(api.getAppSettings()).rejects.toThrow(
      OFFLINE_SETTINGS_MISSING,
    );
  });

  it("online, keeps the slider and the story modal and caches the raw body", async () => {
    const cache = new MemoryJsonCache();
    const { client, sent } = fakeAxios(() => ({ data: document() }));
    const api = new AppApi(
      () => client,
      cache,
      () => false,
    );

    const settings = await api.getAppSettings();

    expect(sent[0]?.url).toBe("/settings");
    expect(sent[0]?.params).toEqual({ channel: 1 });
    expect(settings.promotions.slider.enabled).toBe(true);
    expect(settings.promotions.slider.items).toHaveLength(2);
    expect(settings.promotions.instaModal?.hash).toBe("story-charging-tips");
    // The body is stored as received, not as the parsed settings, because both cache readers pass
    // it through AppSettings.fromJson again.
    expect(cache.valueOf(APP_SETTINGS_CACHE_KEY)).toEqual(document());
  });

  it("answers fresh settings even when the cache cannot be written", async () => {
    const cache = new MemoryJsonCache();
    // Saving comes after parsing and has its own catch, so a failed write costs only the cached
    // copy: it is logged and the settings are still returned.
    cache.failWrites = true;
    const { client } = fakeAxios(() => ({ data: document() }));
    const settings = await new AppApi(
      () => client,
      cache,
      () => false,
    ).getAppSettings();
    expect(settings.cacheKey).toBe("stand-in-2");
    expect(
      lines.some((line) => line.includes("caught@lib/services/api/appApi")),
    ).toBe(true);
  });

  it("does not cache a document that fails to read, and lets the failure through", async () => {
    const broken: Record<string, unknown> = document();
    // Parsing runs before saving. With the order reversed, a body without ws_url would replace a
    // readable copy and spoil the next start from the cache.
    delete broken.ws_url;
    const cache = new MemoryJsonCache();
    const { client } = fakeAxios(() => ({ data: broken }));
    await expect(
      new AppApi(
        () => client,
        cache,
        () => false,
      ).getAppSettings(),
    ).rejects.toThrow(/ws_url/);
    expect(cache.texts.has(APP_SETTINGS_CACHE_KEY)).toBe(false);
  });
});

describe("AppApi.loadCachedSettings", () => {
  it("reads the cached copy unscrubbed", async () => {
    const cache = new MemoryJsonCache({ [APP_SETTINGS_CACHE_KEY]: document() });
    // Unlike getAppSettings, loadCachedSettings neither asks whether the app is offline nor
    // scrubs, so the slider stays enabled.
    const settings = await new AppApi(
      () => fakeAxios().client,
      cache,
      () => false,
    ).loadCachedSettings();
    expect(settings?.promotions.slider.enabled).toBe(true);
  });

  // The last column tells whether the key must be deleted. An empty cache returns null before
  // parsing and deletes nothing; { cache_key: 3 } makes parsing throw, and the catch drops the
  // copy.
  it.each([
    ["nothing is cached", undefined, false],
    ["the copy no longer reads", { cache_key: 3 }, true],
  ])("answers null when %s", async (_, cached, dropped) => {
    const cache = new MemoryJsonCache(
      cached === undefined ? {} : { [APP_SETTINGS_CACHE_KEY]: cached },
    );
    const api = new AppApi(
      () => fakeAxios().client,
      cache,
      () => false,
    );
    expect(await api.loadCachedSettings()).toBeNull();
    expect(cache.deleted.includes(APP_SETTINGS_CACHE_KEY)).toBe(dropped);
  });
});

describe("scrubOnlineOnlyFields", () => {
  it("clears the online-only promotions and the branding pictures in place", () => {
    const settings: Record<string, unknown> = {
      promotions: {
        iframe: { hash: "a" },
        iframes: [{ hash: "b" }],
        bottom: { hash: "c" },
        insta_modal: { hash: "d" },
        slider: { is_enabled: true, items: [{ hash: "e" }] },
        telegram_channel: { hash: "kept" },
      },
      splash_branding: {
        logo_url: "https://cdn/logo.png",
        logo_url_dark: "https://cdn/logo-dark.png",
        brand_name: "Ampora",
      },
    };
    scrubOnlineOnlyFields(settings);
    expect(settings).toEqual({
      promotions: {
        iframe: null,
        iframes: [],
        bottom: null,
        insta_modal: null,
        slider: { is_enabled: false, items: [] },
        telegram_channel: { hash: "kept" },
      },
      splash_branding: {
        logo_url: null,
        logo_url_dark: null,
        brand_name: "Ampora",
      },
    });
  });

  it.each([
    ["no promotions or branding", { cache_key: "k" }],
    ["blocks that are no objects", { promotions: [1], splash_branding: "x" }],
  ])("leaves a document with %s as it is", (_, value) => {
    // Scrubbing works in place, so it gets a clone; comparing the value with itself would pass
    // whatever was changed.
    const settings = structuredClone(value) as Record<string, unknown>;
    scrubOnlineOnlyFields(settings);
    expect(settings).toEqual(value);
  });
});
