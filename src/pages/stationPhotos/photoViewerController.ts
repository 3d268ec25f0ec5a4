import { makeAutoObservable, observableRef } from "mobx";

import type { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import type { PhotosToastOptions } from "@/components/stationPhotos/kit/photosToast";
import { errorText, logger } from "@/helpers/logger";
import type { AddressPhoto } from "@/models/address/addressPhoto";

// The station viewer's state without its view: its own copy of the items, the page, the
// chrome, the bottom overlay's height, and the one delete that waits 5 s for an undo. The
// station's store shares every delete and undo at once, so the gallery and the card follow.

/** How long a delete waits for "Отменить" before it is sent. */
const UNDO_WINDOW_MS = 5000;
const RESTORED_TOAST_MS = 3000;

export type ViewerPhotoStore = {
  readonly addressPhotos: readonly AddressPhoto[];
  removePhotoById(id: number): void;
  restorePhoto(photo: AddressPhoto, at: number): void;
};

export type PhotoViewerDeps = {
  readonly store: ViewerPhotoStore;
  /** True when the backend removed it. */
  readonly deletePhoto: (id: number) => Promise<boolean>;
  readonly toast: (message: string, options?: PhotosToastOptions) => void;
  readonly currentUserId: () => number | null;
  readonly isModerator: () => boolean;
  /** Closes the viewer's screen; the screen's end then disposes the controller. */
  readonly closeViewer: () => void;
  readonly zoom: PhotoDoubleTapZoom;
};

type PendingDelete = {
  readonly item: AddressPhoto;
  /** -1 when it was not there. */
  readonly storeAt: number;
  readonly viewerAt: number;
  readonly timer: ReturnType<typeof setTimeout>;
};

const kindOf = (item: AddressPhoto) => (item.isVideo ? "видео" : "фото");
const KindOf = (item: AddressPhoto) => (item.isVideo ? "Видео" : "Фото");

export class PhotoViewerController {
  photos: readonly AddressPhoto[];
  /** The page shown; video pages play only while it is theirs. */
  index: number;
  chromeShown = true;
  /** The bottom overlay's laid-out height, for the video's control bar. */
  overlayHeight = 0;
  private pending: PendingDelete | null = null;
  private shown = true;

  constructor(
    photos: readonly AddressPhoto[],
    startIndex: number,
    private readonly deps: PhotoViewerDeps,
  ) {
    this.photos = [...photos];
    this.index = Math.min(
      Math.max(startIndex, 0),
      Math.max(photos.length - 1, 0),
    );
    makeAutoObservable<PhotoViewerController, "deps" | "pending" | "shown">(
      this,
      { photos: observableRef, deps: false, pending: false, shown: false },
      { autoBind: true },
    );
  }

  get zoom(): PhotoDoubleTapZoom {
    return this.deps.zoom;
  }

  get current(): AddressPhoto | null {
    const last = this.photos.length - 1;
    if (last < 0) return null;
    return this.photos[Math.min(Math.max(this.index, 0), last)] ?? null;
  }

  /** "2 из 5". */
  get counter(): string {
    return `${this.index + 1} из ${this.photos.length}`;
  }

  changePage(next: number): void {
    this.index = next;
  }

  toggleChrome(): void {
    this.chromeShown = !this.chromeShown;
  }

  setOverlayHeight(height: number): void {
    this.overlayHeight = height;
  }

  /** A positive id, and the author or a moderator; the backend decides in the end. */
  canDelete(item: AddressPhoto): boolean {
    if (item.id <= 0) return false;
    return this.isAuthor(item) || this.deps.isModerator();
  }

  /** The delete row's second line. */
  deleteNote(item: AddressPhoto): string {
    return this.isAuthor(item)
      ? `Отметка, к которой прикреплено ${kindOf(item)}, останется`
      : "Вы модератор — автор получит уведомление";
  }

  confirmTitle(item: AddressPhoto): string {
    return `Удалить ${kindOf(item)}?`;
  }

  confirmText(item: AddressPhoto): string {
    const undo = "После удаления будет 5 секунд, чтобы передумать.";
    if (item.mark === null) return undo;
    return `${KindOf(item)} прикреплено к отметке ${item.mark.user.username} — сама отметка останется. ${undo}`;
  }

  /** Out of the store and the viewer at once; sent after the undo window. */
  startDelete(item: AddressPhoto): void {
    this.commitPending();
    const { store } = this.deps;
    const storeAt = store.addressPhotos.findIndex((p) => p.id === item.id);
    const viewerAt = this.photos.findIndex((p) => p.id === item.id);
    if (storeAt >= 0) store.removePhotoById(item.id);
    if (viewerAt >= 0) {
      this.deps.zoom.resetPage(viewerAt);
      this.photos = this.photos.filter((_, at) => at !== viewerAt);
    }
    const timer = setTimeout(() => {
      if (this.pending?.item !== item) return;
      this.pending = null;
      this.commit(item, storeAt, viewerAt);
    }, UNDO_WINDOW_MS);
    this.pending = { item, storeAt, viewerAt, timer };
    if (this.photos.length === 0) this.deps.closeViewer();
    else this.index = Math.min(Math.max(this.index, 0), this.photos.length - 1);
    this.deps.toast(`${KindOf(item)} удалено`, {
      actionLabel: "Отменить",
      onAction: () => this.undoDelete(),
      durationMs: UNDO_WINDOW_MS,
    });
  }

  /**
   * Back where it was, nothing sent; nothing once the delete has gone out. The toast outlives
   * the viewer, so this may come after it closed: the item goes back to the station's store.
   */
  undoDelete(): void {
    const pending = this.pending;
    if (pending === null) return;
    clearTimeout(pending.timer);
    this.pending = null;
    this.putBack(pending.item, pending.storeAt, pending.viewerAt);
    this.deps.toast(`${KindOf(pending.item)} восстановлено`, {
      durationMs: RESTORED_TOAST_MS,
    });
  }

  /**
   * The viewer closes. A waiting delete keeps its 5 s: the dialog promised them, and the
   * viewer closes by itself when its last item is deleted.
   */
  dispose(): void {
    this.shown = false;
    this.deps.zoom.dispose();
  }

  private isAuthor(item: AddressPhoto): boolean {
    const me = this.deps.currentUserId();
    return me !== null && item.user !== null && item.user.id === me;
  }

  private commitPending(): void {
    const pending = this.pending;
    if (pending === null) return;
    clearTimeout(pending.timer);
    this.pending = null;
    this.commit(pending.item, pending.storeAt, pending.viewerAt);
  }

  /** A refused delete puts the item back, rather than leave it gone until the next load. */
  private commit(item: AddressPhoto, storeAt: number, viewerAt: number): void {
    void this.deps
      .deletePhoto(item.id)
      .catch((error: unknown) => {
        logger.warn(`photo ${item.id} delete failed: ${errorText(error)}`);
        return false;
      })
      .then((removed) => {
        if (removed) return;
        this.putBack(item, storeAt, viewerAt);
        this.deps.toast(`Не удалось удалить ${kindOf(item)}`);
      });
  }

  private putBack(item: AddressPhoto, storeAt: number, viewerAt: number): void {
    this.deps.store.restorePhoto(item, storeAt);
    if (!this.shown || this.photos.some((p) => p.id === item.id)) return;
    const place = Math.min(Math.max(viewerAt, 0), this.photos.length);
    this.photos = [
      ...this.photos.slice(0, place),
      item,
      ...this.photos.slice(place),
    ];
  }
}
