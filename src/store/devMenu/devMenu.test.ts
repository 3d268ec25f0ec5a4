/*
 * Tests the developer menu's actions against a fake context that writes each step it is asked for
 * into a journal and keeps the toasts. A test sets the fake's fields or overrides its functions,
 * calls a static DevMenu method, then compares the journal, the toasts or the stored preferences.
 * The order of journal entries matters, since many actions promise a sequence. DevMenu and its
 * context are shared by the whole module, so both are reset after each test, and real timers come
 * back.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Car, type Specification } from "@/models/car";
import { InstaModalSettings } from "@/models/v2/settings/promotionSettings";
import { ImageHandle } from "@/platform/imageCodec";
import { CarRenderAssets } from "@/services/garage/carRenderService";

import {
  DevMenu,
  FAKE_GPS_CHOICES,
  resetDevMenuForTests,
  SHOWN_HINT_MARKS,
} from "./devMenu";
import { resetDevMenuContextForTests } from "./devMenuContext";
import {
  DEV_FAKE_LATLNG_PREFERENCE,
  DEV_MODE_UNLOCKED_PREFERENCE,
} from "./devPreferences";
import {
  type FakeDevMenu,
  fakeDevMenuContext,
} from "./testing/fakeDevMenuContext";

let fake: FakeDevMenu;

beforeEach(() => {
  // Calling fakeDevMenuContext again inside a test puts a new context in place of this one. Tests
  // that then read the new journal or toasts assign the result to `fake`; others keep reading the
  // first.
  fake = fakeDevMenuContext();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  resetDevMenuForTests();
  resetDevMenuContextForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A main car of the catalogue whose generation has the render addresses given. */
function mainCar(render: { url: string | null; mask: string | null }) {
  // Built through Car.fromJson rather than as a bare specification, because diagnoseCarRender is
  // given just the specification and still names generation 792 and the model "Leaf" in its toast.
  const car = Car.fromJson({
    id: 10,
    name: "Leaf",
    brand_id: 7,
    image_url: "https://img.example/leaf.png",
    generations: [
      {
        id: 792,
        name: "II",
        image_url: "https://img.example/g.png",
        render_url: render.url,
        render_mask_url: render.mask,
        specifications: [
          {
            id: 1,
            car_id: 10,
            title: "40 кВт·ч",
            subtitle: "FWD",
            slug: "40",
            is_base: true,
          },
        ],
      },
    ],
  });
  return car.generations[0]!.specifications[0]!;
}

describe("availability", () => {
  // Availability needs both the moderator right and a stored unlock. Preferences that are not open
  // or that throw count as no unlock instead of passing the error on to the caller.
  it.each([
    ["a user without the right, unlock stored", false, true, "open", false],
    ["a moderator, unlock stored", true, true, "open", true],
    ["a moderator, nothing stored", true, null, "open", false],
    ["a moderator, preferences not open", true, true, "closed", false],
    ["a moderator, a failing read", true, true, "failing", false],
  ] as const)("%s: %s", async (_, moderator, stored, prefs, available) => {
    fake.moderator = moderator;
    if (stored !== null)
      await fake.prefs.setBool(DEV_MODE_UNLOCKED_PREFERENCE, stored);
    // The new context knows nothing of `fake.moderator`, so the right is given again; otherwise
    // the row could be refused for the wrong reason.
    if (prefs === "closed")
      fakeDevMenuContext({
        isModerator: () => moderator,
        prefs: () => {
          throw new Error("Preferences are not loaded yet");
        },
      });
    if (prefs === "failing")
      vi.spyOn(fake.prefs, "getBool").mockImplementation(() => {
        throw new Error("unreadable");
      });
    // The unlock held in memory stays off in these rows, so a true result can come only from the
    // stored preference.
    expect(DevMenu.devUnlocked.isTrue).toBe(false);
    expect(DevMenu.isAvailable()).toBe(available);
    expect(DevMenu.canUnlock()).toBe(moderator);
  });

  it("an unlock is stored and applies at once; a lock after a stored-only unlock hides at once", async () => {
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(DevMenu.isAvailable()));
    DevMenu.unlockDevMode();
    // The unlock shows at once but is written in the background. The reset below would prove
    // nothing if the preference were not stored yet.
    await vi.waitFor(() =>
      expect(fake.prefs.getBool(DEV_MODE_UNLOCKED_PREFERENCE)).toBe(true),
    );
    // A cold start: the unlock comes from the preference alone.
    resetDevMenuForTests();
    expect(DevMenu.devUnlocked.isTrue).toBe(false);
    // devUnlocked.isTrue is already false here, so the last false in `seen` shows that a lock
    // reaches observers even when that value does not change.
    DevMenu.lockDevMode();
    stop();
    // Locked, unlocked, still available from the preference alone, locked.
    expect(seen).toEqual([false, true, true, false]);
    expect(fake.prefs.getBool(DEV_MODE_UNLOCKED_PREFERENCE)).toBe(false);
  });

  // The first call meets all three conditions. The second lacks the moderator right, and the third
  // has it again but lacks the navigator, so one "openSheet" is left.
  it("opens the sheet only for a moderator in developer mode with a root navigator", () => {
    DevMenu.unlockDevMode();
    DevMenu.show();
    fake.moderator = false;
    DevMenu.show();
    fake.moderator = true;
    fake.navigator = null;
    DevMenu.show();
    expect(fake.journal.filter((step) => step === "openSheet")).toHaveLength(1);
  });
});

describe("clearing caches", () => {
  // These are journal entries and also the keys that make the fake fail a step, so their spelling
  // must match the fake's.
  const STEPS = [
    "clearUserCache",
    "deleteJson locations",
    "deleteJson app_settings_v1",
    "deleteJson filters_v1",
    "clearOfflineSnapshot",
    "clearChargedLocations",
    "clearSearchRecents",
  ];

  it("runs every step in order, then says a restart is needed", async () => {
    await DevMenu.clearCaches();
    expect(fake.journal).toEqual([
      ...STEPS,
      "toast Кэши очищены. Нужен рестарт.",
    ]);
  });

  it.each(STEPS)("stops at a failing %s and says nothing", async (step) => {
    fake.failing.add(step);
    await expect(DevMenu.clearCaches()).rejects.toThrow(`${step} failed`);
    // The failing step is journalled too. For "deleteJson filters_v1", at index 3, the slice keeps
    // the first four entries: no later step ran, and no toast claims success.
    expect(fake.journal).toEqual(STEPS.slice(0, STEPS.indexOf(step) + 1));
  });
});

describe("developer operations", () => {
  it("removes the five shown-hint marks in order, then says so", async () => {
    for (const key of SHOWN_HINT_MARKS) await fake.prefs.setBool(key, true);
    const removed: string[] = [];
    // Taken before the spy replaces the method: calling fake.prefs.remove from inside the spy
    // would call the spy again without end.
    const remove = fake.prefs.remove.bind(fake.prefs);
    vi.spyOn(fake.prefs, "remove").mockImplementation((key) => {
      removed.push(key);
      return remove(key);
    });
    await DevMenu.resetShowcases();
    // Written out instead of compared with SHOWN_HINT_MARKS, so that a changed key or order in
    // that list fails here.
    expect(removed).toEqual([
      "onboarding_was_show",
      "zudu_home_showcase_seen_v3",
      "zudu_tabs_showcase_seen_v8",
      "garage_do_not_show",
      "garage_ask_adding_car_date",
    ]);
    expect(fake.prefs.getKeys()).toEqual([]);
    expect(fake.toasts).toEqual([
      "Показы сброшены (онбординг, шоукейсы, гараж-промо)",
    ]);
  });

  it("signs out, re-runs the home screen's search, and says so", () => {
    DevMenu.logout();
    expect(fake.journal).toEqual([
      "logout",
      "searchAddresses",
      "toast Разлогинен",
    ]);
  });

  it("a marker-shedding override turns the map's shedding off over the user's setting", () => {
    fake = fakeDevMenuContext({ optimizeMapPerformance: () => true });
    // With no override set, the user's setting decides, which is true here. After
    // setShedHidden(false) the override wins, although the setting has not changed.
    expect(DevMenu.shedHidden()).toBe(true);
    DevMenu.setShedHidden(false);
    expect(DevMenu.shedHidden()).toBe(false);
    DevMenu.setShedHidden(true);
    expect(fake.journal.slice(-2)).toEqual([
      "setShedMode off",
      "setShedMode hide",
    ]);
  });

  // Nothing stored reads as off, a position from the known choices reads as its city, and another
  // pair, such as 59.93,30.31, is shown as it was stored.
  it.each([
    [null, "Выкл (реальный GPS)"],
    ["55.7558,37.6173", "Москва, RU"],
    ["43.2389,76.8897", "Алматы, KZ"],
    ["59.93,30.31", "59.93,30.31"],
  ])("a simulated position of %s reads as %s", async (stored, label) => {
    if (stored !== null)
      await fake.prefs.setString(DEV_FAKE_LATLNG_PREFERENCE, stored);
    expect(DevMenu.fakeGpsLabel()).toBe(label);
  });

  it("stores or removes the simulated position, then tells the label read after the write", async () => {
    await DevMenu.setFakeGps(FAKE_GPS_CHOICES[1]!.value);
    expect(fake.prefs.getString(DEV_FAKE_LATLNG_PREFERENCE)).toBe(
      "53.9006,27.5590",
    );
    // Null removes the key rather than storing an empty value. Each toast names the new position,
    // so the label must be read after the write has finished.
    await DevMenu.setFakeGps(null);
    expect(fake.prefs.containsKey(DEV_FAKE_LATLNG_PREFERENCE)).toBe(false);
    expect(fake.toasts).toEqual([
      "Фейк-GPS: Минск, BY. Применится после рестарта.",
      "Фейк-GPS: Выкл (реальный GPS). Применится после рестарта.",
    ]);
  });

  it.each([
    [true, 42, "Каталог: 42 моделей"],
    [false, 0, "Каталог не загрузился"],
  ])(
    "reloads the car catalogue by force; loaded %s",
    async (loaded, count, told) => {
      const ensure = vi.fn(async () => undefined);
      fake = fakeDevMenuContext({
        ensureCarsCatalog: ensure,
        carsCatalogLoaded: () => loaded,
        carModelCount: () => count,
      });
      await DevMenu.reloadCarsCatalog();
      // The load is forced even in the row where the catalogue already counts as loaded. The
      // second toast depends on carsCatalogLoaded, not on the load merely having returned.
      expect(ensure).toHaveBeenCalledWith({ force: true });
      expect(fake.toasts).toEqual(["Тяну каталог авто…", told]);
    },
  );

  it("reloads the stations past the disk cache between two toasts", async () => {
    await DevMenu.reloadLocations();
    expect(fake.journal).toEqual([
      "toast Перезагружаю локации…",
      "loadWithReplace",
      "toast Локации перезагружены",
    ]);
  });

  it("says it reconnects the realtime client even when nothing was connected", () => {
    DevMenu.reconnectWs();
    expect(fake.journal).toEqual(["migrateWs", "toast WS переподключается"]);
  });

  it("copies a host, and only says so for an empty one", async () => {
    // The two copies are started without waiting for either, hence the wait for two toasts. The
    // empty host leaves no "copy" entry, so the clipboard is not touched for it.
    DevMenu._copy("");
    DevMenu._copy("api.ampora.example");
    await vi.waitFor(() => expect(fake.toasts).toHaveLength(2));
    expect(fake.journal).toEqual([
      "toast Хост: пусто",
      "copy api.ampora.example",
      "toast Хост скопирован",
    ]);
  });

  it("the four override setters only say what they would need", async () => {
    DevMenu.setEnv("dev");
    await DevMenu.cycleAppSeason();
    await DevMenu.setNewGarageOverride("on");
    await DevMenu.setHubPlaceCardOverride(null);
    expect(fake.journal).toEqual([
      "toast Смена контура доступна только в отладочной сборке",
      "toast Сезон меняется только в debug-сборке",
      "toast Оверрайд гаража работает только в debug-сборке",
      "toast Оверрайд карточки места работает только в debug-сборке",
    ]);
    // No preference is written either, so a refused override cannot take effect after a restart.
    expect(fake.prefs.getKeys()).toEqual([]);
  });

  it.each([
    ["none", "авто (нет)"],
    ["halloween", "авто (хеллоуин)"],
    ["newYear", "авто (новый год)"],
  ] as const)("the season %s reads %s", (season, label) => {
    fakeDevMenuContext({ currentSeason: () => season });
    expect(DevMenu.seasonLabel()).toBe(label);
  });

  it("plays the three garage haptics 260 ms apart, then says so", async () => {
    // Fake timers must be in place before the haptics start, or their pauses would run on the real
    // clock.
    vi.useFakeTimers();
    const done = DevMenu.testGarageHaptics();
    await vi.advanceTimersByTimeAsync(259);
    expect(fake.journal).toEqual(["haptic select"]);
    // 259 + 261 = 520 ms, exactly two pauses of 260 ms: the haptics play at 0, 260 and 520. At 259
    // ms the second had not played yet.
    await vi.advanceTimersByTimeAsync(261);
    await done;
    expect(fake.journal).toEqual([
      "haptic select",
      "haptic change",
      "haptic done",
      "toast Щелчок · отделка · сохранение — три отклика подряд",
    ]);
  });

  it("shows the server's story-style modal, or the one sample made once", () => {
    DevMenu.openInstaModal();
    // Compared by identity: reading the sample twice must give the same object, not an equal copy.
    expect(DevMenu._sampleInstaModal).toBe(DevMenu._sampleInstaModal);
    expect(DevMenu._sampleInstaModal).toMatchObject({
      type: "image",
      url: "/sample.svg",
      isEnabled: true,
      inApp: true,
      tryCount: 1,
      showThroughSeconds: 0,
      button: { text: "Открыть", hex: "#4CAF50", inApp: true },
      ad: { name: "ООО «Пример»", inn: "0000000000", id: "dev" },
    });
    const server = new InstaModalSettings({
      ...DevMenu._sampleInstaModal,
      hash: "spring_promo",
    });
    // The replaced showInstaModal still writes to the first fake's journal, so both openings are
    // compared in one list. The server's modal differs from the sample only in its hash, which is
    // enough to tell which one was shown.
    fakeDevMenuContext({
      serverInstaModal: () => server,
      showInstaModal: (settings) =>
        void fake.journal.push(`showInstaModal ${settings.hash}`),
    });
    DevMenu.openInstaModal();
    expect(fake.journal).toEqual([
      "showInstaModal dev_insta_modal_sample",
      "showInstaModal spring_promo",
    ]);
  });

  // The sheet answers an object to run a scenario, the string "end" to end the demonstration, or
  // null, after which nothing runs.
  it.each([
    [{ scenario: "taper" }, ["demo taper"]],
    ["end", ["demo end"]],
    [null, []],
  ] as const)(
    "the demonstration sheet's choice %j runs %j",
    async (choice, steps) => {
      fake.demoChoice = choice;
      DevMenu.openLiveActivityDemo();
      // openLiveActivityDemo is not awaited, so a zero timeout gives the sheet's answer time to be
      // acted on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.journal).toEqual(steps);
    },
  );

  it("without a root navigator the toasts, previews, sheets and the restart do nothing", async () => {
    fake.navigator = null;
    fake.demoChoice = "end";
    // Unlocked on purpose, so that the missing navigator is what keeps show() from opening the
    // sheet. The demo choice "end" serves the same end: it would leave an entry if the
    // demonstration sheet had opened.
    DevMenu.unlockDevMode();
    DevMenu.reconnectWs();
    DevMenu.openInstaModal();
    DevMenu.openChargeBannerPreview();
    DevMenu.openOnboardingPreview();
    DevMenu.openLiveActivityDemo();
    DevMenu.restartApp();
    DevMenu.show();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reconnecting the realtime client does not depend on the navigator; just its toast is lost.
    expect(fake.journal).toEqual(["migrateWs"]);
  });

  it("with a root navigator the previews and the restart open", () => {
    DevMenu.openChargeBannerPreview();
    DevMenu.openOnboardingPreview();
    DevMenu.openRouteFlow();
    DevMenu.openCarStep();
    DevMenu.restartApp();
    expect(fake.journal).toEqual([
      "openChargeBannerPreview",
      "openOnboardingPreview",
      "openRouteFlow",
      "restart",
    ]);
  });
});

describe("checking the main car's render", () => {
  // Both pictures share one `close`, so a full release counts as two calls. The brightness figure
  // 42.46 appears in the toast rounded to one decimal, as 42.5.
  const assets = (close = vi.fn()): CarRenderAssets =>
    new CarRenderAssets(
      ImageHandle.of({ width: 256, height: 160, close }),
      ImageHandle.of({ width: 256, height: 160, close }),
      42.46,
      { left: 0, top: 0, right: 1, bottom: 1 },
    );
  const withRender = {
    url: "https://r.example/792.png",
    mask: "https://r.example/792m.png",
  };

  // The rows follow the order of the checks: main car, render addresses, shader, pictures. A
  // failing check ends the report, so its line is the last one, except for a missing render, which
  // adds the catalogue's coverage. An empty mask counts as no render even when the picture's
  // address is there.
  it.each<[string, { spec: Specification | null; over?: object }, string[]]>([
    ["no main car", { spec: null }, ["Нет основной машины — нечего проверять"]],
    [
      "a generation without a render",
      { spec: mainCar({ url: "https://r.example/792.png", mask: "" }) },
      [
        "gen792 Leaf",
        "— рендера для этой машины нет, показывается каталожная картинка",
        "в справочнике покрыто 3 из 40 поколений",
        "проверять новый гараж — на машине из покрытых",
      ],
    ],
    [
      "a shader that does not compile",
      {
        spec: mainCar(withRender),
        over: {
          loadCarShader: () => Promise.reject(new Error("WebGL недоступен")),
        },
      },
      ["gen792 Leaf", "✅ ссылки есть", "❌ шейдер: WebGL недоступен"],
    ],
    [
      "pictures that did not come, with the service's error",
      {
        spec: mainCar(withRender),
        over: {
          carRenderLastError: () => "gen792: пустой ответ по render_url",
        },
      },
      [
        "gen792 Leaf",
        "✅ ссылки есть",
        "✅ шейдер собрался",
        "❌ ассеты: gen792: пустой ответ по render_url",
      ],
    ],
    [
      "pictures that did not come, without an error",
      { spec: mainCar(withRender) },
      [
        "gen792 Leaf",
        "✅ ссылки есть",
        "✅ шейдер собрался",
        "❌ ассеты: не скачались",
      ],
    ],
    [
      "pictures that came",
      {
        spec: mainCar(withRender),
        over: { loadCarRender: async () => assets() },
      },
      [
        "gen792 Leaf",
        "✅ ссылки есть",
        "✅ шейдер собрался",
        "✅ ассеты 256×160, meanL=42.5",
      ],
    ],
  ])("with %s", async (_, { spec, over = {} }, lines) => {
    // `over` is spread last, so a row's own functions win over the defaults set here.
    fake = fakeDevMenuContext({
      currentSpecification: () => spec,
      catalogCoverage: () => ({ covered: 3, total: 40 }),
      ...over,
    });
    await DevMenu.diagnoseCarRender();
    // The whole report is one toast with its lines joined, not one toast per line.
    expect(fake.toasts).toEqual([lines.join("\n")]);
  });

  it("asks for the render at width 256 and releases the pictures it got", async () => {
    const close = vi.fn();
    const load = vi.fn(async () => assets(close));
    fakeDevMenuContext({
      currentSpecification: () => mainCar(withRender),
      loadCarRender: load,
    });
    await DevMenu.diagnoseCarRender();
    expect(load).toHaveBeenCalledWith(
      expect.objectContaining({ id: 792 }),
      256,
    );
    // Once for each of the two pictures. The diagnosis owns what it loaded and must release both,
    // or their memory would stay held.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
