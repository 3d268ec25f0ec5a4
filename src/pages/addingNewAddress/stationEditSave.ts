import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import {
  type AddressEditDto,
  CoordinateTextError,
} from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import type { AddressApi } from "@/services/api/addressApi";

// Sending the edited station and what follows: its new photos, the way back to the first
// screen and the completion sheet. One save at a time, and one station per save: after an answer
// that did not read, the server may well hold the new station, so the next tap first looks for it
// among the user's recent edits instead of sending it blind a second time.

const WHERE = "pages/addingNewAddress/stationEditSave";
const NEW_STATION_ZOOM = 17;
/** Waiting for moderation: new (0) and changed (3) stations. */
const AWAITING_MODERATION = new Set([0, 3]);
export const PHOTOS_FAILED_TOAST =
  "Фото не загрузились — добавьте их со страницы станции";
const CHECK_COORDINATES = "Проверьте координаты";
export const SAVE_FAILED_TEXT =
  "Не удалось сохранить станцию. Попробуйте ещё раз";
export const UNREAD_ANSWER_TEXT =
  "Сервер ответил, но ответ не удалось прочитать. Нажмите «Сохранить» ещё раз: мы проверим, сохранилась ли станция, и не создадим её дважды";
export const CHECK_FAILED_TEXT =
  "Не удалось проверить, сохранилась ли станция. Попробуйте ещё раз";
export const ALREADY_SAVED_TOAST = "Станция уже сохранена";
/** How far the server's clock may lag ours when the user's edits are searched for the station. */
const CLOCK_LEEWAY_MS = 5 * 60_000;

export type StationEditSaveDeps = {
  readonly api: Pick<AddressApi, "editAddressAction" | "uploadAddressPhotos">;
  /** The user's latest station edits, newest first (the first page of the edit history). */
  readonly recentEdits: () => Promise<
    ReadonlyArray<{ name: string; addressId: number; createdAt: Date }>
  >;
  /** "Ошибка" with "Понятно". */
  readonly showError: (text: string) => void;
  readonly showToast: (text: string) => void;
  /** Closes every screen above the first one. */
  readonly popToRoot: () => void;
  readonly afterNextFrame: (run: () => void) => void;
  readonly mainMap: { cameraToCoordinates(point: LatLng, zoom: number): void };
  readonly isModerator: () => boolean;
  /** Whether the station the record was filled from already shows photos. */
  readonly sourceHasPhotos: () => boolean;
  readonly showCompletion: (saved: Address, hasPhotos: boolean) => void;
  /** The editor goes back to its first tab, where the coordinates are. */
  readonly showCoordinates: () => void;
};

export class StationEditSave {
  isSaving = false;
  /** When a new station's save was answered with something unreadable; null otherwise. */
  private unreadSince: Date | null = null;

  constructor(
    private readonly record: AddressEditDto,
    private readonly deps: StationEditSaveDeps,
  ) {
    makeAutoObservable<StationEditSave, "record" | "deps" | "unreadSince">(
      this,
      { record: false, deps: false, unreadSince: false },
      { autoBind: true },
    );
  }

  /** The flag stays set after a save that went through: the page is closing by then. */
  async save(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    let done = false;
    try {
      done = await this.send();
    } catch (error) {
      logCaught(`${WHERE}:save`, error);
      this.deps.showError(SAVE_FAILED_TEXT);
    } finally {
      if (!done)
        runInAction(() => {
          this.isSaving = false;
        });
    }
  }

  /** Answers true once the station is saved and the page is on its way out. */
  private async send(): Promise<boolean> {
    const badCoordinate = this.coordinateError();
    if (badCoordinate !== null) {
      this.deps.showCoordinates();
      this.deps.showError(`${CHECK_COORDINATES}. ${badCoordinate.message}`);
      return false;
    }
    if (this.unreadSince !== null) {
      const found = await this.findUnreadSave(this.unreadSince);
      if (found === undefined) return false;
      if (found !== null) {
        await this.upload(found);
        this.deps.popToRoot();
        this.deps.showToast(ALREADY_SAVED_TOAST);
        return true;
      }
      this.unreadSince = null;
    }
    const sentAt = new Date();
    let answer: Awaited<
      ReturnType<StationEditSaveDeps["api"]["editAddressAction"]>
    >;
    try {
      answer = await this.deps.api.editAddressAction(this.record);
    } catch (error) {
      // The server answered yes, in words that do not read: it may have saved the station.
      logCaught(`${WHERE}:send`, error);
      if (this.record.addressId !== null) {
        this.deps.showError(SAVE_FAILED_TEXT);
        return false;
      }
      this.unreadSince = sentAt;
      this.deps.showError(UNREAD_ANSWER_TEXT);
      return false;
    }
    const saved = answer.data;
    if (answer.errors !== null || saved === null) {
      this.deps.showError(answer.errors?.firstError ?? SAVE_FAILED_TEXT);
      return false;
    }
    const uploaded = await this.upload(saved.id);
    this.deps.popToRoot();
    if (this.record.addressId === null)
      this.deps.afterNextFrame(() =>
        this.deps.mainMap.cameraToCoordinates(
          new LatLng(saved.latitude, saved.longitude),
          NEW_STATION_ZOOM,
        ),
      );
    if (
      AWAITING_MODERATION.has(saved.approveStatus) &&
      !this.deps.isModerator()
    )
      this.deps.showCompletion(saved, uploaded > 0 || this.keptPhotos());
    return true;
  }

  /**
   * The id of the station the unread save made, null when the user's edits show none, undefined
   * when they could not be read (told; the next tap looks again).
   */
  private async findUnreadSave(
    since: Date,
  ): Promise<number | null | undefined> {
    const name = (this.record.name.text ?? "").trim();
    const from = since.getTime() - CLOCK_LEEWAY_MS;
    try {
      const edits = await this.deps.recentEdits();
      const match = edits.find(
        (edit) => edit.name.trim() === name && edit.createdAt.getTime() >= from,
      );
      return match?.addressId ?? null;
    } catch (error) {
      logCaught(`${WHERE}:findUnreadSave`, error);
      this.deps.showError(CHECK_FAILED_TEXT);
      return undefined;
    }
  }

  /** Answers how many photos arrived; a failure stops the rest and is told in a toast. */
  private async upload(stationId: number): Promise<number> {
    let arrived = 0;
    try {
      const photos = this.record.photosForUpload;
      if (photos.length > 0)
        arrived += (
          await this.deps.api.uploadAddressPhotos(stationId, photos, {
            type: "address",
          })
        ).length;
      const equipment = this.record.manufacturerPhotosForUpload;
      if (equipment.length > 0)
        await this.deps.api.uploadAddressPhotos(stationId, equipment, {
          type: "manufacturer",
        });
    } catch (error) {
      logCaught(`${WHERE}:upload`, error);
      this.deps.showToast(PHOTOS_FAILED_TOAST);
    }
    return arrived;
  }

  /** Checked before sending, so the user is taken to the inputs instead of a bare failure. */
  private coordinateError(): CoordinateTextError | null {
    try {
      void this.record.realLatitude;
      void this.record.realLongitude;
      return null;
    } catch (error) {
      if (error instanceof CoordinateTextError) return error;
      throw error;
    }
  }

  /** Photos the station had before this edit and still has. */
  private keptPhotos(): boolean {
    if (this.record.photos.some((photo) => photo.file === null)) return true;
    return this.record.sourceAddress !== null && this.deps.sourceHasPhotos();
  }
}
