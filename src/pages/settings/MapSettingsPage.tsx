/*
 * Renders the map settings as three cards of rows, each wired to the settings store, the
 * controller or a sheet. The screen creates the collaborators, the view builds one controller from
 * them, and the rows are assembled anew on every render from the stored settings, so apart from
 * the zoom text no value is copied into React state. Rows that offer a choice open an action sheet
 * which resolves to the picked value or to null, and null leaves the setting as it was. A row that
 * does not apply is a `false` entry, dropped just before its card is drawn.
 */
import "./mapSettingsPage.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  arrowBack,
  brushOutline,
  carOutline,
  carSportOutline,
  closeCircle,
  cloudDownloadOutline,
  colorWandOutline,
  globeOutline,
  layersOutline,
  locateOutline,
  mapOutline,
  moonOutline,
  navigateOutline,
  phonePortraitOutline,
  pinOutline,
  radioOutline,
  removeCircleOutline,
  speedometerOutline,
  sunnyOutline,
  trashBinOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";

import { currentMapZoomLevel } from "@/components/mapZoom/mapZoomLevel";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import type { NativeMapStyle } from "@/domains/nativeMaps/models/nativeMapStyles";
import { startLogged } from "@/helpers/caught";
import { resolveUserLocationIcon } from "@/models/v2/map/userLocationIcons";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";

import {
  PCircleButton,
  PRow,
  PSectionCard,
  PSectionHeader,
} from "../profile/kit/ProfileKit";
import { ProfilePalette } from "../profile/kit/profilePalette";
import {
  applicationMapSettingsDeps,
  type MapSettingsPageDeps,
} from "./mapSettingsBindings";
import {
  carModeLabel,
  drawnMapLabel,
  drawnPaletteLabel,
  MAP_LAYERS,
  mapLayerLabel,
  MapSettingsController,
  THEME_LABELS,
  type ThemeChoice,
  themeChoiceOf,
} from "./mapSettingsController";
import { showUserLocationIconSheet } from "./UserLocationIconSheet";

// "Настройки карты": provider, palette, layer and theme, the user's icon, pins, traffic, the
// quick route, the channel feed, the zoom of "моё место", loaded countries, the head-unit mode,
// offline maps and sharing the position with the web map.

const WHERE = "pages/settings/MapSettingsPage";

/**
 * Keyed by the whole `ThemeChoice` type, so a new choice without an icon here does not compile.
 */
const THEME_ICONS: Readonly<Record<ThemeChoice, string>> = {
  auto: colorWandOutline,
  dark: moonOutline,
  light: sunnyOutline,
};

/**
 * Opens an action sheet and resolves to the picked value, or to null when the sheet closes without
 * a pick. The pick arrives through a callback while the result is read after `showDialog`
 * resolves, so the callback has to run first. As null stands for "nothing picked", it cannot serve
 * as the value of an action.
 */
async function chooseOne<T>(
  title: string,
  actions: readonly { value: T; title: string }[],
  selectedValue?: T,
): Promise<T | null> {
  // Wrapping the pick in an object keeps "no pick" apart from a falsy pick: 0, false or "" would
  // come out unchanged, as `??` replaces only null and undefined.
  let chosen: { value: T } | null = null;
  await new PlatformActionSheet<T>(
    actions,
    (action) => (chosen = { value: action.value }),
    title,
  ).showDialog(selectedValue === undefined ? {} : { selectedValue });
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and would still take `chosen` for null here.
  return (chosen as { value: T } | null)?.value ?? null;
}

// The sheet reads the palette itself, so it follows a change of theme while it is open.
const CountriesSheet = observer(function CountriesSheet({
  controller,
}: {
  /**
   * The same instance the page holds, so this list and the value on the page's countries row come
   * from one source.
   */
  readonly controller: MapSettingsController;
}) {
  // The sheet is drawn by the modal and not inside the page's own tree of elements, so it has to
  // be an observer itself to follow removals. The button that removes everything appears from two
  // countries on; with a single one, the button of its row already empties the list.
  const palette = ProfilePalette.of();
  const countries = controller.loadedCountries;
  const secondary = { color: palette.textSecondary.toCss() };
  return (
    <div
      className="countries-sheet"
      data-testid="countries-sheet"
      style={{ background: palette.background.toCss() }}
    >
      <h2 style={{ color: palette.textPrimary.toCss() }}>Загруженные страны</h2>
      <p style={secondary}>
        Зарядки этих стран подгружены на карту. Уберите — исчезнут с карты
        (снова появится пилюля «Загрузить»).
      </p>
      {countries.length === 0 ? (
        <p className="countries-sheet__empty" style={secondary}>
          Дополнительных стран не загружено.
          <br />
          Показывается страна по умолчанию.
        </p>
      ) : (
        countries.map(({ id, name }) => (
          <div key={id} className="countries-sheet__row">
            <span
              className="countries-sheet__tile"
              style={{
                background: palette.surfaceMuted.toCss(),
                ...secondary,
              }}
            >
              <IonIcon aria-hidden="true" icon={globeOutline} />
            </span>
            <span
              className="countries-sheet__name"
              style={{ color: palette.textPrimary.toCss() }}
            >
              {name}
            </span>
            <button
              type="button"
              aria-label={`Убрать ${name}`}
              style={{ color: palette.danger.toCss() }}
              onClick={() => controller.removeCountry(id)}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          </div>
        ))
      )}
      {countries.length >= 2 && (
        <button
          type="button"
          className="countries-sheet__all"
          style={{ color: palette.danger.toCss() }}
          onClick={() => controller.removeAllCountries()}
        >
          <IonIcon aria-hidden="true" icon={trashBinOutline} />
          Убрать все
        </button>
      )}
    </div>
  );
});

const MapSettingsView = observer(function MapSettingsView({
  deps,
  onBack,
}: {
  readonly deps: MapSettingsPageDeps;
  readonly onBack: () => void;
}) {
  // The lazy initialiser keeps one controller for as long as the view is mounted; building it in
  // the body would replace it on every render.
  const [controller] = useState(() => new MapSettingsController(deps.core));
  // The zoom text lives in the preferences, which nothing observes: read again after its sheet.
  const [zoomText, setZoomText] = useState(() =>
    currentMapZoomLevel(deps.prefs),
  );
  const palette = ProfilePalette.of();
  const settings: UserInAppSettings = deps.core.settings;
  // Decides which rows exist: the layer and traffic rows need Google, the row of the user's icon
  // needs any other provider.
  const google = settings.mapProvider === "google";
  // The theme settings folded into one choice, which supplies the row's icon and label as well as
  // the preselected entry of its sheet.
  const theme = themeChoiceOf(settings);
  // Null means there is no head-unit mode to offer, and the last row of the behaviour card is left
  // out.
  const carMode = deps.core.carMode();
  // Turns asynchronous work into a tap handler. The name ends the tag given to `startLogged`:
  // "zoom" runs under "pages/settings/MapSettingsPage:zoom", so distinct names keep the rows
  // apart.
  const act = (name: string, work: () => Promise<unknown>) => () =>
    startLogged(`${WHERE}:${name}`, work);
  // `chevron` stands before the spread, so a row can override it. The title doubles as the React
  // key and therefore has to be unique within its card.
  const row = (props: Omit<Parameters<typeof PRow>[0], "palette">) => (
    <PRow key={props.title} palette={palette} chevron {...props} />
  );
  const view = [
    deps.allowChangeMap() &&
      row({
        icon: mapOutline,
        title: "Провайдер карты",
        value: drawnMapLabel(settings.mapProvider, deps.mapStyleUrl),
        onTap: act("provider", async () => {
          const provider = await chooseOne("Выберите провайдера карты", [
            { value: "google", title: "Google Maps" },
            { value: "yandex", title: "Яндекс.Карты" },
          ]);
          // Awaited so that the filter options, queued on the next line, are refreshed after the
          // provider has changed. A rejected change skips that refresh, a dismissed sheet does
          // not.
          if (provider !== null) await settings.setMapProvider(provider);
          deps.nextFrame(() => deps.core.updateFilterOptions());
        }),
      }),
    row({
      icon: brushOutline,
      title: "Палитра",
      subtitle: "Цветная или оттенки серого",
      value: drawnPaletteLabel(settings, deps.mapStyleUrl),
      onTap: act("style", async () => {
        // The type argument ties both values to `NativeMapStyle`, so a misspelt one does not
        // compile.
        const style = await chooseOne<NativeMapStyle>(
          "Выберите палитру карты",
          [
            { value: "GREY", title: "Оттенки серого" },
            { value: "NORMAL", title: "Цветная" },
          ],
        );
        if (style !== null) settings.setMapStyle(style);
      }),
    }),
    google &&
      row({
        icon: layersOutline,
        title: "Слой карты",
        subtitle: "Обычная, гибрид или спутник",
        value: mapLayerLabel(settings.mapType),
        onTap: act("layer", async () => {
          // The pairs of `MAP_LAYERS` are reshaped for the sheet, which lists them in the order of
          // that table.
          const layer = await chooseOne(
            "Выберите слой карты",
            MAP_LAYERS.map(([value, title]) => ({ value, title })),
          );
          if (layer !== null) settings.setMapType(layer);
        }),
      }),
    row({
      icon: THEME_ICONS[theme],
      title: "Тема карты",
      value: THEME_LABELS[theme],
      onTap: act("theme", async () => {
        // Unlike the provider, palette and layer sheets, this one receives the current choice as
        // its selected entry.
        const choice = await chooseOne<ThemeChoice>(
          "Выберите тему карты",
          [
            { value: "auto", title: "Автоматическая" },
            { value: "dark", title: "Темная тема" },
            { value: "light", title: "Светлая" },
          ],
          theme,
        );
        // Goes through the controller, where the palette and layer handlers call the settings
        // directly.
        if (choice !== null) controller.setTheme(choice);
      }),
    }),
    !google &&
      row({
        icon: navigateOutline,
        title: "Моя иконка",
        subtitle: "Как я выгляжу на карте",
        value: resolveUserLocationIcon(
          settings.userLocationIcon,
          deps.icons.remote(),
        ).name,
        onTap: act("icon", () => showUserLocationIconSheet(deps.icons)),
      }),
  ];
  // The switches of this card draw their position from stored state and report changes to the
  // controller. None keeps a copy of its own, so a setting changed elsewhere shows here on the
  // next render.
  const behaviour = [
    row({
      icon: pinOutline,
      title: "Иконки на карте",
      subtitle: "Кафе, магазины, места отдыха",
      switchValue: settings.showYandexIcons,
      onSwitch: (on) => controller.setYandexIcons(on),
    }),
    row({
      icon: speedometerOutline,
      title: "Оптимизировать быстродействие карты",
      subtitle: "Меньше пинов на дальнем зуме",
      switchValue: settings.optimizeMapPerformance,
      onSwitch: (on) => controller.setOptimize(on),
    }),
    google &&
      row({
        icon: carSportOutline,
        title: "Показывать пробки",
        switchValue: settings.showTraffic,
        onSwitch: (on) => controller.setTraffic(on),
      }),
    row({
      icon: navigateOutline,
      title: "Быстрый маршрут",
      subtitle: "При предпросмотре локации",
      switchValue: !settings.isFastDirectionDisabled,
      // The stored flag is negative and the switch positive: `isFastDirectionDisabled` true draws
      // the switch off. The handler passes `on` as it is, so the controller's method takes the
      // positive sense.
      onSwitch: (on) => controller.setFastDirection(on),
    }),
    deps.feedAllowed() &&
      row({
        icon: radioOutline,
        title: "Лента «Эфир»",
        subtitle: "На главном экране",
        switchValue: deps.zuduByUser(),
        onSwitch: (on) => controller.setZudu(on),
      }),
    row({
      icon: locateOutline,
      title: "Zoom кнопки «моё место»",
      value: zoomText,
      onTap: act("zoom", async () => {
        // The preferences are read only after the zoom sheet has finished; an earlier read would
        // put the old text back. Setting the state is what redraws the row.
        await deps.changeZoom();
        setZoomText(currentMapZoomLevel(deps.prefs));
      }),
    }),
    row({
      icon: globeOutline,
      title: "Загруженные страны",
      subtitle: "Зарядки этих стран на карте",
      ...(controller.loadedCountriesValue === null
        ? {}
        : { value: controller.loadedCountriesValue }),
      onTap: act("countries", () =>
        showBaseNewModal(() => <CountriesSheet controller={controller} />, {
          haptic: "light",
        }),
      ),
    }),
    carMode !== null &&
      row({
        icon: carOutline,
        title: "Режим магнитолы",
        subtitle: "Крупный шрифт и тач-таргеты для бортового экрана",
        value: carModeLabel(carMode.pref, carMode.detected),
        // Each tap steps the mode directly, with no sheet to wait for, so the handler does without
        // `act`.
        onTap: () => controller.cycleCarMode(),
      }),
  ];
  // The background row exists only while sharing with the web map is on, so flipping the switch
  // above it adds or removes that row.
  const web = [
    row({
      icon: cloudDownloadOutline,
      title: "Офлайн-карты",
      subtitle: "Для подвалов, тоннелей и зон со слабым сигналом",
      onTap: act("offline", deps.openOfflineMaps),
    }),
    row({
      icon: phonePortraitOutline,
      title: "Location для Web-версии",
      subtitle:
        "Web-карта использует геопозицию смартфона — например, в браузере Tesla",
      switchValue: settings.shareLocationWithWeb,
      onSwitch: (on) => controller.setShareWithWeb(on),
    }),
    settings.shareLocationWithWeb &&
      row({
        icon: removeCircleOutline,
        title: "Передавать в фоне",
        subtitle: "Когда приложение свёрнуто",
        switchValue: settings.shareLocationWithWebInBackground,
        // This change is asynchronous and runs under its own tag, while the other switches call
        // the controller directly.
        onSwitch: (on) =>
          startLogged(`${WHERE}:background`, () =>
            controller.setShareInBackground(on),
          ),
      }),
  ];
  // The filter below removes exactly `false`, so a condition in front of `row` has to be a real
  // boolean. A 0 would satisfy this type, since it is a valid React node, and would stay in the
  // card as a child.
  const sections: [string, (React.ReactNode | false)[]][] = [
    ["Вид карты", view],
    ["Поведение", behaviour],
    ["Офлайн и Web", web],
  ];
  return (
    <IonPage data-testid="map-settings">
      <IonContent
        className="map-settings"
        style={
          {
            "--background": palette.background.toCss(),
            color: palette.textPrimary.toCss(),
          } as CSSProperties
        }
      >
        <header className="map-settings__header">
          <PCircleButton
            palette={palette}
            icon={arrowBack}
            label="Назад"
            onTap={onBack}
          />
          <h1 style={{ color: palette.textPrimary.toCss() }}>
            Настройки карты
          </h1>
        </header>
        {sections.map(([title, rows]) => (
          <section key={title} className="map-settings__section">
            <PSectionHeader palette={palette} title={title} />
            <PSectionCard
              palette={palette}
              children={rows.filter((entry) => entry !== false)}
            />
          </section>
        ))}
      </IonContent>
    </IonPage>
  );
});

function MapSettingsScreen({ close }: ScreenProps<undefined, undefined>) {
  // Held in state so that the view sees the same collaborators on every render. The view builds
  // its controller from them only once, so a fresh object later would leave the two out of step.
  const [deps] = useState(() =>
    applicationMapSettingsDeps((text) => showSnackbar(text)),
  );
  // Wrapped so that `close` receives no argument, as this screen has no result to hand back.
  return <MapSettingsView deps={deps} onBack={() => close()} />;
}

export const mapSettingsScreen: Screen = {
  name: "MapSettingsPage",
  component: MapSettingsScreen,
};
