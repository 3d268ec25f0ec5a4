/*
 * Lets the user set a subscription's circle on a full-screen map and answers with the saved
 * subscription. Opening the page builds one map provider and one controller, which live as long as
 * the page does. Map events go into the controller; the top bar, the sheet and the coach card
 * observe it and send taps and slider moves back to it. It also receives the page's close
 * function, so a save can end the page with a result, while the back and cancel buttons close it
 * without one.
 */
import "./subscriptions.css";

import { IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  arrowBack,
  locateOutline,
  moveOutline,
  optionsOutline,
  search,
  warning,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import {
  applicationMyLocationDeps,
  moveMapToMyLocation,
} from "@/components/nativeMap/moveMapToMyLocation";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import {
  SubsCircleButton,
  SubsGhostButton,
  SubsPrimaryButton,
} from "@/components/subscriptions/SubsKit";
import { SubsPalette } from "@/components/subscriptions/subsPalette";
import {
  formatPlace,
  formatRadius,
  RADIUS_PRESETS,
  radiusFromSlider,
  radiusHint,
  sliderFromRadius,
} from "@/components/subscriptions/subsScale";
import {
  showSubsNameSheet,
  showSubsSearchSheet,
} from "@/components/subscriptions/subsSheets";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { BooleanState } from "@/helpers/holders/booleanState";
import { DevicePosition } from "@/models/devicePosition";
import type { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import { LatLng } from "@/models/v2/map/latLng";
import { permissionsPlatform } from "@/platform/permissions";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { LinkNavigator } from "@/store/global/appLinks";
import { globalStore } from "@/store/globalStore";
import { newAdressNotificationStore } from "@/store/notifications/applicationSubscriptionStore";

import { AreaPickerController, COACH_SEEN_KEY } from "./areaPickerController";
import { RadiusSlider } from "./RadiusSlider";

// The full-screen map on which a subscription's circle is set: the centre is the map's centre,
// the radius comes from the slider or a preset, and the name is made or typed.

type Args = { readonly existing: NewAddressNotificationSubscription | null };

/**
 * Builds everything the page keeps for one opening. The provider is shared on purpose: the
 * controller, the map's event bindings and the locate button must all act on the same map. Called
 * again on a redraw, it would make a second controller that knows nothing of the radius and name
 * already chosen.
 */
function pickerParts(
  existing: NewAddressNotificationSubscription | null,
  close: (saved?: NewAddressNotificationSubscription) => void,
) {
  const provider = new NativeMapProvider();
  const store = globalStore();
  const controller = new AreaPickerController(
    {
      now: () => Date.now(),
      map: provider,
      // The store is looked up when the user saves, not when the page opens.
      save: (save) => newAdressNotificationStore().saveSubscription(save),
      // Without preferences the comparison is undefined === true, so the answer is false and the
      // coach counts as not yet seen.
      coachSeen: async () => store.prefs?.getBool(COACH_SEEN_KEY) === true,
      // Rejects when there are no preferences instead of returning quietly, so the caller can tell
      // that the flag was not written.
      markCoachSeen: async () => {
        if (store.prefs === null) throw new Error("no preferences yet");
        await store.prefs.setBool(COACH_SEEN_KEY, true);
      },
      lastPosition: () => store.iapSettings?.userPosition ?? null,
      close,
    },
    existing,
  );
  // The entries below the spread replace those of the same name in it. On this map they return
  // null or do nothing, so panning here reports no visible region, map coordinates or country
  // change through them.
  const deps = {
    ...applicationMapEventDeps(provider, {
      onMapCreated: () => controller.onMapCreated(),
      // This is how the circle follows the map: once the camera rests, its centre becomes the
      // controller's centre.
      onCameraIdle: (centre: LatLng) => controller.setCenter(centre),
    }),
    localSettings: () => null,
    setVisibleRegion: () => undefined,
    setCurrentMapCoords: () => undefined,
    countryWatcher: () => ({ onCameraIdle: () => undefined }),
  };
  // Read once, before the controller is started, to place the map's first frame. Later centres
  // come from the map itself, so these options are not rebuilt when the user pans.
  const { latitude, longitude } = controller.center;
  const options = store.searchAddressesArguments.toNativeOptions({
    coords: new LatLng(latitude, longitude),
    zoom: controller.initialZoom,
  });
  return {
    provider,
    controller,
    deps,
    options,
    locating: new BooleanState(false),
  };
}

const TopBar = observer(function TopBar({
  parts,
  onBack,
}: {
  readonly parts: ReturnType<typeof pickerParts>;
  readonly onBack: () => void;
}) {
  const { controller, locating, provider } = parts;
  // The centre is read at the moment of the tap, so the search starts from where the map is now.
  // The sheet's answer goes to placePicked() unchecked, which therefore has to accept whatever the
  // sheet can return, including the answer for a dismissal.
  const openSearch = async () => {
    const { latitude, longitude } = controller.center;
    controller.placePicked(await showSubsSearchSheet(latitude, longitude));
  };
  // The locating flag is handed over as the loading state, and the button below is disabled while
  // it is true, so a second tap cannot start another lookup meanwhile. The position found is also
  // stored in the global settings, or dropped when those are not there.
  const locate = () =>
    void moveMapToMyLocation(
      { loading: locating, provider },
      applicationMyLocationDeps(
        (position) =>
          globalStore().iapSettings?.setLazyUserPosition(
            new DevicePosition(position),
          ),
        () => permissionsPlatform().openAppSettings(),
      ),
    );
  // Reading the centre while drawing makes this observer follow it. The coordinates are shown only
  // while placeName is null; a named place takes their spot.
  const { latitude, longitude } = controller.center;
  return (
    <div className="subs-picker__top">
      <div className="subs-picker__bar">
        <SubsCircleButton
          icon={arrowBack}
          label="Назад"
          size={38}
          shadow
          onTap={onBack}
        />
        <div className="subs-picker__search">
          <button
            type="button"
            className="subs-picker__search-open"
            onClick={() => void openSearch()}
            data-testid="subs-picker-search"
          >
            <IonIcon icon={search} aria-hidden="true" />
            {controller.placeName !== null ? (
              <span className="subs-picker__place subs-picker__place--named">
                {controller.placeName}
              </span>
            ) : (
              <span className="subs-picker__place">
                {formatPlace([latitude, longitude])}
              </span>
            )}
          </button>
          <button
            type="button"
            className="subs-picker__locate"
            aria-label="Моё местоположение"
            disabled={locating.isTrue}
            onClick={locate}
          >
            {locating.isTrue ? (
              <IonSpinner name="crescent" />
            ) : (
              <IonIcon icon={locateOutline} aria-hidden="true" />
            )}
          </button>
        </div>
      </div>
      <div className="subs-picker__hint">
        Двигайте карту или найдите место через поиск
      </div>
    </div>
  );
});

const Sheet = observer(function Sheet({
  controller,
  palette,
  onCancel,
}: {
  readonly controller: AreaPickerController;
  readonly palette: SubsPalette;
  readonly onCancel: () => void;
}) {
  // The current name pre-fills the sheet, and its answer is passed on as it is: telling a new name
  // from a dismissal is the controller's part.
  const editName = async () =>
    controller.named(await showSubsNameSheet(controller.name));
  // While the map moves, the compact sheet replaces the full one, so the slider, the presets and
  // any save error leave the screen. The slider is mounted anew afterwards and loses nothing,
  // because its position is worked out from controller.radius.
  if (controller.moving)
    return (
      <div
        className="subs-picker__sheet subs-picker__sheet--compact"
        data-testid="subs-picker-compact"
      >
        <span className="subs-picker__accent-bar" />
        <div className="subs-picker__radius-box">
          <span className="subs-caption">РАДИУС ОБЛАСТИ</span>
          <span className="subs-picker__radius subs-picker__radius--small">
            {formatRadius(controller.radius)}
          </span>
        </div>
        <span className="subs-picker__release">
          Отпустите карту, чтобы вернуть настройки
        </span>
      </div>
    );
  // The radius lives in the controller alone. A slider move is turned into a radius, and the new
  // radius is turned back into the slider's position on the next draw. Moves leave out the reframe
  // option; it is passed once on release, and for a preset tap, so the map is not asked to refit
  // at every step of a drag. A preset is lit only on exact equality, so a radius one unit away
  // from it leaves it unlit.
  return (
    <div className="subs-picker__sheet" data-testid="subs-picker-sheet">
      <div className="subs-sheet__handle" />
      {controller.saveError && (
        <div className="subs-banner" role="alert">
          <IonIcon icon={warning} aria-hidden="true" />
          <div>
            <strong>Не удалось сохранить</strong>
            <span>
              {controller.saveRefusal ??
                "Область и название на месте — попробуйте ещё раз."}
            </span>
          </div>
        </div>
      )}
      <div className="subs-picker__radius-row">
        <div className="subs-picker__radius-box">
          <span className="subs-caption">РАДИУС ОБЛАСТИ</span>
          <span
            className="subs-picker__radius"
            data-testid="subs-picker-radius"
          >
            {formatRadius(controller.radius)}
          </span>
        </div>
        <span className="subs-picker__radius-hint">
          {radiusHint(controller.radius)}
        </span>
      </div>
      <RadiusSlider
        position={sliderFromRadius(controller.radius)}
        onMove={(position) => controller.setRadius(radiusFromSlider(position))}
        onRelease={(position) =>
          controller.setRadius(radiusFromSlider(position), { reframe: true })
        }
      />
      <div className="subs-presets">
        {RADIUS_PRESETS.map((preset) => (
          <button
            type="button"
            key={preset}
            className={`subs-preset${controller.radius === preset ? " subs-preset--on" : ""}`}
            aria-pressed={controller.radius === preset}
            onClick={() => controller.setRadius(preset, { reframe: true })}
          >
            {formatRadius(preset)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="subs-name-row"
        onClick={() => void editName()}
      >
        <span className="subs-name-row__texts">
          <span className="subs-caption">НАЗВАНИЕ</span>
          <span className="subs-name-row__name" data-testid="subs-picker-name">
            {controller.name}
          </span>
        </span>
        <span className="subs-link">Изменить</span>
      </button>
      <div className="subs-sheet__buttons">
        <SubsGhostButton label="Отмена" width={112} onTap={onCancel} />
        <SubsPrimaryButton
          palette={palette}
          label={controller.isNew ? "Подписаться" : "Сохранить"}
          loading={controller.saving}
          onTap={() => void controller.save()}
        />
      </div>
    </div>
  );
});

const Coach = observer(function Coach({
  controller,
  palette,
}: {
  readonly controller: AreaPickerController;
  readonly palette: SubsPalette;
}) {
  // The controller decides whether the coach shows. The card can be dismissed only by its button,
  // which calls closeCoach(). The limits in its text, 500 and 300 000, are written out here and
  // not read from the slider's scale, so a change to that scale has to be repeated here.
  if (!controller.coach) return null;
  return (
    <div className="subs-coach" data-testid="subs-coach">
      <div
        className="subs-coach__card"
        role="dialog"
        aria-label="Как выбрать область"
      >
        <h2 className="subs-sheet__title">Как выбрать область</h2>
        <div className="subs-coach__row">
          <span className="subs-coach__icon">
            <IonIcon icon={moveOutline} aria-hidden="true" />
          </span>
          <div>
            <strong>Двигайте карту</strong>
            <span>
              Метка в центре — центр вашей области. Или найдите место через
              поиск.
            </span>
          </div>
        </div>
        <div className="subs-coach__row">
          <span className="subs-coach__icon">
            <IonIcon icon={optionsOutline} aria-hidden="true" />
          </span>
          <div>
            <strong>Тяните ползунок радиуса</strong>
            <span>
              {`От ${formatRadius(500)} до ${formatRadius(300_000)}. Или выберите готовый пресет.`}
            </span>
          </div>
        </div>
        <SubsPrimaryButton
          palette={palette}
          label="Понятно"
          height={50}
          onTap={() => controller.closeCoach()}
        />
      </div>
    </div>
  );
});

const PickerView = observer(function PickerView({
  args,
  close,
}: ScreenProps<Args, NewAddressNotificationSubscription>) {
  // The initialiser runs when the page mounts, not on later redraws, so the first args and close
  // are the ones used until the page goes.
  const [parts] = useState(() => pickerParts(args.existing, close));
  const { controller } = parts;
  // Starting belongs in an effect, paired with dispose(), so the controller's work begins once the
  // page is mounted and ends when it leaves.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const palette = SubsPalette.of();
  // A changed viewKey makes React drop the map widget and mount a new one with the same deps and
  // starting options. The centre mark is ordinary markup beside the map, not an object on it, so
  // it needs no update when the map pans. Both close() calls are wrapped in arrows so that nothing
  // a button passes to its handler can be taken for a saved subscription.
  return (
    <IonPage className="subs-page subs-picker" data-testid="subs-area-picker">
      <NativeMapWidget
        key={parts.provider.viewKey}
        deps={parts.deps}
        options={parts.options}
        className="subs-picker__map"
      />
      <div className="subs-centre" aria-hidden="true">
        <span className="subs-centre__dot" />
        <span className="subs-centre__label">центр области</span>
      </div>
      <TopBar parts={parts} onBack={() => close()} />
      <Sheet
        controller={controller}
        palette={palette}
        onCancel={() => close()}
      />
      <Coach controller={controller} palette={palette} />
    </IonPage>
  );
});

/**
 * Not exported: callers go through open() below, which makes sure existing is a subscription or
 * null, never undefined.
 */
const pickerScreen: Screen<Args, NewAddressNotificationSubscription> = {
  name: "SubscriptionAreaPickerPage",
  component: PickerView,
};

export const SubscriptionAreaPickerPage = {
  /** Answers the saved subscription, or undefined when the user left without saving. */
  open(
    navigator: LinkNavigator,
    {
      existing = null,
    }: { readonly existing?: NewAddressNotificationSubscription | null } = {},
  ): Promise<NewAddressNotificationSubscription | undefined> {
    // Without existing the picker sets up a new subscription; with one it edits that. The promise
    // stays pending until the page closes.
    return navigator.push(pickerScreen, { existing });
  },
};
