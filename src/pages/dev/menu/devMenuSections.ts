/*
 * Turns the present state of the application into plain data: an ordered list of named sections,
 * each holding rows the sheet can draw. `devMenuSections` reads the state through `source` and
 * `DevMenu`, and small builders shape it into action, switch and segment rows. A row is therefore
 * a snapshot, and a changed value shows only after the function is called again. Taps built
 * through `run` report failures to `startLogged`. Closing and redrawing are left to the sheet:
 * `closeAfter` and `redraw` are only flags it has to obey, and questions go through `ui`.
 */
import {
  alertCircleOutline,
  card,
  carOutline,
  carSport,
  close,
  cloudDoneOutline,
  cloudOfflineOutline,
  copyOutline,
  ellipsisHorizontal,
  flashOutline,
  mapOutline,
  personOutline,
  radioOutline,
  terminalOutline,
  wifiOutline,
} from "ionicons/icons";

import { startLogged } from "@/helpers/caught";
import type { RenderCoverage } from "@/models/car";
import type { EndpointEnv } from "@/services/api/apiEndpoints";
import { DevMenu, type OverrideValue } from "@/store/devMenu/devMenu";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { DevMenuButton } from "./DevMenuButton";

// The developer menu's sections and rows, made anew at each build from what they show now. The
// sheet draws them; each row runs an operation of `DevMenu` or of the feature it reaches.

export type ActionRow = {
  readonly kind: "action";
  readonly icon: string;
  readonly title: string;
  /**
   * Null when the row has no second line; `row` fills this in when the option is left out.
   */
  readonly sub: string | null;
  /** Null for an information row. */
  readonly onTap: (() => void) | null;
  readonly danger: boolean;
  /** The sheet closes before the action runs. */
  readonly closeAfter: boolean;
  /** The sheet is drawn again after the action. */
  readonly redraw: boolean;
};

/**
 * Unlike an action row it has no `closeAfter` or `redraw` flag, since a toggle is followed by a
 * redraw in any case.
 */
export type SwitchRow = {
  readonly kind: "switch";
  readonly icon: string;
  readonly title: string;
  readonly sub: string;
  /**
   * The position at build time. Toggling does not change this object; the next build reads the new
   * position.
   */
  readonly value: boolean;
  /** The sheet is drawn again after it. */
  readonly onToggle: (value: boolean) => void;
};

/**
 * One choice in a segmented control. Each segment carries its own `selected`, and the type does
 * not force exactly one to be true, so the builder has to compare each value with the current one.
 */
export type Segment = {
  readonly label: string;
  readonly selected: boolean;
  /** The fill of the selected segment. */
  readonly color: Color;
  /** The sheet is drawn again after it. */
  readonly onTap: () => void;
};

export type SegmentsRow = {
  readonly kind: "segments";
  readonly segments: readonly Segment[];
};

/**
 * Carries no data: it only marks the place in the section where the sheet puts its own panel.
 */
export type PanelRow = { readonly kind: "panel" };

/**
 * `kind` is the tag that tells the four shapes apart, so code that draws a row must check it
 * before reading the other fields. A new kind has to be added here and handled wherever rows are
 * drawn.
 */
export type DevMenuRow = ActionRow | SwitchRow | SegmentsRow | PanelRow;

export type DevMenuSection = {
  readonly name: string;
  readonly rows: readonly DevMenuRow[];
};

/**
 * The four readings printed together in one information row; `detectReason` is null when there is
 * no reason to show, and the row then prints a dash.
 */
export type CarModeState = {
  readonly isCarMode: boolean;
  readonly mode: string;
  readonly detected: boolean;
  readonly detectReason: string | null;
};

/** What the sheet shows and the features its rows reach beyond `DevMenu`. */
export type DevMenuSheetSource = {
  /**
   * The readings here are functions rather than values, so one source object can serve many builds
   * and still give the current state each time.
   */
  readonly env: () => EndpointEnv;
  readonly hubPlaceCardEnabled: () => boolean;
  readonly newGarageEnabled: () => boolean;
  readonly newGarageFromBackend: () => boolean;
  readonly catalogCoverage: () => RenderCoverage;
  readonly carRendersBaseUrl: () => string | null;
  readonly programError: () => string | null;
  readonly carRenderLastError: () => string | null;
  readonly carMode: () => CarModeState;
  /**
   * Takes only the two forced modes, matching the two rows that call it.
   */
  readonly setCarMode: (mode: "on" | "off") => void;
  readonly garageHintsForced: () => boolean;
  readonly setGarageHintsForced: (on: boolean) => void;
  /**
   * Returns its promise so that `run` can wait for it and a rejection reaches the log.
   */
  readonly resetGarageHints: () => Promise<void>;
  readonly garagePendingShown: () => boolean;
  readonly setGaragePendingShown: (on: boolean) => Promise<void>;
  readonly forgetDismissedChargeBanners: () => Promise<void>;
  /** Every station and layer sent to the map anew, past its signature check. */
  readonly reinjectMarkers: () => void;
  readonly authorized: () => boolean;
  readonly userId: () => number | null;
};

/** What the sheet's view lends its rows. */
export type DevMenuSheetUi = {
  /** Asks the question; the action runs only on "Да". */
  readonly confirm: (question: string, action: () => unknown) => void;
  readonly pickFakeGps: () => void;
};

/**
 * The light value of the token is used whichever theme is active.
 */
const ACCENT = new Color(tokens.devMenuBlue.light);
/**
 * The order of the pairs is the order of the segments on screen.
 */
const ENVIRONMENTS: readonly [EndpointEnv, string][] = [
  ["dev", "DEV"],
  ["prod", "ПРОД"],
  ["reserve", "РЕЗЕРВ"],
];
/**
 * Null is a real choice here, "no override", and not a missing value; it is what «Система» passes
 * to the setter.
 */
const OVERRIDES: readonly [OverrideValue | null, string][] = [
  [null, "Система"],
  ["on", "Вкл"],
  ["off", "Выкл"],
];

/**
 * Works in two steps: the first call only stores the work, the second, made by the tap, starts it.
 * Because the work is called inside an async function, a plain throw and a rejected promise both
 * end up as a failure of the logged task, and synchronous work needs no special case.
 */
const run = (work: () => unknown) => () =>
  startLogged("pages/dev/menu:row", async () => {
    await work();
  });

/**
 * The optional parts of an action row. `onTap` may return anything, a promise included, since
 * `run` awaits the result and drops it.
 */
type ActionOptions = {
  readonly sub?: string | null;
  readonly onTap?: () => unknown;
  readonly danger?: boolean;
  readonly closeAfter?: boolean;
  readonly redraw?: boolean;
};

/**
 * Fills in the defaults and wraps the tap. For «Планировщик маршрута», which passes only `onTap`
 * and `closeAfter`, the result has `sub` null, `danger` false, `closeAfter` true and `redraw`
 * false. Without `onTap` the row gets null instead of a wrapped function, which makes it an
 * information row.
 */
function row(
  icon: string,
  title: string,
  {
    sub = null,
    onTap,
    danger = false,
    closeAfter = false,
    redraw = false,
  }: ActionOptions = {},
): ActionRow {
  return {
    kind: "action",
    icon,
    title,
    sub,
    onTap: onTap === undefined ? null : run(onTap),
    danger,
    closeAfter,
    redraw,
  };
}

/**
 * Mind the positional order: `sub` comes before `title`, and both are strings, so swapping them
 * compiles and shows the texts in each other's place.
 */
function switchRow(
  icon: string,
  onToggle: (value: boolean) => unknown,
  sub: string,
  title: string,
  value: boolean,
): SwitchRow {
  return {
    kind: "switch",
    icon,
    title,
    sub,
    value,
    // The work is made at the toggle, because the new value is known only then, and started at
    // once by the trailing call.
    onToggle: (next) => run(() => onToggle(next))(),
  };
}

/** A demonstration switch: drawn off at every build, a toggle only redraws. */
const demoSwitch = (icon: string, title: string, sub: string) =>
  switchRow(icon, () => undefined, sub, title, false);

/**
 * Builds the three-way override control shared by the hub card and the new garage. With `current`
 * equal to "on" the segments come out as not selected, selected, not selected; with null «Система»
 * is selected. A string that is neither "on" nor "off" selects none of them.
 */
function overrideSegments(
  current: string | null,
  set: (value: OverrideValue | null) => unknown,
): SegmentsRow {
  return {
    kind: "segments",
    segments: OVERRIDES.map(([value, label]) => ({
      label,
      selected: value === current,
      color: ACCENT,
      onTap: run(() => set(value)),
    })),
  };
}

const bool = (value: boolean) => (value ? "true" : "false");

/**
 * Builds the whole menu from scratch and keeps nothing between calls, so it can be run after every
 * change. The array order is the display order. Building calls only readers; the operations sit
 * inside the rows until a tap or toggle runs them.
 */
export function devMenuSections(
  source: DevMenuSheetSource,
  ui: DevMenuSheetUi,
): DevMenuSection[] {
  const env = source.env();
  // Read once because both the segments and the subtitle of the «Новый гараж» row use it, and the
  // two must agree within one build.
  const newGarageOverride = DevMenu.newGarageOverride();
  // Both numbers come from a single call, so "covered из total" describes one state of the
  // catalogue.
  const { covered, total } = source.catalogCoverage();
  // Held in a constant because the subtitle below first tests it for null and then prints it.
  const programError = source.programError();
  const renderError = source.carRenderLastError();
  const carMode = source.carMode();
  const baseUrl = source.carRendersBaseUrl();

  const sections: DevMenuSection[] = [
    {
      name: "Контур",
      rows: [
        {
          kind: "segments",
          segments: ENVIRONMENTS.map(([value, label]) => ({
            label,
            selected: value !== "dev" && value === env,
            color: DevMenuButton.color(value),
            onTap: () => DevMenu.setEnv(value),
          })),
        },
        { kind: "panel" },
        row(cloudDoneOutline, "Мягкий рестарт", {
          sub: "ws и настройки подтянутся после рестарта",
          // With `closeAfter` set, the sheet is gone before the restart begins.
          onTap: () => DevMenu.restartApp(),
          closeAfter: true,
        }),
      ],
    },
    {
      name: "Экраны",
      rows: [
        row(carOutline, "Выбор авто после регистрации", {
          sub: "шаг «Аккаунт создан» без регистрации",
          // Opens a screen, so the sheet has to close first; the other rows of this section that
          // open something set `closeAfter` for the same reason.
          onTap: () => DevMenu.openCarStep(),
          closeAfter: true,
        }),
        row(personOutline, "Онбординг (превью)", {
          sub: "без записи флага показа",
          onTap: () => DevMenu.openOnboardingPreview(),
          closeAfter: true,
        }),
        row(mapOutline, "Планировщик маршрута", {
          onTap: () => DevMenu.openRouteFlow(),
          closeAfter: true,
        }),
        row(flashOutline, "Live Activity: демо", {
          sub: "остров и локскрин с фейковой сессией (iOS 16.2+)",
          onTap: () => DevMenu.openLiveActivityDemo(),
          closeAfter: true,
        }),
        row(card, "Баннер зарядки: превью", {
          sub: "все раскладки серверного баннера + JSON образца",
          onTap: () => DevMenu.openChargeBannerPreview(),
          closeAfter: true,
        }),
        row(alertCircleOutline, "InstaModal: промо-шторка", {
          sub: "серверные настройки или образец; без записи показа",
          onTap: () => DevMenu.openInstaModal(),
          closeAfter: true,
        }),
        switchRow(
          flashOutline,
          source.forgetDismissedChargeBanners,
          "образец поверх серверного на реальном экране зарядки",
          "Демо-баннер зарядки",
          false,
        ),
        demoSwitch(
          flashOutline,
          "Видео вместо фото",
          "демо-ролик первым в фото любой локации; открыть карточку заново",
        ),
        switchRow(
          flashOutline,
          source.setGarageHintsForced,
          "балун «Гараж обновился» и «Настройте вид» на зарядке, будто бэк включил",
          "Подсказки гаража",
          source.garageHintsForced(),
        ),
        row(cloudDoneOutline, "Подсказки гаража: сначала", {
          sub: "забыть «был в гараже», «менял вид» и закрытую карточку",
          onTap: source.resetGarageHints,
        }),
      ],
    },
    {
      name: "Карточка хаба",
      rows: [
        overrideSegments(DevMenu.hubPlaceCardOverride(), (value) =>
          DevMenu.setHubPlaceCardOverride(value),
        ),
        row(
          card,
          `Карточка места: enabled=${bool(source.hubPlaceCardEnabled())}`,
          {
            sub: "multiOp: операторы в шапке, коннекторы всех точек списком. «Система» = hub_place_card с бэка (нет поля → выкл)",
          },
        ),
      ],
    },
    {
      name: "Новый гараж",
      rows: [
        overrideSegments(newGarageOverride, (value) =>
          DevMenu.setNewGarageOverride(value),
        ),
        row(
          carSport,
          `Новый гараж: enabled=${bool(source.newGarageEnabled())}`,
          {
            sub:
              `бэк прислал new_garage=${bool(source.newGarageFromBackend())}` +
              (newGarageOverride === null
                ? ""
                : `, оверрайд «${newGarageOverride}»`),
          },
        ),
        row(carSport, `Сезон: ${DevMenu.seasonLabel()}`, {
          sub: "гараж и шапка на аватарке; тап: авто → хеллоуин → новый год → нет; авто — как на бэке (misc.season)",
          // The season's name is part of this row's title, which was fixed at build time. Without
          // `redraw` the tap would change the season while the old name stayed on screen.
          onTap: () => DevMenu.cycleAppSeason(),
          redraw: true,
        }),
        row(
          ellipsisHorizontal,
          `Рендеров в справочнике: ${covered} из ${total}`,
          {
            sub: "поколения с render_url + render_mask_url из /v4/cars; ноль — бэк ещё не отдаёт ссылки",
          },
        ),
        row(terminalOutline, "Проверить вибро", {
          sub: "три отклика подряд; на iOS через Core Haptics, на Android — системный",
          // Neither closes nor redraws: nothing the menu shows depends on the result.
          onTap: () => DevMenu.testGarageHaptics(),
        }),
        row(carSport, "Проверить рендер основной машины", {
          sub:
            programError !== null
              ? `шейдер не собрался: ${programError}`
              : (renderError ?? "ссылки → шейдер → ассеты, по шагам"),
          // The redraw brings the outcome into the subtitle. A shader error takes precedence over
          // a render error, and the hint about the steps shows only when both are null. With a
          // null `programError` and a `renderError` of "timeout", for example, the subtitle reads
          // "timeout".
          onTap: () => DevMenu.diagnoseCarRender(),
          redraw: true,
        }),
        switchRow(
          flashOutline,
          source.setGaragePendingShown,
          "красным — нарисованные данные, оранжевым — то, чего ещё нет на бэке (см. docs/new_garage_backend.md)",
          "Подсветить незаполненное",
          source.garagePendingShown(),
        ),
        row(
          copyOutline,
          `car_renders.base_url: ${baseUrl ?? "не задан (ссылки абсолютные)"}`,
          { sub: "нужен только для относительных ссылок из /v4/cars" },
        ),
      ],
    },
    {
      name: "Карта",
      rows: [
        switchRow(
          mapOutline,
          (value) => DevMenu.setHideChargers(value),
          "снять все зарядки — замер фризов",
          "Пустая карта",
          DevMenu.hideChargers,
        ),
        switchRow(
          mapOutline,
          (value) => DevMenu.setShedHidden(value),
          "override поверх «оптимизировать быстродействие»",
          "Прореживание маркеров",
          DevMenu.shedHidden(),
        ),
        demoSwitch(
          flashOutline,
          "Демо-баннер локации",
          "notices с бэка ещё нет — показать пример на карточке",
        ),
        demoSwitch(
          flashOutline,
          "Демо-теги отметок",
          "tags с бэка ещё нет — показать чипы в ленте",
        ),
        demoSwitch(
          flashOutline,
          "Пузырь «как у вас» всегда",
          "на карточке коннектора, мимо крестика и суток тишины; без отметки — демо-текст",
        ),
        demoSwitch(
          card,
          "Демо-фото к отметкам",
          "attachments с бэка ещё нет — плитки 64×64 и «+N» в каждой карточке",
        ),
        row(mapOutline, "Фейк-геопозиция", {
          sub: DevMenu.fakeGpsLabel(),
          onTap: ui.pickFakeGps,
        }),
        row(mapOutline, "Перезагрузить локации", {
          sub: "мимо дискового кэша",
          onTap: () => DevMenu.reloadLocations(),
          closeAfter: true,
        }),
        row(mapOutline, "Перезалить маркеры", {
          sub: "зарядки + слои в нативную карту",
          onTap: source.reinjectMarkers,
          closeAfter: true,
        }),
      ],
    },
    {
      name: "Режим магнитолы",
      rows: [
        row(
          carOutline,
          `Car mode: isCarMode=${bool(carMode.isCarMode)}, mode=${carMode.mode}, detected=${bool(carMode.detected)}, reason=${carMode.detectReason ?? "—"}`,
        ),
        row(carOutline, "Принудительно: вкл", {
          // The information row above prints the mode, so it has to be built again after the
          // change.
          onTap: () => source.setCarMode("on"),
          redraw: true,
        }),
        row(carOutline, "Принудительно: выкл", {
          onTap: () => source.setCarMode("off"),
          redraw: true,
        }),
      ],
    },
    {
      name: "Сеть",
      rows: [
        demoSwitch(
          wifiOutline,
          "Симулировать белые списки",
          "старт упрётся в экран «Режим белых списков»",
        ),
      ],
    },
    {
      name: "Данные",
      rows: [
        row(cloudDoneOutline, "Каталог авто заново", {
          sub: "ensureCarsCatalog(force)",
          // The sheet closes before the catalogue is requested, so the loading does not hold it
          // open.
          onTap: () => DevMenu.reloadCarsCatalog(),
          closeAfter: true,
        }),
        row(radioOutline, "Переподключить WS", {
          onTap: () => DevMenu.reconnectWs(),
          closeAfter: true,
        }),
        row(cloudOfflineOutline, "Очистить кэши", {
          sub: "профиль, локации, фильтры, офлайн, поиск",
          // The tap only asks; the caches are cleared in the second function, which runs after
          // «Да». `confirm` returns nothing, so `run` does not wait for the answer, and the sheet
          // closes before the question appears.
          onTap: () =>
            ui.confirm("Очистить кэши?", () => DevMenu.clearCaches()),
          closeAfter: true,
        }),
        row(cloudDoneOutline, "Сбросить показы", {
          sub: "онбординг, шоукейсы, промо гаража",
          onTap: () => DevMenu.resetShowcases(),
          closeAfter: true,
        }),
      ],
    },
  ];
  // Checked at each build, and pushed after the array is made because the section is conditional.
  // When the mode is not available the list goes straight from «Данные» to «Аккаунт».
  if (DevMenu.isAvailable())
    sections.push({
      name: "Режим разработчика",
      rows: [
        row(close, "Выключить режим разработчика", {
          sub: "кнопка DEV исчезнет; включить — снова 10 тапов по версии",
          // Asks first, since the mode's button disappears with it and getting it back takes the
          // taps named in the subtitle.
          onTap: () =>
            ui.confirm("Выключить режим разработчика?", () =>
              DevMenu.lockDevMode(),
            ),
          closeAfter: true,
        }),
      ],
    });
  // Only null becomes a dash; an id of 0 would still be printed as "id 0".
  const userId = source.userId();
  // Pushed last, after the conditional section, so the account closes the list whether or not that
  // section is there.
  sections.push({
    name: "Аккаунт",
    rows: [
      row(personOutline, source.authorized() ? "Авторизован" : "Гость", {
        sub: `id ${userId ?? "—"}`,
      }),
      row(close, "Выйти", {
        // The only action row here marked `danger`; the sign-out itself still waits for «Да».
        onTap: () => ui.confirm("Выйти из аккаунта?", () => DevMenu.logout()),
        danger: true,
        closeAfter: true,
      }),
    ],
  });
  return sections;
}
