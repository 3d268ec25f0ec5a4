/*
 * Lets the user choose an address by typing, from recent places, by GPS or on a map, and closes
 * with the chosen suggestion. The page creates one controller and passes it the close callback, so
 * a pick ends the screen from inside the controller. Typed text flows into the controller through
 * setText; the observer components redraw from its text, loading flag and body. Focus is handled
 * apart from that, by an effect that waits for the entering animations.
 */
import "./routePointPickers.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from "@ionic/react";
import {
  alertCircleOutline,
  arrowBack,
  chevronForward,
  close as closeIcon,
  closeCircle,
  locateOutline,
  locationOutline,
  mapOutline,
  search,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { appSnackBars } from "@/components/ui/snackBar";
import { useLifetime } from "@/components/ui/useLifetime";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { GeocodingService } from "@/domains/routeFlow/services/geocodingService";
import { RecentAddressesService } from "@/domains/routeFlow/services/recentAddressesService";
import { GeoLocatorService } from "@/services/geo/geoLocatorService";
import { appNavigator, type ScreenProps } from "@/services/router/navigator";
import { settingsFace } from "@/store/globalFaces";

import {
  AddressPickerController,
  type AddressPickerDeps,
  MY_LOCATION,
} from "./addressPickerController";
import {
  type AddressPickerArgs,
  mapPointPickerScreen,
} from "./routePointScreens";

/**
 * Connects the controller to the application's services. Most are looked up when called, but the
 * recents service is taken at once, when the controller is created.
 */
function applicationPickerDeps(
  close: (result?: AddressSuggestion) => void,
): AddressPickerDeps {
  return {
    search: (query) => GeocodingService.instance.search(query),
    recents: RecentAddressesService.instance,
    // Null when the settings are not there or hold no position, so the controller has to cope
    // without a known location.
    knownPosition: () => settingsFace().iapSettings?.userPosition ?? null,
    locate: () => new GeoLocatorService().userLocation(),
    snack: (text, shownMs) =>
      appSnackBars().replaceCurrent(text, { durationMs: shownMs }),
    openMapPicker: () => appNavigator().push(mapPointPickerScreen, undefined),
    close,
  };
}

function IconChip({
  icon,
  accent = false,
  loading = false,
}: {
  readonly icon: string;
  readonly accent?: boolean;
  readonly loading?: boolean;
}) {
  return (
    <span className={`route-picker-chip${accent ? " accent" : ""}`}>
      {loading ? (
        <IonSpinner name="crescent" className="route-picker-chip-spinner" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" />
      )}
    </span>
  );
}

function SuggestionRow({
  place,
  recent,
  onPick,
  onRemove,
}: {
  readonly place: AddressSuggestion;
  readonly recent: boolean;
  readonly onPick: () => void;
  readonly onRemove?: () => void;
}) {
  // The second line appears only when it adds something: a place whose address is empty or equal
  // to its name gets the title alone.
  const showAddress =
    place.addressText !== "" && place.addressText !== place.name;
  // Picking and removing are sibling buttons because HTML does not allow a button inside a button.
  // It also keeps a tap on the cross from bubbling into onPick.
  return (
    <div className="route-picker-row" data-testid="address-suggestion">
      <button type="button" className="route-picker-row-main" onClick={onPick}>
        <IconChip icon={recent ? timeOutline : locationOutline} />
        <span className="route-picker-row-texts">
          <span className="route-picker-row-title">{place.name}</span>
          {showAddress && (
            <span className="route-picker-row-subtitle">
              {place.addressText}
            </span>
          )}
        </span>
      </button>
      {recent && onRemove && (
        <button
          type="button"
          className="route-picker-row-remove"
          aria-label="Убрать из недавних"
          onClick={onRemove}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

const PickerBody = observer(function PickerBody({
  picker,
}: {
  readonly picker: AddressPickerController;
}) {
  // Dragging the list takes the focus from the text field, which on a phone puts the on-screen
  // keyboard away and frees room for the rows.
  const blurOnDrag = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  // The controller decides which of the four bodies is shown. There is no default branch, so a new
  // body value needs its own case or nothing is drawn for it.
  switch (picker.body) {
    case "error":
      return (
        <div className="route-picker-centre" data-testid="address-picker-error">
          <IonIcon
            aria-hidden="true"
            icon={alertCircleOutline}
            className="route-picker-error-icon"
          />
          <p>{picker.error}</p>
          <IonButton fill="clear" onClick={() => picker.retry()}>
            Повторить
          </IonButton>
        </div>
      );
    case "results":
      // The index is part of the key because two results may share the same coordinates, and
      // coordinates alone would then give React duplicate keys.
      return (
        <div className="route-picker-list" onTouchMove={blurOnDrag}>
          {picker.results.map((place, index) => (
            <SuggestionRow
              key={`${index}:${place.lat},${place.lng}`}
              place={place}
              recent={false}
              onPick={() => picker.pick(place)}
            />
          ))}
        </div>
      );
    case "nothing":
      return <div className="route-picker-centre">Ничего не найдено</div>;
    case "start":
      // Recents are keyed by coordinates without an index, so the remaining rows keep their
      // identity when one is removed. This relies on each recent place having its own point.
      return (
        <div className="route-picker-list" onTouchMove={blurOnDrag}>
          <button
            type="button"
            className="route-picker-row-main route-picker-tile"
            disabled={picker.locating}
            onClick={() => void picker.pickMyLocation()}
          >
            <IconChip icon={locateOutline} accent loading={picker.locating} />
            <span className="route-picker-row-texts">
              <span className="route-picker-row-title">{MY_LOCATION}</span>
              <span className="route-picker-row-subtitle">
                Определить по GPS
              </span>
            </span>
          </button>
          <button
            type="button"
            className="route-picker-row-main route-picker-tile"
            onClick={() => void picker.pickOnMap()}
          >
            <IconChip icon={mapOutline} />
            <span className="route-picker-row-texts">
              <span className="route-picker-row-title">Указать на карте</span>
              <span className="route-picker-row-subtitle">
                Поставьте точку вручную
              </span>
            </span>
            <IonIcon
              icon={chevronForward}
              className="route-picker-chevron"
              aria-hidden="true"
            />
          </button>
          {picker.recents.length > 0 ? (
            <>
              <div className="route-picker-section">
                <span>Недавние</span>
                <IonButton
                  fill="clear"
                  size="small"
                  onClick={() => picker.clearRecents()}
                >
                  Очистить
                </IonButton>
              </div>
              {picker.recents.map((place) => (
                <SuggestionRow
                  key={`${place.lat},${place.lng}`}
                  place={place}
                  recent
                  onPick={() => picker.pick(place)}
                  onRemove={() => picker.removeRecent(place)}
                />
              ))}
            </>
          ) : (
            <p className="route-picker-centre route-picker-hint">
              Начните вводить адрес или выберите своё местоположение
            </p>
          )}
        </div>
      );
  }
});

/**
 * Kept outside the component so that useLifetime is given the same function on every render.
 */
const startPicker = (picker: AddressPickerController) => picker.mount();

/** The animations of the page and of what holds it, up to the navigation stack. */
function enteringAnimations(page: HTMLElement): Animation[] {
  const running: Animation[] = [];
  // Climbs from the page through its parents and stops before ION-NAV, whose own animations are
  // not collected. Without such a parent it goes up to the document root. getAnimations is called
  // without the subtree option, so a spinner turning inside the page does not delay the focus.
  for (
    let element: HTMLElement | null = page;
    element !== null && element.tagName !== "ION-NAV";
    element = element.parentElement
  )
    running.push(...element.getAnimations());
  return running;
}

/** The field takes the focus once the page has slid in, so the keyboard opens after it. */
function useFocusAfterEntering(
  page: React.RefObject<HTMLElement | null>,
  field: React.RefObject<HTMLInputElement | null>,
): void {
  useEffect(() => {
    // Cleared on unmount. Cancelling the frame is not enough, since once it has run the promise
    // below is already pending and cannot be cancelled.
    let live = true;
    // The slide starts once the page is in place: a frame later it is running, if at all.
    const frame = requestAnimationFrame(() => {
      const element = page.current;
      // Where the Web Animations API is missing, as in some test DOMs, the list is empty. An empty
      // list settles at once, so the field is focused without waiting.
      const animations =
        element === null || typeof element.getAnimations !== "function"
          ? []
          : enteringAnimations(element);
      // Uses allSettled because the finished promise of a cancelled animation rejects. With
      // Promise.all one interrupted slide would leave the field without focus.
      void Promise.allSettled(animations.map((a) => a.finished)).then(() => {
        if (live) field.current?.focus();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [page, field]);
}

export const AddressPickerPage = observer(function AddressPickerPage({
  args,
  close,
}: ScreenProps<AddressPickerArgs, AddressSuggestion>) {
  // The initializer form keeps one controller across renders, and with it the typed text and
  // results. It holds the close callback from the first render.
  const [picker] = useState(
    () => new AddressPickerController(applicationPickerDeps(close)),
  );
  useLifetime(picker, startPicker);
  const page = useRef<HTMLElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  useFocusAfterEntering(page, field);
  return (
    <IonPage ref={page} className="route-picker" data-testid="address-picker">
      <IonHeader className="ion-no-border">
        <IonToolbar className="route-picker-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <label className="route-picker-field">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              ref={field}
              type="text"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={args.hint}
              aria-label={args.hint}
              value={picker.text}
              onChange={(event) => picker.setText(event.target.value)}
              onKeyDown={(event) => {
                // Enter only drops the focus: the text has already reached the controller with
                // each change, so there is nothing left to submit.
                if (event.key === "Enter") field.current?.blur();
              }}
            />
            {picker.text !== "" && (
              <button
                type="button"
                className="route-picker-field-clear"
                aria-label="Очистить поле"
                onClick={() => picker.setText("")}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </label>
        </IonToolbar>
        <div
          className={`route-picker-progress${picker.loading ? " shown" : ""}`}
          role="progressbar"
          aria-hidden={!picker.loading}
        />
      </IonHeader>
      <IonContent className="route-picker-content">
        <PickerBody picker={picker} />
      </IonContent>
    </IonPage>
  );
});
