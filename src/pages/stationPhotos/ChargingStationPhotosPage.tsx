/*
 * Shows one station's gallery: a cover, filter chips, a paged grid of tiles and ways to add
 * photos, or a skeleton, error or empty state instead. On each render the store's list and load
 * status, together with the local filter and limit, go through galleryModel, and the markup
 * follows the model it returns. Opening the page starts a load, and store changes come back
 * through the MobX observer. The view receives its outside actions as deps, while the screen at
 * the end binds them to the real flows, viewer and cache.
 */
import "./gallery.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, camera } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";

import { PullToRefresh } from "@/components/layout/PullToRefresh";
import {
  photosPaletteOf,
  photosPaletteStyle,
} from "@/components/stationPhotos/kit/photosPalette";
import { startLogged } from "@/helpers/caught";
import { photoAge, photoMediaCount } from "@/helpers/format/photoTexts";
import type { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import {
  addPhotoByUrl,
  captureFromCamera,
  pickPhotosFromGallery,
  showAddPhotosSheet,
} from "@/pages/stationPhotos/addPhotosFlow";
import { addressCardCache } from "@/services/offline/addressCardCache";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { AddressStore } from "@/store/address/addressStore";

import {
  type GalleryModel,
  galleryModel,
  type PhotoFilter,
  TILE_PAGE,
} from "./galleryModel";
import {
  GalleryAskCard,
  GalleryEmptyState,
  GalleryErrorState,
  GallerySkeleton,
  GalleryStaleNotice,
} from "./galleryStates";
import {
  CaptureTile,
  CoverCard,
  OverflowTile,
  PhotoTile,
} from "./galleryTiles";
import { rightSwipeHandlers } from "./rightSwipe";

// A station's photos and videos, straight from the station's store: the card, the gallery and
// the viewer show one list, so a delete or an upload shows everywhere at once.

type AddRun = (station: Address, isAlive: () => boolean) => Promise<void>;

/**
 * Limits the view to the four store members it uses, so a small observable object can take the
 * place of a full AddressStore.
 */
export type GalleryStore = Pick<
  AddressStore,
  "addressPhotos" | "addressPhotosFuture" | "isOfflineCard" | "loadPhotos"
>;

export type GalleryDeps = {
  readonly showAddPhotosSheet: AddRun;
  readonly captureFromCamera: AddRun;
  readonly pickPhotosFromGallery: AddRun;
  readonly addPhotoByUrl: AddRun;
  /**
   * The index counts within the given list, where the view puts the cover at 0.
   */
  readonly openViewer: (list: readonly AddressPhoto[], index: number) => void;
  /**
   * A path kept on the device for the photo, or null when there is none.
   */
  readonly cachedFile: (stationId: number, photoId: number) => string | null;
};

const WHERE = "pages/stationPhotos";

/**
 * Chips appear in this order. Each value is also a key of model.counts: "all" stays whenever the
 * row is shown, the others disappear at a count of zero.
 */
const CHIPS: readonly (readonly [PhotoFilter, string])[] = [
  ["all", "Все"],
  ["marks", "С отметок"],
  ["cam", "Вебкамера"],
];

/**
 * Gives the header's second line. Without photos, as during the first load, it is the station's
 * name; otherwise the count followed by the newest photo's age. A cached list says so in place of
 * the age, for example "5 фотографий · из кэша".
 */
function summaryOf(model: GalleryModel, station: Address): string {
  // Relies on the model's order, which puts the newest item first.
  const newest = model.ordered[0];
  if (newest === undefined) return station.name;
  const count = photoMediaCount(model.ordered);
  return model.cached
    ? `${count} · из кэша`
    : `${count} · обновлено ${photoAge(newest.createdAt)}`;
}

export type GalleryViewProps = {
  readonly station: Address;
  readonly store: GalleryStore;
  readonly deps: GalleryDeps;
  readonly onClose: () => void;
};

/**
 * The observer wrapper is what makes the page follow the store: the observable fields read during
 * render cause a new render when they are replaced.
 */
export const ChargingStationPhotosView = observer(
  function ChargingStationPhotosView({
    station,
    store,
    deps,
    onClose,
  }: GalleryViewProps) {
    const [filter, setFilter] = useState<PhotoFilter>("all");
    // The number of grid places on show, the overflow tile included. It grows by TILE_PAGE with
    // each tap on that tile.
    const [limit, setLimit] = useState(TILE_PAGE);
    // Kept in a ref so that add flows still running after the page has closed can read the current
    // value; changing it needs no render.
    const alive = useRef(true);
    useEffect(() => {
      // Set again here because the cleanup below clears it, and the effect can run anew on the
      // same component when the store changes.
      alive.current = true;
      startLogged(`${WHERE}:open`, () => store.loadPhotos());
      return () => {
        alive.current = false;
      };
    }, [store]);
    // Kept between renders for as long as onClose stays the same function.
    const swipe = useMemo(() => rightSwipeHandlers(onClose), [onClose]);

    // Worked out anew on every render and not kept in state, so it cannot fall behind the store,
    // the filter or the limit.
    const model = galleryModel(
      store.addressPhotos,
      store.addressPhotosFuture.status,
      store.isOfflineCard,
      filter,
      limit,
    );
    // One palette serves both the page's style and the marks on the tiles, so the two agree within
    // a render.
    const palette = photosPaletteOf();
    const markColours = {
      danger: palette.danger.toCss(),
      accent: palette.accent.toCss(),
    };
    // Builds a click handler for one way of adding. The flow gets a function that reads
    // alive.current when asked; a plain boolean would stay true for a flow that outlives the page.
    const run = (name: string, add: AddRun) => () =>
      startLogged(`${WHERE}:${name}`, () => add(station, () => alive.current));
    // Shared by the empty state, the capture tile and the ask card, so these open the camera in
    // the same way.
    const capture = run("capture", deps.captureFromCamera);
    // For the buttons of the cached notice and the error state. Pull to refresh calls loadPhotos
    // directly, since it takes the promise itself.
    const refresh = () =>
      startLogged(`${WHERE}:refresh`, () => store.loadPhotos());

    // Takes the cover as an argument, so the caller has to rule out null first. The overflow tile
    // is found by object identity: model.overflow.tile must be the very object held in
    // model.tiles, or a plain tile is drawn and the hidden rest cannot be reached.
    const content = (cover: AddressPhoto) => (
      <div className="gal-list">
        {model.cached ? <GalleryStaleNotice onRefresh={refresh} /> : null}
        {model.showChips ? (
          <div className="gal-chips" role="tablist">
            {CHIPS.filter(
              ([value]) => value === "all" || model.counts[value] > 0,
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={filter === value}
                className={`gal-chip${filter === value ? " gal-chip--chosen" : ""}`}
                onClick={() => {
                  setFilter(value);
                  // A new filter starts at the first page. Without this, a limit raised under one
                  // chip would carry over to the next.
                  setLimit(TILE_PAGE);
                }}
              >
                {label}
                <span className="gal-chip__count">{model.counts[value]}</span>
              </button>
            ))}
          </div>
        ) : null}
        <CoverCard
          item={cover}
          onOpen={() => deps.openViewer(model.viewerList, 0)}
        />
        <div className="gal-grid">
          {model.tiles.map((tile) =>
            model.overflow?.tile === tile ? (
              <OverflowTile
                key={tile.item.id}
                item={tile.item}
                stationId={station.id}
                cachedFile={deps.cachedFile}
                plus={model.overflow.hidden}
                onMore={() => setLimit((shown) => shown + TILE_PAGE)}
              />
            ) : (
              <PhotoTile
                key={tile.item.id}
                item={tile.item}
                stationId={station.id}
                cachedFile={deps.cachedFile}
                markColours={markColours}
                onOpen={() =>
                  deps.openViewer(model.viewerList, tile.viewerIndex)
                }
              />
            ),
          )}
          {model.few ? <CaptureTile onCapture={capture} /> : null}
        </div>
        {model.few && model.asks.length > 0 ? (
          <GalleryAskCard asks={model.asks} onCapture={capture} />
        ) : null}
      </div>
    );

    // The body is chosen in order: content, skeleton, error, empty. Content also requires a cover,
    // so a content model without one would end in the empty state. The swipe handlers sit on the
    // whole page, header included.
    return (
      <IonPage
        className="gal-page"
        data-testid="charging-station-photos"
        style={photosPaletteStyle(palette)}
        {...swipe}
      >
        <header className="gal-header">
          <button
            type="button"
            className="gal-back"
            aria-label="Назад"
            onClick={onClose}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div className="gal-header__texts">
            <h1 className="gal-header__title">Фото станции</h1>
            <p className="gal-header__summary" data-testid="gallery-summary">
              {summaryOf(model, station)}
            </p>
          </div>
          {model.canAdd ? (
            <button
              type="button"
              className="gal-accent-button gal-header__add"
              onClick={run("add", deps.showAddPhotosSheet)}
            >
              <IonIcon icon={camera} aria-hidden="true" />
              Добавить
            </button>
          ) : null}
        </header>
        <IonContent className="gal-content">
          {model.body === "content" && model.cover !== null ? (
            <>
              <PullToRefresh onRefresh={() => store.loadPhotos()} />
              {content(model.cover)}
            </>
          ) : model.body === "skeleton" ? (
            <GallerySkeleton />
          ) : model.body === "error" ? (
            <GalleryErrorState onRetry={refresh} />
          ) : (
            <GalleryEmptyState
              onCapture={capture}
              onPick={run("pick", deps.pickPhotosFromGallery)}
              onLink={run("link", deps.addPhotoByUrl)}
            />
          )}
        </IonContent>
      </IonPage>
    );
  },
);

/**
 * Connects the view to the application; the screen's argument is the station record itself.
 */
function ChargingStationPhotosScreen({
  args,
  close,
}: ScreenProps<Address, undefined>) {
  // The record's own store: the card, the viewer and the uploads' reload share it.
  const [store] = useState(() => args.store);
  // Memoised so that the view gets the same deps object while the station and the store stay the
  // same.
  const deps = useMemo<GalleryDeps>(
    () => ({
      showAddPhotosSheet,
      captureFromCamera,
      pickPhotosFromGallery,
      addPhotoByUrl: (station, isAlive) => addPhotoByUrl(station, isAlive),
      openViewer(list, index) {
        // The viewer's module is loaded on demand, and the push waits for it. It receives the same
        // store as this page, along with the list and index as they were at the tap.
        void import("./StationPhotoViewer").then(
          ({ stationPhotoViewerScreen }) =>
            appNavigator().push(stationPhotoViewerScreen, {
              station: args,
              store,
              photos: list,
              index,
            }),
        );
      },
      // The cache is looked up at each call and not when the deps are built.
      cachedFile: (stationId, photoId) =>
        addressCardCache().photoFileFor(stationId, photoId),
    }),
    [args, store],
  );
  return (
    <ChargingStationPhotosView
      station={args}
      store={store}
      deps={deps}
      onClose={() => close()}
    />
  );
}

export const chargingStationPhotosScreen: Screen<Address> = {
  name: "ChargingStationPhotosPage",
  component: ChargingStationPhotosScreen,
};
