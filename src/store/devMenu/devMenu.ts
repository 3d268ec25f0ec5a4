import { observable, runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import {
  InstaModalButton,
  InstaModalSettings,
  PromoAdSettings,
} from "@/models/v2/settings/promotionSettings";
import type { EndpointEnv } from "@/services/api/apiEndpoints";
import type { AppSeasonKind } from "@/services/season/appSeason";

import {
  devMenuContext,
  devMenuOperations,
  type LiveActivityDemo,
} from "./devMenuContext";
import {
  DEV_FAKE_LATLNG_PREFERENCE,
  DEV_MODE_UNLOCKED_PREFERENCE,
  HUB_PLACE_CARD_OVERRIDE_PREFERENCE,
  NEW_GARAGE_OVERRIDE_PREFERENCE,
} from "./devPreferences";
import { SAMPLE_LINKS } from "./sampleLinks";

// The moderators' developer mode: whether the developer menu is available, its unlock, two
// switches of the main map that live for the process, and the operations of the menu's rows.
// Availability rests on the server's moderator right, checked at every call: the remembered
// unlock alone never opens anything, and no operation asks for or grants a right.

export type OverrideValue = "on" | "off";

export type FakeGpsChoice = {
  readonly label: string;
  /** What `dev_fake_latlng` holds; null removes it. */
  readonly value: string | null;
};

export const FAKE_GPS_CHOICES: readonly FakeGpsChoice[] = [
  { label: "Выкл (реальный GPS)", value: null },
  { label: "Минск, BY", value: "53.9006,27.5590" },
  { label: "Алматы, KZ", value: "43.2389,76.8897" },
  { label: "Москва, RU", value: "55.7558,37.6173" },
];

const LIVE_ACTIVITY_DEMOS: readonly LiveActivityDemo[] = [
  { key: "soc", label: "SOC + лимит + очередь" },
  { key: "taper", label: "снижение мощности" },
  { key: "limit", label: "лимит без SOC" },
  { key: "open", label: "без SOC и лимита" },
  { key: "finished", label: "завершено" },
  { key: "error", label: "ошибка" },
  { key: "paused", label: "останавливаем" },
];

/** The shown-hint marks, removed in this order. */
export const SHOWN_HINT_MARKS = [
  "onboarding_was_show",
  "zudu_home_showcase_seen_v3",
  "zudu_tabs_showcase_seen_v8",
  "garage_do_not_show",
  "garage_ask_adding_car_date",
] as const;

const SEASON_NAMES: Record<AppSeasonKind, string> = {
  none: "нет",
  halloween: "хеллоуин",
  newYear: "новый год",
};

const HAPTIC_GAP_MS = 260;
const RENDER_CHECK_WIDTH = 256;

let sampleInstaModal: InstaModalSettings | null = null;

const wait = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DevMenu {
  /** Set by an unlock and cleared by a lock of this process; false at start. */
  static readonly devUnlocked = new BooleanState(false);
  /** While on, the main map shows no stations; never saved. */
  static hideChargers = false;
  /** Replaces the user's shedding setting while set; never saved. */
  static shedOverride: boolean | null = null;
  /** Moves with every lock and unlock, so whoever shows availability looks again. */
  private static readonly unlockWrites = observable.box(0);

  /** Whether the developer menu and its badge are there: a moderator who unlocked it. */
  static isAvailable(): boolean {
    DevMenu.unlockWrites.get();
    if (!devMenuContext().isModerator()) return false;
    if (DevMenu.devUnlocked.isTrue) return true;
    try {
      return (
        devMenuContext().prefs().getBool(DEV_MODE_UNLOCKED_PREFERENCE) ?? false
      );
    } catch {
      return false;
    }
  }

  static canUnlock(): boolean {
    return devMenuContext().isModerator();
  }

  static unlockDevMode(): void {
    DevMenu.rememberUnlock(true);
  }

  static lockDevMode(): void {
    DevMenu.rememberUnlock(false);
  }

  /** Opens the developer menu's sheet, for a moderator in developer mode only. */
  static show(): void {
    if (!DevMenu.isAvailable()) return;
    const navigator = devMenuContext().rootNavigator();
    if (navigator === null) return;
    devMenuContext().openSheet(navigator);
  }

  static _toast(text: string): void {
    if (devMenuContext().rootNavigator() === null) return;
    devMenuOperations().toast(text);
  }

  static _copy(host: string): void {
    if (host === "") {
      DevMenu._toast("Хост: пусто");
      return;
    }
    startLogged("store/devMenu:copy", async () => {
      await devMenuOperations().copyText(host);
      DevMenu._toast("Хост скопирован");
    });
  }

  static logout(): void {
    const ops = devMenuOperations();
    ops.logout();
    ops.searchAddressesHook()?.();
    DevMenu._toast("Разлогинен");
  }

  static async resetShowcases(): Promise<void> {
    const prefs = devMenuContext().prefs();
    for (const key of SHOWN_HINT_MARKS) await prefs.remove(key);
    DevMenu._toast("Показы сброшены (онбординг, шоукейсы, гараж-промо)");
  }

  static async clearCaches(): Promise<void> {
    const ops = devMenuOperations();
    await ops.clearUserCache();
    for (const key of ["locations", "app_settings_v1", "filters_v1"])
      await ops.deleteJson(key);
    await ops.clearOfflineSnapshot();
    await ops.clearChargedLocations();
    await ops.clearSearchRecents();
    DevMenu._toast("Кэши очищены. Нужен рестарт.");
  }

  static reconnectWs(): void {
    devMenuOperations().migrateWsToActiveEndpoint();
    DevMenu._toast("WS переподключается");
  }

  static async reloadCarsCatalog(): Promise<void> {
    const ops = devMenuOperations();
    DevMenu._toast("Тяну каталог авто…");
    await ops.ensureCarsCatalog({ force: true });
    DevMenu._toast(
      ops.carsCatalogLoaded()
        ? `Каталог: ${ops.carModelCount()} моделей`
        : "Каталог не загрузился",
    );
  }

  static async reloadLocations(): Promise<void> {
    DevMenu._toast("Перезагружаю локации…");
    await devMenuOperations().locations().loadWithReplace();
    DevMenu._toast("Локации перезагружены");
  }

  static fakeGpsLabel(): string {
    let stored: string | null;
    try {
      stored = devMenuContext().prefs().getString(DEV_FAKE_LATLNG_PREFERENCE);
    } catch {
      stored = null;
    }
    if (stored === null) return FAKE_GPS_CHOICES[0]?.label ?? "";
    return (
      FAKE_GPS_CHOICES.find((choice) => choice.value === stored)?.label ??
      stored
    );
  }

  static async setFakeGps(value: string | null): Promise<void> {
    const prefs = devMenuContext().prefs();
    if (value === null) await prefs.remove(DEV_FAKE_LATLNG_PREFERENCE);
    else await prefs.setString(DEV_FAKE_LATLNG_PREFERENCE, value);
    DevMenu._toast(
      `Фейк-GPS: ${DevMenu.fakeGpsLabel()}. Применится после рестарта.`,
    );
  }

  static shedHidden(): boolean {
    return DevMenu.shedOverride ?? devMenuOperations().optimizeMapPerformance();
  }

  /** The user's setting stays as it is; it applies again to the next home map. */
  static setShedHidden(hidden: boolean): void {
    DevMenu.shedOverride = hidden;
    devMenuOperations()
      .mainMap()
      .setShedMode(hidden ? "hide" : "off");
  }

  static setHideChargers(hide: boolean): void {
    DevMenu.hideChargers = hide;
    const ops = devMenuOperations();
    const map = ops.mainMap();
    if (hide) {
      startLogged("store/devMenu:hideChargers", () => map.addMarkers([], []));
      return;
    }
    // The stations the map draws under the filter, as every other redraw sends them: with
    // "only hubs" on, the stations outside hubs stay off the map.
    const locations = ops.locations();
    startLogged("store/devMenu:showChargers", async () => {
      await map.addMarkers(locations.mapLocations, locations.hubs);
      ops.injectMisc();
    });
  }

  static seasonLabel(): string {
    return `авто (${SEASON_NAMES[devMenuOperations().currentSeason()]})`;
  }

  static newGarageOverride(): string | null {
    return DevMenu.storedText(NEW_GARAGE_OVERRIDE_PREFERENCE);
  }

  static hubPlaceCardOverride(): string | null {
    return DevMenu.storedText(HUB_PLACE_CARD_OVERRIDE_PREFERENCE);
  }

  static setEnv(env: EndpointEnv): void {
    void env;
    DevMenu._toast("Смена контура доступна только в отладочной сборке");
  }

  static async cycleAppSeason(): Promise<void> {
    DevMenu._toast("Сезон меняется только в debug-сборке");
  }

  static async setNewGarageOverride(
    value: OverrideValue | null,
  ): Promise<void> {
    void value;
    DevMenu._toast("Оверрайд гаража работает только в debug-сборке");
  }

  static async setHubPlaceCardOverride(
    value: OverrideValue | null,
  ): Promise<void> {
    void value;
    DevMenu._toast("Оверрайд карточки места работает только в debug-сборке");
  }

  /** Checks the main car's render step by step and tells each step in one toast. */
  static async diagnoseCarRender(): Promise<void> {
    const ops = devMenuOperations();
    const spec = ops.currentSpecification();
    if (spec === null) {
      DevMenu._toast("Нет основной машины — нечего проверять");
      return;
    }
    const generation = spec.generation;
    const lines = [`gen${generation?.id ?? "—"} ${spec.car?.name ?? "—"}`];
    const report = () => DevMenu._toast(lines.join("\n"));
    if (generation === null || !generation.hasRender) {
      const { covered, total } = ops.catalogCoverage();
      lines.push(
        "— рендера для этой машины нет, показывается каталожная картинка",
        `в справочнике покрыто ${covered} из ${total} поколений`,
        "проверять новый гараж — на машине из покрытых",
      );
      report();
      return;
    }
    lines.push("✅ ссылки есть");
    try {
      await ops.loadCarShader();
    } catch (error) {
      lines.push(
        `❌ шейдер: ${error instanceof Error ? error.message : String(error)}`,
      );
      report();
      return;
    }
    lines.push("✅ шейдер собрался");
    const assets = await ops
      .loadCarRender(generation, RENDER_CHECK_WIDTH)
      .catch(() => null);
    if (assets === null) {
      lines.push(`❌ ассеты: ${ops.carRenderLastError() ?? "не скачались"}`);
    } else {
      const { width, height } = assets.render;
      lines.push(
        `✅ ассеты ${width}×${height}, meanL=${assets.meanL.toFixed(1)}`,
      );
      assets.dispose();
    }
    report();
  }

  static async testGarageHaptics(): Promise<void> {
    const haptics = devMenuOperations().garageHaptics;
    await haptics.select();
    await wait(HAPTIC_GAP_MS);
    await haptics.change();
    await wait(HAPTIC_GAP_MS);
    await haptics.done();
    DevMenu._toast("Щелчок · отделка · сохранение — три отклика подряд");
  }

  /** The server's story-style modal, or the sample; in preview nothing is recorded. */
  static openInstaModal(): void {
    if (devMenuContext().rootNavigator() === null) return;
    const ops = devMenuOperations();
    ops.showInstaModal(ops.serverInstaModal() ?? DevMenu._sampleInstaModal);
  }

  static openChargeBannerPreview(): void {
    const navigator = devMenuContext().rootNavigator();
    if (navigator !== null)
      devMenuOperations().openChargeBannerPreview(navigator);
  }

  static openOnboardingPreview(): void {
    const navigator = devMenuContext().rootNavigator();
    if (navigator !== null)
      devMenuOperations().openOnboardingPreview(navigator);
  }

  static openLiveActivityDemo(): void {
    if (devMenuContext().rootNavigator() === null) return;
    const ops = devMenuOperations();
    startLogged("store/devMenu:liveActivityDemo", async () => {
      const choice = await ops.chooseLiveActivityDemo(LIVE_ACTIVITY_DEMOS);
      if (choice === "end") await ops.endLiveActivityDemo();
      else if (choice !== null)
        await ops.startLiveActivityDemo(choice.scenario);
    });
  }

  static openRouteFlow(): void {
    devMenuOperations().openRouteFlow();
  }

  /** The step after sign-up has no entry of its own here. */
  static openCarStep(): void {
    // Nothing to open.
  }

  static restartApp(): void {
    if (devMenuContext().rootNavigator() !== null)
      devMenuOperations().restart();
  }

  /** Made on first use. */
  static get _sampleInstaModal(): InstaModalSettings {
    sampleInstaModal ??= new InstaModalSettings({
      isEnabled: true,
      type: "image",
      hash: "dev_insta_modal_sample",
      url: devMenuOperations().sampleInstaModalPicture(),
      hex: "",
      inApp: true,
      tryCount: 1,
      showThroughSeconds: 0,
      button: new InstaModalButton(
        "Открыть",
        SAMPLE_LINKS.site,
        "#4CAF50",
        true,
      ),
      ad: new PromoAdSettings("ООО «Пример»", "0000000000", "dev"),
    });
    return sampleInstaModal;
  }

  /** The write is not awaited; a failed one is only logged. */
  private static rememberUnlock(unlocked: boolean): void {
    startLogged("store/devMenu:unlock", () =>
      devMenuContext().prefs().setBool(DEV_MODE_UNLOCKED_PREFERENCE, unlocked),
    );
    runInAction(() => {
      DevMenu.devUnlocked.set(unlocked);
      DevMenu.unlockWrites.set(DevMenu.unlockWrites.get() + 1);
    });
  }

  private static storedText(key: string): string | null {
    try {
      return devMenuContext().prefs().getString(key);
    } catch {
      return null;
    }
  }
}

export function resetDevMenuForTests(): void {
  DevMenu.devUnlocked.set(false);
  DevMenu.hideChargers = false;
  DevMenu.shedOverride = null;
  sampleInstaModal = null;
}
