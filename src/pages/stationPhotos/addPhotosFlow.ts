/*
 * Takes a user from a chosen source to the captions page with the photos in hand. AddPhotosFlow
 * holds the steps and reaches the outside through AddPhotosDeps; the exported functions forward to
 * one shared instance whose screens are imported on first use. Each public method checks the
 * sign-in first, waits for its source, then hands the photos on. The link and clipboard sources
 * meet in `downloadAndOpenCaptions`, and the clipboard falls back to the link dialog when it holds
 * neither a picture nor a link.
 */
import { AddressPageSettingsUI } from "@/components/address/addressPageSettingsUI";
import { showPhotosToast } from "@/components/stationPhotos/kit/photosToast";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { readImage, readText } from "@/platform/clipboard";
import {
  type ImagePicker,
  type PickedPhoto,
  platformImagePicker,
  refusedPicturesText,
} from "@/platform/imagePicker";
import {
  PhotoFromUrl,
  PhotoUrlException,
} from "@/services/photos/photoFromUrl";
import { appNavigator } from "@/services/router/navigator";
import { sessionFace } from "@/store/globalFaces";

// The ways a signed-in user adds photos to a station: the camera, the gallery, a link and the
// clipboard, and the sheet that offers them. Every source ends on the captions page. Each step
// that waits (a picker, the clipboard, a dialog, a download) asks the caller's `isAlive()`
// afterwards and ends silently once the caller's view is gone: no toast, no page.

export type PhotoSource = "camera" | "gallery" | "link" | "clipboard";

export type AddPhotosDeps = {
  /** The signed-in user's status, null for nobody. */
  readonly authStatus: () => number | null;
  readonly askSignIn: (reason: string) => Promise<void>;
  readonly picker: () => ImagePicker;
  readonly readText: () => Promise<string>;
  readonly readImage: () => Promise<Uint8Array | null>;
  readonly chooseSource: () => Promise<PhotoSource | undefined>;
  /** The link dialog's text, or null when it was cancelled. */
  readonly askUrl: (initial: string) => Promise<string | null>;
  /** Shows the download dialog; its close does nothing once it has gone. */
  readonly showDownloading: () => { close(): void };
  readonly download: (link: string) => Promise<PickedPhoto>;
  readonly saveBytes: (bytes: Uint8Array) => Promise<PickedPhoto>;
  readonly toast: (message: string) => void;
  readonly openCaptions: (
    station: Address,
    photos: readonly PickedPhoto[],
  ) => void;
};

const SIGN_IN_REASON = "Для добавления фото необходима авторизация.";
/**
 * Used twice: as the picker's own limit and for the cut of what it returns.
 */
const GALLERY_LIMIT = 10;
const CAMERA_MAX_WIDTH = 2560;
const WHERE = "pages/stationPhotos/addPhotosFlow";

type IsAlive = () => boolean;

async function applicationDeps(): Promise<AddPhotosDeps> {
  // Dynamic imports in parallel keep these screens out of the initial load.
  const [{ chooseSource }, { askPhotoUrl, showDownloadDialog }, captions] =
    await Promise.all([
      import("./AddPhotosSheet"),
      import("./photoDialogs"),
      import("./PhotoCaptionsPage"),
    ]);
  return {
    authStatus: () => sessionFace().user?.authenticationStatus ?? null,
    askSignIn: (reason) => AddressPageSettingsUI.askSignIn(reason, () => {}),
    picker: platformImagePicker,
    readText,
    readImage,
    chooseSource,
    askUrl: askPhotoUrl,
    showDownloading: showDownloadDialog,
    download: (link) => PhotoFromUrl.download(link),
    saveBytes: (bytes) => PhotoFromUrl.saveBytes(bytes),
    toast: (message) => showPhotosToast(message),
    openCaptions: (station, photos) =>
      void appNavigator().push(captions.photoCaptionsScreen, {
        station,
        photos,
      }),
  };
}

/** The steps with their collaborators; tests build it with fakes. */
export class AddPhotosFlow {
  constructor(private readonly deps: AddPhotosDeps) {}

  /** False, after the sign-in sheet, for anyone not signed in. */
  private signedIn(): boolean {
    // Status 1 alone passes; null (nobody) and 0 (an unconfirmed user) both get the sheet. It is
    // started and not awaited, so the method answers at once and the source ends there; this flow
    // does not resume it afterwards.
    if (this.deps.authStatus() === 1) return true;
    startLogged(`${WHERE}:signIn`, () => this.deps.askSignIn(SIGN_IN_REASON));
    return false;
  }

  async showAddPhotosSheet(station: Address, isAlive: IsAlive): Promise<void> {
    if (!this.signedIn()) return;
    const source = await this.deps.chooseSource();
    if (source === undefined || !isAlive()) return;
    // Arrows, so nothing runs until one is picked by name. A source added to PhotoSource needs an
    // entry here.
    const run = {
      camera: () => this.captureFromCamera(station, isAlive),
      gallery: () => this.pickPhotosFromGallery(station, isAlive),
      link: () => this.addPhotoByUrl(station, isAlive),
      clipboard: () => this.addPhotoFromClipboard(station, isAlive),
    }[source];
    // Not awaited: the sheet's promise settles once the source has started, not when it has
    // finished.
    startLogged(`${WHERE}:${source}`, run);
  }

  /**
   * Called by a picker while its promise may still be open, so it asks `isAlive` itself.
   */
  private refused(names: readonly string[], isAlive: IsAlive): void {
    if (isAlive()) this.deps.toast(refusedPicturesText(names));
  }

  async captureFromCamera(station: Address, isAlive: IsAlive): Promise<void> {
    if (!this.signedIn()) return;
    let photo: PickedPhoto | null;
    try {
      photo = await this.deps.picker().takePhoto({
        maxWidth: CAMERA_MAX_WIDTH,
        onRefused: (names) => this.refused(names, isAlive),
      });
    } catch {
      if (isAlive()) this.deps.toast("Камера недоступна");
      return;
    }
    if (photo !== null && isAlive()) this.deps.openCaptions(station, [photo]);
  }

  async pickPhotosFromGallery(
    station: Address,
    isAlive: IsAlive,
  ): Promise<void> {
    if (!this.signedIn()) return;
    let photos: PickedPhoto[];
    try {
      photos = await this.deps.picker().pickImages({
        limit: GALLERY_LIMIT,
        onRefused: (names) => this.refused(names, isAlive),
      });
    } catch {
      if (isAlive()) this.deps.toast("Не удалось открыть галерею");
      return;
    }
    // The picker may return more than it was asked for: 12 photos become the first 10.
    const kept = photos.slice(0, GALLERY_LIMIT);
    if (kept.length > 0 && isAlive()) this.deps.openCaptions(station, kept);
  }

  /** `initialUrl` given (the clipboard source's ""), the clipboard is not read. */
  async addPhotoByUrl(
    station: Address,
    isAlive: IsAlive,
    initialUrl?: string,
  ): Promise<void> {
    if (!this.signedIn()) return;
    let initial = initialUrl;
    // Compared with undefined and not tested for truth, so an empty text counts as given and skips
    // the clipboard.
    if (initial === undefined) {
      const text = await this.deps.readText();
      if (!isAlive()) return;
      initial = PhotoFromUrl.normalize(text) ?? "";
    }
    // A cancelled dialog and a blank answer both end up as the empty text, which the next line
    // treats as no answer.
    const answer = (await this.deps.askUrl(initial))?.trim() ?? "";
    if (answer === "" || !isAlive()) return;
    await this.downloadAndOpenCaptions(station, isAlive, answer);
  }

  /**
   * Tries picture bytes first, then a link in the text, and last the link dialog. `isAlive` is
   * asked after each read, since either may outlast the caller's view.
   */
  async addPhotoFromClipboard(
    station: Address,
    isAlive: IsAlive,
  ): Promise<void> {
    if (!this.signedIn()) return;
    // A failed image read counts as no picture, so the text still gets its chance.
    const bytes = await this.deps.readImage().catch(() => null);
    if (!isAlive()) return;
    if (bytes !== null && bytes.length > 0) {
      await this.openBytes(station, isAlive, bytes);
      return;
    }
    const text = await this.deps.readText();
    if (!isAlive()) return;
    const link = PhotoFromUrl.normalize(text);
    if (link !== null) {
      await this.downloadAndOpenCaptions(station, isAlive, link);
      return;
    }
    this.deps.toast("В буфере нет ни картинки, ни ссылки на фото");
    // Passing a text, even an empty one, stops `addPhotoByUrl` from reading the clipboard a second
    // time.
    await this.addPhotoByUrl(station, isAlive, "");
  }

  /**
   * Shared by the link and clipboard sources. The dialog belongs to this method: it is closed on
   * both outcomes, before `isAlive` is asked, so it doesn't stay behind when the caller has left.
   */
  private async downloadAndOpenCaptions(
    station: Address,
    isAlive: IsAlive,
    link: string,
  ): Promise<void> {
    const dialog = this.deps.showDownloading();
    let photo: PickedPhoto;
    try {
      photo = await this.deps.download(link);
    } catch (error) {
      dialog.close();
      if (isAlive())
        this.deps.toast(
          error instanceof PhotoUrlException
            ? error.message
            : "Не удалось загрузить фото по ссылке",
        );
      return;
    }
    dialog.close();
    if (isAlive()) this.deps.openCaptions(station, [photo]);
  }

  /**
   * The picture counterpart of the download, without a dialog. A PhotoUrlException is shown in its
   * own words, any other error as a general sentence.
   */
  private async openBytes(
    station: Address,
    isAlive: IsAlive,
    bytes: Uint8Array,
  ): Promise<void> {
    let photo: PickedPhoto;
    try {
      photo = await this.deps.saveBytes(bytes);
    } catch (error) {
      if (isAlive())
        this.deps.toast(
          error instanceof PhotoUrlException
            ? error.message
            : "Не удалось вставить картинку из буфера",
        );
      return;
    }
    if (isAlive()) this.deps.openCaptions(station, [photo]);
  }
}

/**
 * The promise is kept, not the finished flow, so calls that come in while the screens load share
 * one import and one instance.
 */
let shared: Promise<AddPhotosFlow> | null = null;

/** The flow of the running application, its screens loaded on first use. */
function appFlow(): Promise<AddPhotosFlow> {
  shared ??= applicationDeps().then((deps) => new AddPhotosFlow(deps));
  return shared;
}

/**
 * This and the exports below are the application's way in; each waits for the shared flow, then
 * passes its arguments on unchanged.
 */
export async function showAddPhotosSheet(
  station: Address,
  isAlive: IsAlive,
): Promise<void> {
  return (await appFlow()).showAddPhotosSheet(station, isAlive);
}

export async function captureFromCamera(
  station: Address,
  isAlive: IsAlive,
): Promise<void> {
  return (await appFlow()).captureFromCamera(station, isAlive);
}

export async function pickPhotosFromGallery(
  station: Address,
  isAlive: IsAlive,
): Promise<void> {
  return (await appFlow()).pickPhotosFromGallery(station, isAlive);
}

export async function addPhotoByUrl(
  station: Address,
  isAlive: IsAlive,
  initialUrl?: string,
): Promise<void> {
  return (await appFlow()).addPhotoByUrl(station, isAlive, initialUrl);
}

export async function addPhotoFromClipboard(
  station: Address,
  isAlive: IsAlive,
): Promise<void> {
  return (await appFlow()).addPhotoFromClipboard(station, isAlive);
}
