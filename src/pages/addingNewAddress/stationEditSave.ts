import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { UnsureWrites, type UnsureWritesStorage } from "@/helpers/unsureWrites";
import type { Address } from "@/models/address";
import {
  type AddressEditDto,
  CoordinateTextError,
} from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { distanceBetween } from "@/platform/geolocation";
import type { AddressApi } from "@/services/api/addressApi";

import { type RecentEdits, stationsEditedSince } from "./editedSince";

// Sending the edited station and what follows: its new photos, the way back to the first
// screen and the completion sheet. One save at a time, and one station per save: after an answer
// that leaves open whether the server saved it, the next tap first looks for the save in the
// user's edit history (a new station by its creation since then and its coordinates, so a name
// corrected meanwhile still finds it) instead of sending it blind a second time. Such a save is
// kept in the preferences for a day, so an editor opened after a reload looks for it too: an
// edit of the same station, or a new station entered near the place the lost one was sent to.

const WHERE = "pages/addingNewAddress/stationEditSave";
const NEW_STATION_ZOOM = 17;
/** Waiting for moderation: new (0) and changed (3) stations. */
const AWAITING_MODERATION = new Set([0, 3]);
export const PHOTOS_FAILED_TOAST =
  "Фото не загрузились — добавьте их со страницы станции";
const CHECK_COORDINATES = "Проверьте координаты";
export const SAVE_FAILED_TEXT =
  "Не удалось сохранить станцию. Попробуйте ещё раз";
export const MAY_BE_ADDED_TEXT =
  "Станция, возможно, уже сохранена: ответ сервера не дошёл. Нажмите «Сохранить» ещё раз: мы сначала проверим и не создадим её дважды";
export const MAY_BE_EDITED_TEXT =
  "Изменения, возможно, уже сохранены: ответ сервера не дошёл. Нажмите «Сохранить» ещё раз: мы сначала проверим и не отправим их дважды";
export const CHECK_FAILED_TEXT =
  "Не удалось проверить, сохранилась ли станция. Попробуйте ещё раз";
export const ALREADY_SAVED_TOAST = "Станция уже сохранена";
export const UNSURE_TITLE = "Ответ не пришёл";
export const SAVED_BEFORE_TITLE = "Станция уже сохранена";
export const SAVED_BEFORE_ACTIONS: Readonly<Record<SavedBeforeChoice, string>> =
  {
    edit: "Изменить её",
    keep: "Оставить как есть",
    another: "Это другая станция",
  };

/** The question of a new station found saved by an editor opened since. */
export function savedBeforeText(name: string): string {
  const named = name.trim() === "" ? "Станция" : `Станция «${name.trim()}»`;
  return `${named} рядом сохранилась в прошлый раз, хотя ответ сервера тогда не дошёл. Сохранить введённое сейчас как её изменение?`;
}
/** About 10 cm: the same coordinates, after the server's rounding. */
const SAME_PLACE_DEGREES = 1e-6;
/** A new station entered this close to a lost one's place after a reload may be that one. */
const NEAR_LOST_SAVE_M = 100;
const KEPT_SAVES_KEY = "station_edit_unsure_saves_v1";
const KEPT_SAVES_MS = 24 * 60 * 60_000;
const KEPT_SAVES_LIMIT = 10;

/** What the driver makes of a new station found saved by an editor opened since. */
export type SavedBeforeChoice = "edit" | "keep" | "another";

export type StationEditSaveDeps = {
  readonly api: Pick<AddressApi, "editAddressAction" | "uploadAddressPhotos">;
  /** The user's latest station edits, newest first (the first page of the edit history). */
  readonly recentEdits: RecentEdits;
  /** The station as the backend keeps it; null when it could not be read. */
  readonly readStation: (
    id: number,
  ) => Promise<{ latitude: number; longitude: number } | null>;
  /** Saves whose outcome is unknown, kept over reloads (`keptStationSaves`). */
  readonly keptSaves: UnsureWrites<UnsureSave>;
  /** "Ошибка" with "Понятно". */
  readonly showError: (text: string) => void;
  /** A save that may have gone through: no error heading, "Понятно". */
  readonly showUnsure: (text: string) => void;
  /**
   * A new station named so, sent from an editor before a reload, was saved although its
   * answer never came: is the record to change it, is it to stay as saved, or is this another
   * station? Null when the driver closed the question.
   */
  readonly askSavedBefore: (name: string) => Promise<SavedBeforeChoice | null>;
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

/** A save whose outcome is unknown: when it left, to which station, where and what it sent. */
export type UnsureSave = {
  /** Epoch milliseconds. */
  readonly since: number;
  /** null for a new station. */
  readonly stationId: number | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly body: string;
};

function readUnsureSave(json: unknown): UnsureSave | null {
  if (!isJsonObject(json)) return null;
  const { since, stationId, latitude, longitude, name, body } = json;
  if (
    typeof since !== "number" ||
    !(stationId === null || Number.isSafeInteger(stationId)) ||
    typeof latitude !== "number" ||
    typeof longitude !== "number" ||
    typeof name !== "string" ||
    typeof body !== "string"
  )
    return null;
  return {
    since,
    stationId: stationId as number | null,
    latitude,
    longitude,
    name,
    body,
  };
}

/** The saves of the station editor whose answer never came, kept for a day. */
export function keptStationSaves(
  prefs: () => UnsureWritesStorage,
): UnsureWrites<UnsureSave> {
  return new UnsureWrites({
    prefs,
    key: KEPT_SAVES_KEY,
    keepMs: KEPT_SAVES_MS,
    limit: KEPT_SAVES_LIMIT,
    read: readUnsureSave,
  });
}

/** What the edit history tells of an unsure save. */
type UnsureCheck =
  | { readonly kind: "absent" }
  /** Saved as it stands now. */
  | { readonly kind: "saved"; readonly stationId: number }
  /** Saved, but the record changed since: the change goes as an edit of that station. */
  | { readonly kind: "changed"; readonly stationId: number };

export class StationEditSave {
  isSaving = false;
  /** This editor's own save whose outcome is unknown. */
  private unsure: UnsureSave | null = null;

  constructor(
    private readonly record: AddressEditDto,
    private readonly deps: StationEditSaveDeps,
  ) {
    makeAutoObservable<StationEditSave, "record" | "deps" | "unsure">(
      this,
      { record: false, deps: false, unsure: false },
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
    let target = this.record.addressId;
    const doubt = this.unsure ?? this.keptDoubt();
    if (doubt !== null) {
      const check = await this.settle(doubt);
      if (check === undefined) return false;
      await this.forget(doubt);
      if (check.kind === "saved") {
        await this.upload(check.stationId);
        this.deps.popToRoot();
        this.deps.showToast(ALREADY_SAVED_TOAST);
        return true;
      }
      if (check.kind === "changed") target = check.stationId;
    }
    const sent = this.sentNow(target);
    const answer = await this.deps.api.editAddressAction(this.record, target);
    const saved = answer.data;
    if (answer.unsure) {
      this.unsure = sent;
      await this.deps.keptSaves.add(sent);
      this.deps.showUnsure(
        sent.stationId === null ? MAY_BE_ADDED_TEXT : MAY_BE_EDITED_TEXT,
      );
      return false;
    }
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
   * The newest save kept from an earlier editor that this record may repeat: an edit of its
   * station, or for a new station one sent near its place.
   */
  private keptDoubt(): UnsureSave | null {
    const id = this.record.addressId;
    const here = {
      latitude: this.record.realLatitude,
      longitude: this.record.realLongitude,
    };
    const kept = this.deps.keptSaves
      .list()
      .filter((save) =>
        id !== null
          ? save.stationId === id
          : save.stationId === null &&
            distanceBetween(save, here) <= NEAR_LOST_SAVE_M,
      );
    return kept.at(-1) ?? null;
  }

  /**
   * What became of the unsure save; a new station kept from an earlier editor and found saved
   * is the driver's to place, since the record was entered anew. Undefined when nothing is to
   * be sent now.
   */
  private async settle(doubt: UnsureSave): Promise<UnsureCheck | undefined> {
    const check = await this.checkUnsure(doubt);
    if (
      check === undefined ||
      check.kind === "absent" ||
      doubt === this.unsure ||
      doubt.stationId !== null
    )
      return check;
    const choice = await this.deps.askSavedBefore(doubt.name);
    if (choice === null) return undefined;
    if (choice === "another") return { kind: "absent" };
    return {
      kind: choice === "keep" ? "saved" : "changed",
      stationId: check.stationId,
    };
  }

  private async forget(doubt: UnsureSave): Promise<void> {
    if (doubt === this.unsure) this.unsure = null;
    await this.deps.keptSaves.remove(
      (kept) => kept.since === doubt.since && kept.body === doubt.body,
    );
  }

  private sentNow(stationId: number | null): UnsureSave {
    return {
      since: Date.now(),
      stationId,
      latitude: this.record.realLatitude,
      longitude: this.record.realLongitude,
      name: this.record.name.text ?? "",
      body: JSON.stringify(this.record.toJson()),
    };
  }

  /**
   * Whether the unsure save reached the server, by the user's edits made since it left: an edit
   * of its station, or for a new station one created at its coordinates. Undefined when that
   * could not be read (told; the next tap looks again).
   */
  private async checkUnsure(
    unsure: UnsureSave,
  ): Promise<UnsureCheck | undefined> {
    try {
      const edited = await stationsEditedSince(
        this.deps.recentEdits,
        new Date(unsure.since),
      );
      const stationId =
        unsure.stationId === null
          ? await this.createdAt(unsure, edited)
          : edited.includes(unsure.stationId)
            ? unsure.stationId
            : null;
      if (stationId === null) return { kind: "absent" };
      const same = JSON.stringify(this.record.toJson()) === unsure.body;
      return { kind: same ? "saved" : "changed", stationId };
    } catch (error) {
      logCaught(`${WHERE}:checkUnsure`, error);
      this.deps.showError(CHECK_FAILED_TEXT);
      return undefined;
    }
  }

  /** Which of the stations edited since the save stands where the new one was sent. */
  private async createdAt(
    unsure: UnsureSave,
    stationIds: readonly number[],
  ): Promise<number | null> {
    for (const id of stationIds) {
      const station = await this.deps.readStation(id);
      if (station === null) throw new Error(`station ${id} could not be read`);
      if (
        Math.abs(station.latitude - unsure.latitude) < SAME_PLACE_DEGREES &&
        Math.abs(station.longitude - unsure.longitude) < SAME_PLACE_DEGREES
      )
        return id;
    }
    return null;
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
