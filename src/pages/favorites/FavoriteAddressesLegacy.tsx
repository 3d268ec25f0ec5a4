/*
 * Draws the favourites held by the store and passes the choices made in a tile's menu back to the
 * store or the injected dependencies. Opening the page starts a load, and the store's loading flag
 * and list then decide between a spinner, the tiles and the empty text. A tile wires its menu to
 * two module functions, one for the push flag and one for removal, both started through
 * startLogged under their own label. The list and the flags live in the store and its models, so
 * the observer components redraw when these change; the one piece of local state is whether a menu
 * is open.
 */
import "./favoritesLegacy.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  arrowBack,
  notificationsOutline,
  settingsOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { SearchedAddressComponent } from "@/components/address/search/SearchedAddressComponent";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { getPlatform } from "@/platform/platform";
import type { FavoriteStore } from "@/store/address/favoriteStore";

// The older favourites screen: the favourites as station tiles, each with a menu that switches
// its charging push or removes it after a confirmation.

const WHERE = "pages/favorites/FavoriteAddressesLegacy";

export const LEGACY_EMPTY_TEXT =
  "Список избранных локаций пуст, добавьте в избранное локации и вы будете получать Push-уведомления о их статусах";
/**
 * Shown when the store answers a removal with false.
 */
const REMOVE_FAILED_TEXT = "Не удалось удалить из избранного";

export type FavoritesLegacyDeps = {
  readonly store: FavoriteStore;
  /** Posts the opposite of the favourite's flag. */
  readonly toggleNotify: (favorite: FavoriteAddress) => Promise<void>;
  /** The station's preview on the home map, after the page has closed. */
  readonly openPreview: (address: Address) => void;
  readonly toast: (text: string) => void;
};

type Props = {
  readonly deps: FavoritesLegacyDeps;
  readonly showClose: boolean;
  readonly onClose: () => void;
};

/**
 * showClose picks one of two controls that call the same onClose: a back arrow at the start of the
 * toolbar, or a text button at its end.
 */
export const FavoriteAddressesLegacy = observer(
  function FavoriteAddressesLegacy({ deps, showClose, onClose }: Props) {
    const { store } = deps;
    // Runs on mount and again if another store is passed in; redraws with the same store do not
    // reload.
    useEffect(() => {
      startLogged(`${WHERE}:open`, () => store.loadAllAddresses());
    }, [store]);
    // Loading is tested before the list, so a reload replaces tiles already on screen with the
    // spinner until it ends. The empty text therefore appears only once loading is over.
    return (
      <IonPage data-testid="favorites-legacy">
        <IonHeader>
          <IonToolbar>
            {!showClose && (
              <IonButtons slot="start">
                <IonButton aria-label="Назад" onClick={onClose}>
                  <IonIcon
                    aria-hidden="true"
                    slot="icon-only"
                    icon={arrowBack}
                  />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle className="fav-legacy__title">Избранные локации</IonTitle>
            {showClose && (
              <IonButtons slot="end">
                <IonButton onClick={onClose}>Закрыть</IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent className="fav-legacy">
          {store.isLoading ? (
            <div className="fav-legacy__state" data-testid="fav-legacy-loading">
              <IonSpinner name="crescent" />
            </div>
          ) : store.addresses.length > 0 ? (
            <div className="fav-legacy__list">
              {store.addresses.map((favorite) => (
                <LegacyTile
                  key={favorite.id}
                  favorite={favorite}
                  deps={deps}
                  onClose={onClose}
                />
              ))}
            </div>
          ) : (
            <div className="fav-legacy__state" data-testid="fav-legacy-empty">
              <IonIcon
                aria-hidden="true"
                icon={notificationsOutline}
                className="fav-legacy__empty-icon"
              />
              <p>{LEGACY_EMPTY_TEXT}</p>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  },
);

const LegacyTile = observer(function LegacyTile({
  favorite,
  deps,
  onClose,
}: {
  readonly favorite: FavoriteAddress;
  readonly deps: FavoritesLegacyDeps;
  readonly onClose: () => void;
}) {
  // Read here, so that the tile follows its favourite's flag.
  const notify = favorite.notifyWhenSomeoneCharging;
  // The shared component receives this one favourite as its whole favourites list, and the gear
  // menu as its trailing part.
  return (
    <SearchedAddressComponent
      address={favorite.address}
      showCompany
      showAvailability
      closeOnTap
      closeScreen={onClose}
      favorites={() => [favorite]}
      onTap={(address) => deps.openPreview(address)}
      trailing={
        <TileMenu
          notify={notify}
          onToggle={() =>
            startLogged(`${WHERE}:notify`, () => toggleNotify(deps, favorite))
          }
          onDelete={() =>
            startLogged(`${WHERE}:delete`, () => confirmDelete(deps, favorite))
          }
        />
      }
    />
  );
});

/**
 * Changes the server first and the model second. With the flag off, next is true, the request goes
 * out, and the flag turns on once it succeeds; if the request fails, the flag stays off and no
 * message is shown.
 */
async function toggleNotify(
  deps: FavoritesLegacyDeps,
  favorite: FavoriteAddress,
): Promise<void> {
  const next = !favorite.notifyWhenSomeoneCharging;
  try {
    // The flag must still hold its old value here, because the dependency posts the opposite of
    // it. Flipping the model first would send the value the server already has.
    await deps.toggleNotify(favorite);
  } catch {
    // The flag stays as the server still has it.
    return;
  }
  // Sets the value worked out before the wait instead of negating the flag again, so a change made
  // meanwhile is not inverted.
  favorite.setNotifyWhenSomeoneCharging(next);
}

/**
 * Removal goes by the station's id, not by the favourite's own id that serves as the list key. The
 * two can differ, so they must not be swapped.
 */
async function confirmDelete(
  deps: FavoritesLegacyDeps,
  favorite: FavoriteAddress,
): Promise<void> {
  // Becomes true only in the confirm action, so cancelling or closing the alert in another way
  // leaves the favourite alone.
  let confirmed = false;
  await showPlatformAlert(
    `Вы уверены, что хотите удалить "${favorite.address.name}" из избранного?`,
    "Подтвердите действие",
    {
      actions: [
        { label: "Отменить" },
        { label: "Подтвердить", onPressed: () => (confirmed = true) },
      ],
    },
  );
  if (!confirmed) return;
  // The row leaves at once; a refusal puts it back, and the user is told.
  const removed = await deps.store.deleteById(favorite.address.id, true);
  if (!removed) deps.toast(REMOVE_FAILED_TEXT);
}

const IOS_NOTIFY_HINT =
  "Каждый раз, когда кто-то кроме Вас встанет на зарядку — мы оповестим Вас";

/** The gear and its popup menu of three entries. */
function TileMenu({
  notify,
  onToggle,
  onDelete,
}: {
  readonly notify: boolean;
  readonly onToggle: () => void;
  readonly onDelete: () => void;
}) {
  // Kept per tile, so opening one menu does not touch the menus of other tiles.
  const [open, setOpen] = useState(false);
  // The menu closes before the action starts; otherwise it would stay open beneath the
  // confirmation alert that a removal shows.
  const choose = (run: () => void) => {
    setOpen(false);
    run();
  };
  // The hint under the push entry is drawn on iOS alone; the entry itself works the same on other
  // platforms.
  const ios = getPlatform() === "ios";
  // The scrim is drawn together with the menu and closes it on a tap outside. The last entry also
  // just closes it, without going through choose, as it has nothing to run.
  return (
    <div className="fav-legacy__menu-anchor">
      <button
        type="button"
        className="fav-legacy__gear"
        aria-label="Настройки"
        data-testid="fav-legacy-gear"
        onClick={() => setOpen(true)}
      >
        <IonIcon aria-hidden="true" icon={settingsOutline} />
      </button>
      {open && (
        <>
          <div
            className="fav-legacy__menu-scrim"
            onClick={() => setOpen(false)}
          />
          <div className="fav-legacy__menu" role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => choose(onToggle)}
            >
              {notify ? "Отключить оповещения" : "Включить оповещения"}
              {ios && (
                <span className="fav-legacy__menu-hint">{IOS_NOTIFY_HINT}</span>
              )}
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => choose(onDelete)}
            >
              Удалить
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => setOpen(false)}
            >
              Закрыть
            </button>
          </div>
        </>
      )}
    </div>
  );
}
