/*
 * Lets the user pick a place for the choose-route page, by typing, from the history or favourites,
 * from the device's position or on the map. Typed text goes from the field to a controller, whose
 * state decides which one of three contents is drawn: a loader, the results or the ready blocks. A
 * pick goes back to the controller, which was given the opener's onResult and a way to close the
 * overlay. Long lists open as a further screen on top, and a pick made there has two screens to
 * close instead of one.
 */
import "./directions.css";

import { IonIcon, IonPage } from "@ionic/react";
import { location, locationOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { SearchedAddressComponent } from "@/components/address/search/SearchedAddressComponent";
import { customItemsListScreen } from "@/components/directions/CustomItemsListWidget";
import { SearchInput } from "@/components/inputs/SearchInput";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { ShowMoreButton } from "@/components/ui/buttons/ShowMoreButton";
import { useLifetime } from "@/components/ui/useLifetime";
import { Distance } from "@/models/address/distance";
import { TextEditingController } from "@/models/custom/textEditingController";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { GeoObject } from "@/models/v2/search/geoObject";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { settingsFace } from "@/store/globalFaces";

import { applicationOverlayDeps } from "./chooseRouteBindings";
import {
  type PlaceResult,
  TutorialOverlayController,
} from "./tutorialOverlayController";

// The choose-route page's place search over the whole screen.

const PREVIEW_ROWS = 3;

/**
 * The result goes out through this callback and not through the screen's own result, which is
 * undefined.
 */
export type TutorialOverlayArgs = { readonly onResult: PlaceResult };

const PlaceRow = observer(function PlaceRow({
  place,
  onTap,
}: {
  readonly place: GeoObject;
  readonly onTap: () => void;
}) {
  // Null both when the settings are not there yet and when they hold no position; the row then
  // leaves the distance out. Reading it inside the observer makes the distance follow the device
  // as it moves.
  const position = settingsFace().iapSettings?.userPosition ?? null;
  const distance =
    position === null
      ? null
      : Distance.calculate(
          position.latitude,
          position.longitude,
          place.latitude,
          place.longitude,
        ).toString();
  return (
    <div
      className="place-row"
      role="button"
      tabIndex={0}
      data-testid="place-row"
      onClick={onTap}
    >
      <IonIcon
        icon={timeOutline}
        className="place-row__icon"
        aria-hidden="true"
      />
      <div className="place-row__text">
        <div className="place-row__first">
          <span className="place-row__name">{place.name}</span>
          {distance !== null && (
            <span className="place-row__distance">{distance}</span>
          )}
        </div>
        <div className="place-row__description">{place.description ?? ""}</div>
      </div>
    </div>
  );
});

/**
 * Passes on only the address of the favourite and turns the availability off, so the row serves
 * for picking a point and not for judging the station's state.
 */
const FavoriteRow = ({
  favorite,
  onTap,
}: {
  readonly favorite: FavoriteAddress;
  readonly onTap: () => void;
}) => (
  <SearchedAddressComponent
    address={favorite.address}
    showCompany
    showAvailability={false}
    onTap={onTap}
  />
);

/**
 * Kept outside the component, so each render hands useLifetime the same function. The returned
 * function disposes of the controller when its lifetime ends.
 */
const beginOverlay = (overlay: TutorialOverlayController) => {
  overlay.open();
  return () => overlay.dispose();
};

/**
 * Both the text controller and the overlay controller are made once per mount, so typed text and
 * search state survive redraws.
 */
const TutorialOverlayView = observer(function TutorialOverlayView({
  args: { onResult },
  close,
}: ScreenProps<TutorialOverlayArgs, undefined>) {
  const [text] = useState(() => new TextEditingController());
  const field = useRef<HTMLInputElement | null>(null);
  const [overlay] = useState(
    () =>
      new TutorialOverlayController(
        applicationOverlayDeps({
          onResult,
          // The count is 2 for a pick made in a full list, which lies over the overlay: that list
          // is popped first, and then the overlay closes itself. For other counts only the overlay
          // closes; popping then would take away the wrong screen.
          close: (pages) => {
            if (pages === 2) appNavigator().pop();
            close();
          },
        }),
      ),
  );
  useLifetime(overlay, beginOverlay);
  // The field's text reaches the controller only through this listener. What addListener returns
  // serves as the effect's cleanup, so the listener goes with the overlay.
  useEffect(
    () => text.addListener(() => overlay.setText(text.text)),
    [text, overlay],
  );
  // The items are built at the tap and handed over as they are, so an open list does not grow when
  // the history or favourites change.
  const openList = (title: string, items: ReactNode[]) =>
    void appNavigator().push(customItemsListScreen, { title, items });

  const recents = overlay.recents;
  const favorites = overlay.favorites;
  // The order of the checks matters: a running search hides earlier results, and results hide the
  // ready blocks. It is called during the render, so the observer tracks the values it reads.
  const content = () => {
    if (overlay.searching)
      return (
        <div className="overlay__loading">
          <PlatformLoading />
        </div>
      );
    // The index is part of the key because two results may have the same name, and the name alone
    // would then give duplicate keys.
    if (overlay.results.length > 0)
      return (
        <div className="overlay__results" data-testid="overlay-results">
          {overlay.results.map((place, index) => (
            <PlaceRow
              key={`${String(index)}:${place.name}`}
              place={place}
              onTap={() => overlay.pickResult(place)}
            />
          ))}
        </div>
      );
    // Reached with no search running and no results, so a search that found nothing also leads
    // back to these blocks. History and favourites each drop out when empty and show up to three
    // rows, with a link from the fourth on.
    return (
      <div className="overlay__blocks">
        <div className="overlay__ready">
          <button
            type="button"
            className="overlay__ready-row"
            onClick={() => void overlay.myLocation()}
          >
            <IonIcon icon={location} aria-hidden="true" />
            <span>Мое местоположение</span>
            {overlay.locating && <PlatformLoading />}
          </button>
          <div className="overlay__divider" />
          <button
            type="button"
            className="overlay__ready-row"
            onClick={() => {
              // Takes the focus from the field before the map choice starts, so the on-screen
              // keyboard does not stay up over it.
              field.current?.blur();
              overlay.chooseOnMap();
            }}
          >
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>Выбрать на карте</span>
          </button>
        </div>
        {recents.length > 0 && (
          <section className="overlay__section">
            <h3 className="overlay__title">История</h3>
            {recents.slice(0, PREVIEW_ROWS).map((place, index) => (
              <PlaceRow
                key={`${String(index)}:${place.name}`}
                place={place}
                onTap={() => overlay.pickRecent(place)}
              />
            ))}
            {recents.length > PREVIEW_ROWS && (
              <ShowMoreButton
                label="Еще из истории"
                padding="8px 0"
                onTap={() =>
                  openList(
                    "История",
                    recents.map((place, index) => (
                      <PlaceRow
                        key={`${String(index)}:${place.name}`}
                        place={place}
                        onTap={() => overlay.pickRecent(place, 2)}
                      />
                    )),
                  )
                }
              />
            )}
          </section>
        )}
        {favorites.length > 0 && (
          <section className="overlay__section">
            <h3 className="overlay__title">Избранное</h3>
            {favorites.slice(0, PREVIEW_ROWS).map((favorite) => (
              <FavoriteRow
                key={favorite.address.id}
                favorite={favorite}
                onTap={() => overlay.pickFavorite(favorite)}
              />
            ))}
            {favorites.length > PREVIEW_ROWS && (
              <ShowMoreButton
                label="Еще из избранного"
                padding="8px 0"
                onTap={() =>
                  openList(
                    "Избранное",
                    favorites.map((favorite) => (
                      <FavoriteRow
                        key={favorite.address.id}
                        favorite={favorite}
                        onTap={() => overlay.pickFavorite(favorite, 2)}
                      />
                    )),
                  )
                }
              />
            )}
          </section>
        )}
      </div>
    );
  };

  return (
    <IonPage className="overlay" data-testid="place-search-overlay">
      <div
        className="overlay__scroll"
        onScroll={() => {
          // Scrolling drops the focus, and with it the on-screen keyboard, which would cover part
          // of the list. The check limits this to the moments when the field really holds the
          // focus.
          if (document.activeElement === field.current) field.current?.blur();
        }}
      >
        <div className="overlay__header">
          <SearchInput
            icon={locationOutline}
            hint="Например, Москва"
            controller={text}
            node={field}
            autofocus
            fillColor="transparent"
            clearIcon={overlay.hasText}
          />
          <button
            type="button"
            className="overlay__cancel"
            onClick={() => overlay.cancel()}
          >
            Отменить
          </button>
        </div>
        {content()}
      </div>
    </IonPage>
  );
});

/**
 * Exported for the choose-route page, which pushes it with a fade and receives the place through
 * onResult.
 */
export const tutorialOverlayScreen: Screen<TutorialOverlayArgs, undefined> = {
  name: "TutorialOverlay",
  component: TutorialOverlayView,
};
