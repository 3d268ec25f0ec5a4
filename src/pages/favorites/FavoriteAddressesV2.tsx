/*
 * Puts the favourites on screen as cards and turns taps and swipes into calls on the controller.
 * Mounting starts a load and unmounting disposes the controller; in between, the store's loading,
 * error and list state decides what the body shows. A card passes its events up through callbacks
 * and holds no state of its own. The preview and the push choice are modal sheets awaited as
 * promises: their buttons merely return an answer, and the action is taken after the sheet has
 * resolved. One position, read as the page draws, serves the order, the distances and the preview
 * alike.
 */
import "./favorites.css";

import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  arrowBack,
  bookmark,
  bookmarkOutline,
  chevronDown,
  close,
  locationOutline,
  notifications,
  notificationsOutline,
  refresh,
  wifiOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  favDistanceText,
  type FavPosition,
} from "@/components/favorites/favDistance";
import {
  FavChip,
  FavHeaderPill,
  FavPill,
  FavRoundButton,
  FavStationTile,
} from "@/components/favorites/FavKit";
import { FavPalette } from "@/components/favorites/favPalette";
import { FavStatus } from "@/components/favorites/favStatus";
import { PullToRefresh } from "@/components/layout/PullToRefresh";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { startLogged } from "@/helpers/caught";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { FavoriteStore } from "@/store/address/favoriteStore";

import { FAV_SORTS, type FavoritesV2Controller } from "./favoritesV2Controller";
import { SwipeToRemove } from "./SwipeToRemove";

// The newer favourites screen: cards with a live status, three orders, the push of each
// station, a preview with route and map, removal with undo and all favourites on the map.

const WHERE = "pages/favorites/FavoriteAddressesV2";

export type FavoritesV2Views = {
  /** Route options over this page, which stays open beneath. */
  readonly openRoute: (favorite: FavoriteAddress) => void;
  /** The station on the home map; the page has been closed. */
  readonly showOnHomeMap: (favorite: FavoriteAddress) => void;
};

type Props = {
  readonly controller: FavoritesV2Controller;
  readonly store: FavoriteStore;
  readonly showClose: boolean;
  /**
   * A function rather than a value, so the page asks again on each draw; null means that no
   * position is known.
   */
  readonly position: () => FavPosition | null;
  readonly views: FavoritesV2Views;
  readonly onClose: () => void;
};

/**
 * Stands in for an empty name wherever this screen names a station: on the card, in its accessible
 * label and in both sheets.
 */
const nameOf = (favorite: FavoriteAddress): string =>
  favorite.address.name === "" ? "Локация" : favorite.address.name;

/**
 * With showClose the back and refresh buttons give way to a single close button at the end of the
 * header. Pulling the list down still reloads in both forms.
 */
export const FavoriteAddressesV2 = observer(function FavoriteAddressesV2({
  controller,
  store,
  showClose,
  position,
  views,
  onClose,
}: Props) {
  const palette = FavPalette.of();
  // Read once per draw and handed down, so the cards' order and the distances printed on them
  // cannot come from two different positions.
  const here = position();
  // Tied to the controller: a redraw with the same one neither reloads nor disposes, while a
  // different one would have the old one disposed before it loads.
  useEffect(() => {
    startLogged(`${WHERE}:open`, () => controller.load());
    return () => controller.dispose();
  }, [controller]);
  // Guards the count and the sort chips, and has to agree with the body below. With three
  // favourites in the store and an error set, the body shows the error, so both are hidden; during
  // a reload without an error they stay.
  const listShown = !store.hasError && store.addresses.length > 0;
  // The preview keeps the palette and the position of the draw in which it was opened.
  const openPreview = (favorite: FavoriteAddress) =>
    startLogged(`${WHERE}:preview`, () =>
      openFavoritePreview(palette, favorite, here, {
        route: () => views.openRoute(favorite),
        // The page closes first, because showOnHomeMap expects it to be gone. The route action has
        // no such step, as its options open over this page.
        map: () => {
          onClose();
          views.showOnHomeMap(favorite);
        },
        // Returns the controller's promise, so the preview can wait for the removal.
        remove: () => controller.remove(favorite),
      }),
    );
  return (
    <IonPage data-testid="favorites-v2" className="fav-page">
      <IonContent className="fav-page__content">
        <PullToRefresh onRefresh={() => controller.load()} />
        <header className="fav-header">
          {!showClose && (
            <FavRoundButton label="Назад" onTap={onClose}>
              <IonIcon aria-hidden="true" icon={arrowBack} />
            </FavRoundButton>
          )}
          <div className="fav-header__titles">
            <h1 className="fav-header__title">Избранные локации</h1>
            {listShown && (
              <div className="fav-header__count" data-testid="fav-count">
                {controller.countLine}
              </div>
            )}
          </div>
          {!showClose && (
            <FavRoundButton
              label="Обновить"
              testId="fav-refresh"
              onTap={() =>
                startLogged(`${WHERE}:refresh`, () => controller.refresh())
              }
            >
              {store.isLoading ? (
                <IonSpinner name="crescent" className="fav-spinner--small" />
              ) : (
                <IonIcon aria-hidden="true" icon={refresh} />
              )}
            </FavRoundButton>
          )}
          <FavHeaderPill
            icon={locationOutline}
            label="Карта"
            testId="fav-map"
            onTap={() =>
              startLogged(`${WHERE}:map`, () => controller.showOnMap())
            }
          />
          {showClose && (
            <FavRoundButton label="Закрыть" testId="fav-close" onTap={onClose}>
              <IonIcon aria-hidden="true" icon={close} />
            </FavRoundButton>
          )}
        </header>
        {listShown && (
          <div className="fav-chips">
            {FAV_SORTS.map((sort) => (
              <FavChip
                key={sort.value}
                label={sort.label}
                selected={controller.sort === sort.value}
                onTap={() => controller.setSort(sort.value)}
              />
            ))}
          </div>
        )}
        <FavoritesBody
          controller={controller}
          store={store}
          palette={palette}
          position={here}
          onOpen={openPreview}
          onClose={onClose}
        />
      </IonContent>
    </IonPage>
  );
});

/**
 * Picks one of four states, and the order of the checks matters: first load, error, empty, list.
 * The last two rely on the earlier checks having ruled out the others.
 */
const FavoritesBody = observer(function FavoritesBody({
  controller,
  store,
  palette,
  position,
  onOpen,
  onClose,
}: {
  readonly controller: FavoritesV2Controller;
  readonly store: FavoriteStore;
  readonly palette: FavPalette;
  readonly position: FavPosition | null;
  readonly onOpen: (favorite: FavoriteAddress) => void;
  readonly onClose: () => void;
}) {
  // The spinner takes the whole body only while there is nothing to show. A reload with favourites
  // present keeps the cards, and progress is then seen in the header's refresh button, where there
  // is one. Standing before the error check, it also covers a retry made with an empty list.
  if (store.isLoading && store.addresses.length === 0)
    return (
      <div className="fav-state" data-testid="fav-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  // An error hides favourites that are still in the store: the cards do not return until hasError
  // is cleared. The retry button runs the same load as opening the page.
  if (store.hasError)
    return (
      <div className="fav-state" data-testid="fav-error">
        <IonIcon
          aria-hidden="true"
          icon={wifiOutline}
          className="fav-state__icon fav-state__icon--amber"
        />
        <div className="fav-state__title">Не удалось загрузить избранное</div>
        <div className="fav-state__text">
          Проверьте соединение и попробуйте ещё раз
        </div>
        <button
          type="button"
          className="fav-button fav-button--secondary"
          onClick={() => startLogged(`${WHERE}:retry`, () => controller.load())}
        >
          Повторить
        </button>
      </div>
    );
  // Neither a load in progress with an empty list nor an error gets this far, so the text really
  // means that there are no favourites. Its button closes the page, as the back control does.
  if (store.addresses.length === 0)
    return (
      <div className="fav-state" data-testid="fav-empty">
        <IonIcon
          aria-hidden="true"
          icon={bookmarkOutline}
          className="fav-state__icon"
        />
        <div className="fav-state__title">В избранном пока пусто</div>
        <div className="fav-state__text">
          Сохраняйте станции, чтобы открывать их в один тап и получать push о
          статусе — например, когда кто-то встанет на зарядку
        </div>
        <button
          type="button"
          className="fav-button fav-button--primary"
          onClick={onClose}
        >
          Найти станции на карте
        </button>
      </div>
    );
  // The controller supplies the rows, given the position. Keys are built from the station's id
  // rather than the row's place, so when the order changes, a row's swipe state moves with its
  // station.
  return (
    <div className="fav-list">
      {controller.visible(position).map((favorite) => (
        <SwipeToRemove
          key={`fav_${favorite.address.id}`}
          testId={`fav_${favorite.address.id}`}
          onRemoved={() =>
            startLogged(`${WHERE}:swipe`, () => controller.remove(favorite))
          }
        >
          <FavoriteCard
            palette={palette}
            favorite={favorite}
            position={position}
            onTap={() => onOpen(favorite)}
            onBell={() =>
              startLogged(`${WHERE}:bell`, () =>
                controller.toggleBell(favorite),
              )
            }
            onPushStrip={() =>
              startLogged(`${WHERE}:modes`, () =>
                openPushModes(favorite, () => controller.toggleBell(favorite)),
              )
            }
          />
        </SwipeToRemove>
      ))}
    </div>
  );
});

/**
 * The bell flips the push directly, while the strip opens a sheet to choose from. The strip is
 * drawn only while the push is on, so from a card with the push off, the bell is the way to turn
 * it on.
 */
const FavoriteCard = observer(function FavoriteCard({
  palette,
  favorite,
  position,
  onTap,
  onBell,
  onPushStrip,
}: {
  readonly palette: FavPalette;
  readonly favorite: FavoriteAddress;
  readonly position: FavPosition | null;
  readonly onTap: () => void;
  readonly onBell: () => void;
  readonly onPushStrip: () => void;
}) {
  const station = favorite.address;
  // Worked out while drawing, inside the observer, so observable station data read here redraws
  // the card when it changes.
  const status = FavStatus.of(palette, station);
  const push = favorite.notifyWhenSomeoneCharging;
  // A station without a serving company and one whose company has an empty name are treated alike:
  // both give "" here and null in the list below.
  const company = station.servingCompany?.name ?? "";
  // Nulls are dropped before joining, so the dot appears only between two present parts. With no
  // distance and a company, the line is the company alone; with neither, it is "" and the row is
  // left out.
  const meta = [
    favDistanceText(station, position),
    company === "" ? null : company,
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
  // At most two connectors are named and the rest are counted: five give two pills and "+3", three
  // give "+1", and two give no counter. The name is also the React key, so the two shown must
  // differ.
  const names = station.existConnectors;
  // The card's tap opens the preview through a button laid over the whole card; the bell and
  // the push strip are its siblings above it, so no control holds another.
  return (
    <div className="fav-card" data-testid="fav-card">
      <button
        type="button"
        className="fav-card__open"
        aria-label={nameOf(favorite)}
        data-testid="fav-card-open"
        onClick={onTap}
      />
      <div className="fav-card__row">
        <FavStationTile photoUrl={station.previewPhoto} status={status} />
        <div className="fav-card__texts">
          <div className="fav-card__title">
            <span className="fav-card__name">{nameOf(favorite)}</span>
            {station.isNew && <span className="fav-card__new">НОВАЯ</span>}
          </div>
          <div className="fav-card__address">{station.address}</div>
          {meta !== "" && <div className="fav-card__meta">{meta}</div>}
        </div>
        <button
          type="button"
          className={`fav-bell${push ? " fav-bell--on" : ""}`}
          aria-label={push ? "Пуш включён" : "Пуш выключен"}
          aria-pressed={push}
          data-testid="fav-bell"
          onClick={onBell}
        >
          <IonIcon
            aria-hidden="true"
            icon={push ? notifications : notificationsOutline}
          />
        </button>
      </div>
      <div className="fav-card__status-row">
        <span className="fav-card__status" style={{ color: status.color }}>
          {status.label}
        </span>
        {names.slice(0, 2).map((name) => (
          <FavPill key={name} text={name} />
        ))}
        {names.length > 2 && <FavPill text={`+${names.length - 2}`} />}
      </div>
      {push && (
        <button
          type="button"
          className="fav-card__push"
          data-testid="fav-push-strip"
          onClick={onPushStrip}
        >
          <IonIcon aria-hidden="true" icon={notifications} />
          <span>Пуш: кто-то встал на зарядку</span>
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      )}
    </div>
  );
});

/**
 * What the preview may lead to. Only remove returns a promise, and it is awaited so that its
 * failure reaches the caller; route and map are fired and left.
 */
type PreviewActions = {
  readonly route: () => void;
  readonly map: () => void;
  readonly remove: () => Promise<void>;
};

/** The station's preview; status and distance as they are when it opens. */
async function openFavoritePreview(
  palette: FavPalette,
  favorite: FavoriteAddress,
  position: FavPosition | null,
  actions: PreviewActions,
): Promise<void> {
  // These values are taken once, outside any observer, so the open sheet does not follow later
  // changes to the station.
  const station = favorite.address;
  const status = FavStatus.of(palette, station);
  const distance = favDistanceText(station, position);
  const names = station.existConnectors;
  // The buttons close the sheet with a word and do nothing else. Acting after the await keeps the
  // route options, the closing of the page and the removal from starting inside a sheet that is
  // still waiting for its answer.
  const chosen = await showBaseNewModal<"route" | "map" | "remove">(
    (done) => (
      <div className="fav-sheet" data-testid="fav-preview">
        <div className="fav-sheet__name">{nameOf(favorite)}</div>
        <div className="fav-sheet__address">{station.address}</div>
        <div className="fav-sheet__status">
          <span style={{ color: status.color }}>{status.label}</span>
          {names.length > 0 && <span>{` · ${names.join(" · ")}`}</span>}
        </div>
        <div className="fav-sheet__buttons">
          <SheetButton
            label={distance === null ? "Маршрут" : `Маршрут · ${distance}`}
            className="fav-button--primary fav-sheet__route"
            onTap={() => done("route")}
          />
          <SheetButton
            label="На карте"
            className="fav-button--neutral fav-sheet__map"
            onTap={() => done("map")}
          />
        </div>
        <hr className="fav-sheet__divider" />
        <button
          type="button"
          className="fav-sheet__remove"
          onClick={() => done("remove")}
        >
          <IonIcon aria-hidden="true" icon={bookmark} />
          Удалить из избранного
        </button>
      </div>
    ),
    { className: "fav-sheet-modal" },
  );
  // A sheet dismissed without a choice matches none of the branches, so nothing happens.
  if (chosen === "route") actions.route();
  else if (chosen === "map") actions.map();
  else if (chosen === "remove") await actions.remove();
}

/**
 * The caller's class is added to the two shared ones and carries the colour variant and the place
 * in the sheet.
 */
function SheetButton({
  label,
  className,
  onTap,
}: {
  readonly label: string;
  readonly className: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`fav-button fav-sheet__button ${className}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The push of one station: off, or when someone starts charging there. */
async function openPushModes(
  favorite: FavoriteAddress,
  toggle: () => Promise<void>,
): Promise<void> {
  // Resolves to the push state the user picked, or to undefined when the sheet is dismissed.
  const wanted = await showBaseNewModal<boolean>(
    (done) => <PushModes favorite={favorite} onChoose={done} />,
    { className: "fav-sheet-modal" },
  );
  // toggle flips the flag and cannot set it, so it may run only when the pick differs from the
  // present flag. With the push on, picking "on" does nothing and picking "off" flips it. The
  // undefined test is needed because undefined differs from both true and false, so a mere
  // dismissal would otherwise flip the push. The flag is read after the sheet resolves, so a
  // change made while it was open counts.
  if (wanted !== undefined && wanted !== favorite.notifyWhenSomeoneCharging)
    await toggle();
}

/**
 * An observer of its own, since the sheet's content is drawn outside the card: if the flag changes
 * while the sheet is open, the marked row follows.
 */
const PushModes = observer(function PushModes({
  favorite,
  onChoose,
}: {
  readonly favorite: FavoriteAddress;
  readonly onChoose: (push: boolean) => void;
}) {
  // Both rows derive their mark from this one flag, so exactly one of them is selected.
  const push = favorite.notifyWhenSomeoneCharging;
  return (
    <div className="fav-sheet" data-testid="fav-push-modes">
      <div className="fav-sheet__name">Push-уведомления</div>
      <div className="fav-sheet__address">{nameOf(favorite)}</div>
      <ModeRow
        label="Выключены"
        selected={!push}
        onTap={() => onChoose(false)}
      />
      <ModeRow
        label="Кто-то встал на зарядку"
        subtitle="Оповестим, когда коннектор займут"
        selected={push}
        onTap={() => onChoose(true)}
      />
    </div>
  );
});

/**
 * One option of the push sheet. Tapping the row already selected still reports the choice and
 * closes the sheet; the comparison after the sheet turns that into no change.
 */
function ModeRow({
  label,
  subtitle,
  selected,
  onTap,
}: {
  readonly label: string;
  /**
   * Left out for the "off" row, in which case no empty line is drawn beneath the label.
   */
  readonly subtitle?: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // A button in the role of a radio: aria-checked carries the selection for assistive technology,
  // as the round mark is an empty span with styling alone.
  return (
    <button
      type="button"
      className="fav-mode"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
    >
      <span
        className={`fav-mode__radio${selected ? " fav-mode__radio--on" : ""}`}
      />
      <span className="fav-mode__texts">
        <span className="fav-mode__label">{label}</span>
        {subtitle !== undefined && (
          <span className="fav-mode__subtitle">{subtitle}</span>
        )}
      </span>
    </button>
  );
}
