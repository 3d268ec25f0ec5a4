/*
 * Draws the full-screen viewer around one `PhotoViewerController`, which holds the photo list, the
 * current page, the zoom and whether the chrome is shown. The components observe it: the pager
 * reports page changes and taps to it, and the bottom overlay reports its height. Sharing, the
 * menu and deletion run as asynchronous steps started from buttons, and the deletion steps check
 * that the viewer is still mounted after each wait. Dialog and menu components only report a
 * choice; acting on it is left to `StationPhotoViewer`.
 */
import "./viewer.css";

import { IonIcon, IonPage } from "@ionic/react";
import {
  close as closeIcon,
  cloudOfflineOutline,
  downloadOutline,
  ellipsisHorizontal,
  linkOutline,
  locationOutline,
  shareSocialOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { CachedPhoto } from "@/components/photo/CachedPhoto";
import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import { PhotoDoubleTapZoomTarget } from "@/components/photo/PhotoDoubleTapZoomTarget";
import { PhotoPager } from "@/components/photo/PhotoPager";
import { PhotoView } from "@/components/photo/PhotoView";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { showPhotosToast } from "@/components/stationPhotos/kit/photosToast";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { statusColor, statusName } from "@/components/ui/status/statusLook";
import { useLifetime } from "@/components/ui/useLifetime";
import { startLogged } from "@/helpers/caught";
import { photoFullDate } from "@/helpers/format/photoTexts";
import { shareLink } from "@/helpers/platform/share";
import type { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { AddressUser } from "@/models/addressMark";
import { imageCache } from "@/platform/imageCache";
import { downloadFile, shareFile } from "@/platform/share";
import { addressCardCache } from "@/services/offline/addressCardCache";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { apiFace, sessionFace, startupFace } from "@/store/globalFaces";
import { type Color } from "@/theme/color";

import {
  PhotoViewerController,
  type ViewerPhotoStore,
} from "./photoViewerController";
import { StationVideoPage } from "./video/StationVideoPage";
import { shareViewerItem, type ViewerShareFallback } from "./viewerShare";

// A station's photos and videos full screen on black, one a page: zoom on photos, the player on
// videos, the counter and close at the top, the author, caption and actions at the bottom; a
// tap on a photo hides and shows both. "Ещё" downloads and, for the author or a moderator,
// deletes with 5 s to undo.

const WHERE = "pages/stationPhotos/StationPhotoViewer";
/**
 * Serves both as the navigator's name for the screen and as the name handed to the video page, so
 * the two stay equal.
 */
const SCREEN_NAME = "StationPhotoViewer";
/**
 * Passed to the discussion page when the station has no time zone of its own.
 */
const DEFAULT_ZONE = "Europe/Moscow";

/**
 * What the caller passes when pushing the screen. `photos` and `index` are read once, when the
 * controller is created; new values in a later render don't reach it.
 */
export type StationPhotoViewerArgs = {
  readonly station: Address;
  /** The gallery's store of the station, whose list the card shows too. */
  readonly store: ViewerPhotoStore;
  readonly photos: readonly AddressPhoto[];
  /**
   * Zero-based position in `photos` of the page to open on.
   */
  readonly index: number;
};

/**
 * Path of the photo's file in the offline card, or null when there is none. The badge and the
 * failed-load preview both ask here, so they agree on whether a cached copy exists.
 */
const cachedFile = (station: Address, item: AddressPhoto) =>
  addressCardCache().photoFileFor(station.id, item.id);

function initialOf(name: string): string {
  // `Array.from` splits by code points, so a name that starts with an emoji isn't cut in the
  // middle of a surrogate pair. " volt" gives "V"; a blank name gives "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? "?" : first.toUpperCase();
}

/** The status colour lightened 45 % towards white. */
function lightened(color: Color): string {
  // Moves a channel 45 % of the way to 255: 0 becomes 115, 100 becomes 170 (100 + 155 × 0.45 =
  // 169.75) and 255 stays. Equal shares on all three channels keep the result within 0–255.
  const mix = (channel: number) => Math.round(channel + (255 - channel) * 0.45);
  return `rgb(${mix(color.red)}, ${mix(color.green)}, ${mix(color.blue)})`;
}

/**
 * Shows the name's initial until the picture has loaded, and for good when there is no URL or the
 * load fails. The image is already in the tree while it loads, under a loading class, because its
 * own `onLoad` is what takes the initial away.
 */
function AuthorAvatar({
  user,
  onOpen,
}: {
  readonly user: AddressUser;
  readonly onOpen: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const url = user.avatarUrl;
  return (
    <button
      type="button"
      className="spv-avatar"
      aria-label={`Профиль ${user.username}`}
      data-testid="viewer-author-avatar"
      onClick={onOpen}
    >
      {url === null || failed || !loaded ? (
        <span className="spv-avatar__initial">{initialOf(user.username)}</span>
      ) : null}
      {url === null || failed ? null : (
        <img
          className={`spv-avatar__img${loaded ? "" : " spv-avatar__img--loading"}`}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * Drawn in place of a photo that failed to load. The "no network" block has two uses: at once when
 * no cached path exists, and as the fallback of `CachedPhoto` when there is a path but its file
 * can't be shown.
 */
function OfflinePreview({
  station,
  item,
}: {
  readonly station: Address;
  readonly item: AddressPhoto;
}) {
  const path = cachedFile(station, item);
  const none = (
    <div className="spv-offline">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>Нет сети — фото не загрузилось</span>
    </div>
  );
  return path === null ? (
    none
  ) : (
    <CachedPhoto
      path={path}
      alt={item.description ?? "Фото станции"}
      className="spv-cached"
      fallback={none}
    />
  );
}

/**
 * The bottom part of the chrome for the current photo: author, status badge, caption and actions.
 * It is an observer of its own, so a page change redraws it through `viewer.current`; with no
 * current photo it draws nothing. Sharing, leaving and the menu go out through callbacks, while
 * the profile and the mark are opened from here.
 */
const Overlay = observer(function Overlay({
  viewer,
  station,
  onShare,
  onBackToStation,
  onMenu,
}: {
  readonly viewer: PhotoViewerController;
  readonly station: Address;
  readonly onShare: () => void;
  readonly onBackToStation: () => void;
  readonly onMenu: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Keeps the controller informed of the overlay's height, which changes with the length of the
  // caption and the presence of an author.
  useEffect(() => {
    const element = box.current;
    // Some environments, test DOMs among them, have no `ResizeObserver`; the overlay then works
    // without reporting a height.
    if (element === null || typeof ResizeObserver === "undefined") return;
    // The last height sent. A change of width alone also wakes the observer, and this keeps an
    // unchanged height from being set again.
    let last: number | null = null;
    // Within this effect the name `observer` hides the MobX wrapper imported above.
    const observer = new ResizeObserver(() => {
      // Measures the border box, padding included, which is the space the overlay really takes up
      // on the screen.
      const height = element.getBoundingClientRect().height;
      if (height === last) return;
      last = height;
      viewer.setOverlayHeight(height);
    });
    observer.observe(element);
    // Without this the observer would go on reporting to the controller after the overlay is gone.
    return () => observer.disconnect();
  }, [viewer]);
  const item = viewer.current;
  if (item === null) return null;
  const { user, mark } = item;
  // `??` passes over null and undefined but keeps an empty string. With no description and a mark
  // whose message is "", the result is "", the text span is left out below and the caption holds
  // only the link.
  const description = item.description ?? mark?.message ?? null;
  return (
    <div ref={box} className="spv-bottom" data-testid="viewer-overlay">
      {user === null ? null : (
        <div className="spv-author">
          <AuthorAvatar
            user={user}
            onOpen={() =>
              startLogged(`${WHERE}:profile`, () =>
                RouterHelper.navigateToUserProfilePage(appNavigator(), user),
              )
            }
          />
          <div className="spv-author__texts">
            <span className="spv-author__name">{user.username}</span>
            <span className="spv-author__date">
              {photoFullDate(item.createdAt)}
            </span>
          </div>
          {mark === null ? null : (
            <span
              className="spv-mark-badge"
              data-testid="viewer-mark-badge"
              style={{
                background: statusColor(mark.statusInfo)
                  .withOpacity(0.25)
                  .toCss(),
                color: lightened(statusColor(mark.statusInfo)),
              }}
            >
              <span className="spv-mark-badge__dot" />
              {statusName(mark.statusInfo)}
            </span>
          )}
        </div>
      )}
      {item.hasDescription || mark !== null ? (
        <p className="spv-caption" data-testid="viewer-caption">
          {description === null || description === "" ? null : (
            <span className="spv-caption__text">{description}</span>
          )}
          {mark === null ? null : (
            <button
              type="button"
              className="spv-caption__link"
              onClick={() =>
                startLogged(`${WHERE}:mark`, async () => {
                  // The discussion page is imported on the first tap, so opening the viewer
                  // doesn't have to load it. The push must follow the import, since the screen
                  // object comes out of that module.
                  const { markDiscussionScreen } =
                    await import("@/pages/markDiscussion/MarkDiscussionPage");
                  await appNavigator().push(markDiscussionScreen, {
                    mark,
                    timezone: station.timeZone ?? DEFAULT_ZONE,
                  });
                })
              }
            >
              К отметке →
            </button>
          )}
        </p>
      ) : null}
      <div className="spv-actions">
        <button type="button" className="spv-action" onClick={onShare}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          Поделиться
        </button>
        <button type="button" className="spv-action" onClick={onBackToStation}>
          <IonIcon icon={locationOutline} aria-hidden="true" />К станции
        </button>
        <button type="button" className="spv-action" onClick={onMenu}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          Ещё
        </button>
      </div>
    </div>
  );
});

/**
 * The sheet can also end with neither of these, when it is dismissed; `openMenu` treats that as
 * nothing to do. "share" is the first row, whose label is a download for photos and a link for
 * videos.
 */
type MenuChoice = "share" | "delete";

/**
 * Reports the tapped row and does nothing itself, so the sheet can be gone before a share or a
 * second dialog starts. Without `canDelete` the delete row, its note and the divider are left out
 * together.
 */
const ViewerMenu = observer(function ViewerMenu({
  item,
  note,
  canDelete,
  onChoose,
}: {
  readonly item: AddressPhoto;
  readonly note: string;
  readonly canDelete: boolean;
  readonly onChoose: (choice: MenuChoice) => void;
}) {
  return (
    <div
      className="spv-menu"
      style={photosPaletteStyle()}
      data-testid="viewer-menu"
    >
      <button
        type="button"
        className={`spv-menu__row${canDelete ? " spv-menu__row--divided" : ""}`}
        onClick={() => onChoose("share")}
      >
        <IonIcon
          icon={item.isVideo ? linkOutline : downloadOutline}
          aria-hidden="true"
        />
        <span className="spv-menu__texts">
          <span>{item.isVideo ? "Ссылка на видео" : "Скачать"}</span>
        </span>
      </button>
      {canDelete ? (
        <button
          type="button"
          className="spv-menu__row spv-menu__row--danger"
          onClick={() => onChoose("delete")}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span className="spv-menu__texts">
            <span>Удалить</span>
            <span className="spv-menu__note">{note}</span>
          </span>
        </button>
      ) : null}
    </div>
  );
});

/**
 * Answers through `onDone`: true from the delete button, false from the cancel button and the
 * backdrop.
 */
const DeleteDialog = observer(function DeleteDialog({
  title,
  text,
  onDone,
}: {
  readonly title: string;
  readonly text: string;
  readonly onDone: (sure: boolean) => void;
}) {
  return (
    <div
      className="spv-dialog-backdrop"
      style={photosPaletteStyle()}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the backdrop as well. Comparing the two targets
        // lets just a click on the backdrop itself cancel; without it, a tap on the text would
        // close the dialog.
        if (event.target === event.currentTarget) onDone(false);
      }}
    >
      <div
        className="spv-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="spv-dialog-title"
        data-testid="viewer-delete-dialog"
      >
        <h2 id="spv-dialog-title" className="spv-dialog__title">
          {title}
        </h2>
        <p className="spv-dialog__text">{text}</p>
        <div className="spv-dialog__actions">
          <button
            type="button"
            className="spv-dialog__button"
            onClick={() => onDone(false)}
          >
            Отмена
          </button>
          <button
            type="button"
            className="spv-dialog__button spv-dialog__button--danger"
            onClick={() => onDone(true)}
          >
            Удалить
          </button>
        </div>
      </div>
    </div>
  );
});

/** True for "Удалить"; "Отмена", a tap outside and the back press answer false. */
function confirmDelete(title: string, text: string): Promise<boolean> {
  // The back handler is passed to `open` alongside the builder, but `finish` exists only once the
  // builder runs. This variable links them, and does nothing if back is pressed before that.
  let cancel: () => void = () => undefined;
  // The final comparison with true turns an overlay that closes without a value into a "no", so
  // deletion needs an explicit yes.
  return appOverlays()
    .open<boolean>(
      (finish) => {
        cancel = () => finish(false);
        return <DeleteDialog title={title} text={text} onDone={finish} />;
      },
      { onBack: () => cancel() },
    )
    .then((yes) => yes === true);
}

/**
 * Creates the controller, ties its life to the screen and lays out pager, top bar and overlay.
 * Every way out of the viewer goes through `close`, whether from the button, the pager or the
 * controller.
 */
const StationPhotoViewer = observer(function StationPhotoViewer({
  args,
  close,
}: ScreenProps<StationPhotoViewerArgs, undefined>) {
  const { station } = args;
  // A ref and not state: asynchronous steps read it after a wait and need the value of that
  // moment, and changing it needs no redraw.
  const shown = useRef(true);
  const page = useRef<HTMLDivElement>(null);
  // A toast over the author line, the caption or "Поделиться / К станции / Ещё" would hide them
  // for its 5 s: it stands above the whole overlay.
  const clearOfActions = (): { bottomPx?: number } => {
    const overlay = page.current?.querySelector(".spv-bottom");
    // With no overlay, or with the chrome hidden, there is nothing to keep clear of, and the empty
    // object leaves the toast at its usual place.
    if (!overlay || overlay.closest(".spv-chrome--hidden")) return {};
    // Distance from the bottom of the window to 8 px above the overlay. In a window 800 high with
    // the overlay's top at 600, it is 800 − 600 + 8 = 208.
    return {
      bottomPx: window.innerHeight - overlay.getBoundingClientRect().top + 8,
    };
  };
  // The initialiser runs for the first render, so page, zoom and chrome state survive redraws. The
  // controller gets its surroundings as functions, and each looks up the API or the session when
  // called, so a change of user while the viewer is open is seen.
  const [viewer] = useState(
    () =>
      new PhotoViewerController(args.photos, args.index, {
        store: args.store,
        deletePhoto: (id) => apiFace().addressApi.deleteAddressPhotoById(id),
        // The computed position is spread last, so it overrides a `bottomPx` in the controller's
        // own options.
        toast: (message, options) =>
          showPhotosToast(message, { ...options, ...clearOfActions() }),
        currentUserId: () => sessionFace().user?.id ?? null,
        isModerator: () => sessionFace().isModerator,
        closeViewer: () => close(),
        zoom: new PhotoDoubleTapZoom(),
      }),
  );
  // The flag is set here as well as at creation, so a set-up that follows a clean-up finds it true
  // again. On the way out it turns false before the dispose, so anything the dispose sets off
  // already sees the screen as gone.
  useLifetime(viewer, (owner) => {
    shown.current = true;
    return () => {
      shown.current = false;
      owner.dispose();
    };
  });

  // Shared by two buttons that differ in `fallback`: the overlay's share button passes "link" and
  // the menu passes "download". The platform calls go in as an object, which keeps
  // `shareViewerItem` free of this component.
  const share = (item: AddressPhoto, fallback: ViewerShareFallback) =>
    startLogged(`${WHERE}:share`, () =>
      shareViewerItem(
        item,
        station.name,
        {
          imageFile: (url) => imageCache().getFile(url),
          shareFile,
          shareLink: (link) =>
            shareLink(link, {
              tell: (message) => showPhotosToast(message, clearOfActions()),
            }),
          downloadFile,
          // Passed as a function because fetching a file takes time and the viewer may close
          // meanwhile; a plain boolean would be frozen at the start.
          isShown: () => shown.current,
        },
        fallback,
      ),
    );
  // The whole menu flow for one photo: sheet, then a share or a confirmation, then the deletion.
  // The photo is fixed when the menu opens, so paging behind it doesn't change what gets deleted.
  const openMenu = (item: AddressPhoto) =>
    startLogged(`${WHERE}:menu`, async () => {
      // Asked once before the sheet opens, so that the row and its note rest on the same answer.
      const canDelete = viewer.canDelete(item);
      const choice = await showBaseNewModal<MenuChoice>(
        (choose) => (
          <ViewerMenu
            item={item}
            note={canDelete ? viewer.deleteNote(item) : ""}
            canDelete={canDelete}
            onChoose={choose}
          />
        ),
        { className: "spv-menu-sheet", bounce: false },
      );
      if (choice === "share") share(item, "download");
      // Ends the flow for a dismissed sheet and after a share, and also when the viewer went away
      // while the sheet was open, as a confirmation over another screen would make no sense.
      if (choice !== "delete" || !shown.current) return;
      const sure = await confirmDelete(
        viewer.confirmTitle(item),
        viewer.confirmText(item),
      );
      // Checked again because the dialog is a second wait, during which the controller may have
      // been disposed.
      if (sure && shown.current) viewer.startDelete(item);
    });
  // Two screens have to go: `close` ends the viewer, and the `pop` takes the gallery beneath it.
  // It relies on the gallery being the next screen on the navigator.
  const backToStation = () => {
    close();
    appNavigator().pop();
  };

  const current = viewer.current;
  // The order matters for cost: the cache is asked only when there is a photo and the app is
  // offline.
  const offlineBadge =
    current !== null &&
    startupFace().isOfflineNow &&
    cachedFile(station, current) !== null;

  // Pages are keyed by photo id, so a page stays with its photo when a deletion shifts the
  // positions; the index stands in when a position has no photo. The pager and the chrome are
  // siblings, so hiding the chrome leaves the photo in place.
  return (
    <IonPage ref={page} className="spv-page" data-testid="station-photo-viewer">
      <PhotoPager
        count={viewer.photos.length}
        index={viewer.index}
        pageKey={(page) => `station_photo_${viewer.photos[page]?.id ?? page}`}
        zoom={viewer.zoom}
        onPageChange={(next) => viewer.changePage(next)}
        onClose={() => close()}
        onTap={(page) => {
          // Taps on a video page don't toggle the chrome. Comparing with false, not negating, also
          // rules out a page without a photo, where `isVideo` is undefined.
          if (viewer.photos[page]?.isVideo === false) viewer.toggleChrome();
        }}
        renderPage={(page) => {
          // The pager may ask for a position past the end of the list, for instance after it
          // shrank; such a page stays empty.
          const item = viewer.photos[page];
          if (item === undefined) return null;
          if (item.isVideo)
            return (
              <StationVideoPage
                key={`station_video_${item.id}`}
                photo={item}
                addressId={station.id}
                index={page}
                host={viewer}
                screenName={SCREEN_NAME}
              />
            );
          // The page and the zoom target share the controller's zoom object, which hands out one
          // zoom controller per page, so a double tap acts on the photo it hit. A failed load
          // switches to the offline preview.
          return (
            <PhotoDoubleTapZoomTarget zoom={viewer.zoom} page={page}>
              <PhotoView
                src={item.imageUrl}
                alt={item.description ?? "Фото станции"}
                controller={viewer.zoom.controllerFor(page)}
                maxCoverTimes={Number.POSITIVE_INFINITY}
                loading={<PlatformLoading color="var(--photos-on-photo)" />}
                failed={<OfflinePreview station={station} item={item} />}
              />
            </PhotoDoubleTapZoomTarget>
          );
        }}
        testId="viewer-pager"
      />
      <div
        className={`spv-chrome${viewer.chromeShown ? "" : " spv-chrome--hidden"}`}
      >
        <div className="spv-top">
          <span className="spv-counter" data-testid="viewer-counter">
            {viewer.counter}
          </span>
          <span className="spv-top__space">
            {offlineBadge ? (
              <span className="spv-quality" data-testid="viewer-offline-badge">
                <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                Превью в низком качестве
              </span>
            ) : null}
          </span>
          <button
            type="button"
            className="spv-close"
            aria-label="Закрыть"
            onClick={() => close()}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <Overlay
          viewer={viewer}
          station={station}
          onShare={() => {
            // The current photo is read at the moment of the tap and is null when the list has
            // become empty.
            if (viewer.current !== null) share(viewer.current, "link");
          }}
          onBackToStation={backToStation}
          onMenu={() => {
            if (viewer.current !== null) openMenu(viewer.current);
          }}
        />
      </div>
    </IonPage>
  );
});

/**
 * The handle other code pushes to open the viewer. It closes without a result, so a caller has
 * nothing to wait for but the end.
 */
export const stationPhotoViewerScreen: Screen<StationPhotoViewerArgs> = {
  name: SCREEN_NAME,
  component: StationPhotoViewer,
};
