import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type {
  AddressEditDto,
  EditPartsApi,
} from "@/models/v2/address/addressEditDto";
import type { StationConnector } from "@/models/v2/database/station/stationConnector";
import type { AddressApi } from "@/services/api/addressApi";

import { type RecentEdits, stationsEditedSince } from "../editedSince";
import { PHOTOS_FAILED_TOAST } from "../stationEditSave";

// What the manufacturer selector decides over the station's equipment records, and its save
// when it opens from the station card on its own.

const WHERE = "pages/addingNewAddress/manufacturer/manufacturerSelection";
const MAY_BE_SAVED_TEXT =
  "Изменения, возможно, уже сохранены: ответ сервера не дошёл. Нажмите «Сохранить» ещё раз: мы сначала проверим и не отправим их дважды";
const CHECK_FAILED_TEXT =
  "Не удалось проверить, сохранились ли изменения. Попробуйте ещё раз";
/** The catalogue's "unknown manufacturer", given to records that came without one. */
export const UNKNOWN_MANUFACTURER_ID = 100;

/** The equipment edits of this station wait for moderation: the selector takes no touches. */
export function manufacturersLocked(record: AddressEditDto): boolean {
  return record.editSettings.activeEditedFields.includes("manufacturers");
}

/** The station's connectors the record may take: its own and those no other record lists. */
export function offeredConnectors(
  record: AddressEditDto,
  equipment: AddressManufacturerDto,
): StationConnector[] {
  const taken = new Set(
    record.manufacturers
      .filter((other) => other !== equipment)
      .flatMap((other) => [...other.stationConnectorIds]),
  );
  return record.allConnectors.filter(
    (connector) => connector.id === null || !taken.has(connector.id),
  );
}

/** Whether "Изменить коннекторы" has anything to change. */
export function canChangeConnectors(
  record: AddressEditDto,
  equipment: AddressManufacturerDto,
): boolean {
  return (
    equipment.stationConnectorIds.length > 0 ||
    record.hasAvailableConnectorsForManufacturers
  );
}

/**
 * The chosen manufacturer: a new record without one in hand, else the one in hand changed.
 * Answers the record whose connectors to ask for next, or null when none are to be asked.
 */
export function chooseManufacturer(
  record: AddressEditDto,
  inHand: AddressManufacturerDto | null,
  manufacturerId: number,
): AddressManufacturerDto | null {
  let equipment = inHand;
  if (equipment === null) {
    equipment = new AddressManufacturerDto(manufacturerId, []);
    record.addManufacturer(equipment);
    if (!record.manufacturers.includes(equipment)) return null;
  } else equipment.setManufacturerId(manufacturerId);
  return equipment.readWithoutManufacturer ? null : equipment;
}

export type ModalSaveDeps = {
  readonly partsApi: EditPartsApi;
  readonly api: Pick<AddressApi, "editAddressAction" | "uploadAddressPhotos">;
  /** The user's latest station edits, newest first (the first page of the edit history). */
  readonly recentEdits: RecentEdits;
  readonly showErrors: (text: string) => void;
  /** A save that may have gone through: no error heading. */
  readonly showUnsure: (text: string) => void;
  readonly showToast: (text: string) => void;
};

/** The selector in a sheet of its own: it loads the station's parts and saves the record. */
export class ManufacturerModalSave {
  isSaving = false;
  /** A save whose answer left open whether it got there: when it left and what it sent. */
  private unsure: { readonly since: Date; readonly body: string } | null = null;

  constructor(
    private readonly record: AddressEditDto,
    private readonly deps: ModalSaveDeps,
  ) {
    makeAutoObservable<ManufacturerModalSave, "record" | "deps" | "unsure">(
      this,
      { record: false, deps: false, unsure: false },
      { autoBind: true },
    );
  }

  get saveDisabled(): boolean {
    return this.record.initialLoading.isTrue || this.record.saveBlocked;
  }

  async load(): Promise<void> {
    await this.record.loadPhotosAndStations(this.deps.partsApi);
    runInAction(() => {
      for (const equipment of this.record.manufacturers)
        if (equipment.manufacturerId === null)
          equipment.setManufacturerId(UNKNOWN_MANUFACTURER_ID);
    });
  }

  /** Answers true once the station is saved (its equipment photos sent or reported). */
  async save(): Promise<boolean> {
    if (this.isSaving || this.saveDisabled) return false;
    this.isSaving = true;
    try {
      return await this.send();
    } catch (error) {
      logCaught(`${WHERE}:save`, error);
      return false;
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  private async send(): Promise<boolean> {
    const stationId = this.record.addressId;
    const body = JSON.stringify(this.record.toJson());
    if (this.unsure !== null && stationId !== null) {
      let edited: number[];
      try {
        edited = await stationsEditedSince(
          this.deps.recentEdits,
          this.unsure.since,
        );
      } catch (error) {
        logCaught(`${WHERE}:check`, error);
        this.deps.showErrors(CHECK_FAILED_TEXT);
        return false;
      }
      const same = this.unsure.body === body;
      this.unsure = null;
      if (same && edited.includes(stationId)) return this.upload(stationId);
    }
    const sentAt = new Date();
    const answer = await this.deps.api.editAddressAction(this.record);
    const saved = answer.data;
    if (answer.unsure) {
      this.unsure = { since: sentAt, body };
      this.deps.showUnsure(MAY_BE_SAVED_TEXT);
      return false;
    }
    if (answer.errors !== null || saved === null) {
      this.deps.showErrors(answer.errors?.firstError ?? "Не удалось сохранить");
      return false;
    }
    return this.upload(saved.id);
  }

  /** The equipment photos go to the saved station; their failure is told, the save stands. */
  private async upload(stationId: number): Promise<boolean> {
    const photos = this.record.manufacturerPhotosForUpload;
    if (photos.length > 0)
      try {
        await this.deps.api.uploadAddressPhotos(stationId, photos, {
          type: "manufacturer",
        });
      } catch (error) {
        logCaught(`${WHERE}:upload`, error);
        this.deps.showToast(PHOTOS_FAILED_TOAST);
      }
    return true;
  }
}
