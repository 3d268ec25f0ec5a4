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
// screen and the completion sheet. One save at a time.

const WHERE = "pages/addingNewAddress/stationEditSave";
const NEW_STATION_ZOOM = 17;
/** Waiting for moderation: new (0) and changed (3) stations. */
const AWAITING_MODERATION = new Set([0, 3]);
export const PHOTOS_FAILED_TOAST =
  "Фото не загрузились — добавьте их со страницы станции";
const CHECK_COORDINATES = "Проверьте координаты";

export type StationEditSaveDeps = {
  readonly api: Pick<AddressApi, "editAddressAction" | "uploadAddressPhotos">;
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

  constructor(
    private readonly record: AddressEditDto,
    private readonly deps: StationEditSaveDeps,
  ) {
    makeAutoObservable<StationEditSave, "record" | "deps">(
      this,
      { record: false, deps: false },
      { autoBind: true },
    );
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      await this.send();
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  private async send(): Promise<void> {
    const badCoordinate = this.coordinateError();
    if (badCoordinate !== null) {
      this.deps.showCoordinates();
      this.deps.showError(`${CHECK_COORDINATES}. ${badCoordinate.message}`);
      return;
    }
    let answer: Awaited<
      ReturnType<StationEditSaveDeps["api"]["editAddressAction"]>
    >;
    try {
      answer = await this.deps.api.editAddressAction(this.record);
    } catch (error) {
      logCaught(`${WHERE}:send`, error);
      return;
    }
    const saved = answer.data;
    if (answer.errors !== null || saved === null) {
      this.deps.showError(answer.errors?.firstError ?? "Не удалось сохранить");
      return;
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
