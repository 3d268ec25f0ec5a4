import { action, makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import {
  type ImagePicker,
  namedPickedFile,
  refusedPicturesText,
  releasePickedPhoto,
} from "@/platform/imagePicker";

// Adding pictures to the station's photos and its equipment's, and removing them, in the
// record only: the editor uploads and deletes after it has saved.

const WHERE = "pages/addingNewAddress/tabs/photos/photosTabActions";

export type PhotoPickingDeps = {
  readonly picker: () => Pick<ImagePicker, "pickImages">;
  /** Tells the application which screen was picking, for a restart during the pick. */
  readonly markPicking: () => Promise<void>;
  readonly photosAllowed: () => Promise<boolean>;
  /** A short message, as a snackbar. */
  readonly tell: (text: string) => void;
};

/** One add tile's gallery: several pictures, none when access is refused or the pick fails. */
export class PhotoPicking {
  picking = false;

  constructor(private readonly deps: PhotoPickingDeps) {
    makeAutoObservable<PhotoPicking, "deps">(
      this,
      { deps: false },
      { autoBind: true },
    );
  }

  async pick(): Promise<File[]> {
    if (this.picking) return [];
    try {
      await this.deps.markPicking();
      if (!(await this.deps.photosAllowed())) return [];
    } catch (error) {
      logCaught(`${WHERE}:access`, error);
      return [];
    }
    this.picking = true;
    try {
      const picked = await this.deps.picker().pickImages({
        onRefused: (names) => this.deps.tell(refusedPicturesText(names)),
      });
      return picked.map((photo) => {
        const file = namedPickedFile(photo);
        releasePickedPhoto(photo);
        return file;
      });
    } catch (error) {
      logCaught(`${WHERE}:pick`, error);
      return [];
    } finally {
      runInAction(() => {
        this.picking = false;
      });
    }
  }
}

/** Appends the station's picked photos; one alone becomes the primary photo. */
export const addStationPhotos = action(function addStationPhotos(
  record: AddressEditDto,
  files: readonly File[],
): void {
  const added = files.map(
    (file) => new AddressPhotoDto(null, null, file, null, null),
  );
  record.photos.push(...added);
  const [only] = added;
  if (added.length === 1 && only !== undefined) record.setPhotoPrimary(only);
});

/** A stored photo is noted for deletion at saving; a picked one is only dropped. */
export const removeStationPhoto = action(function removeStationPhoto(
  record: AddressEditDto,
  photo: AddressPhotoDto,
): void {
  if (photo.id !== null) {
    record.addRemovePhotoId(photo.id);
    // The station must not keep pointing at a photo the save deletes.
    if (record.primaryPhotoId === photo.id) record.setPrimaryPhotoId(0);
  }
  record.photos.remove(photo);
});

export const addEquipmentPhotos = action(function addEquipmentPhotos(
  record: AddressEditDto,
  equipment: AddressManufacturerDto,
  files: readonly File[],
): void {
  record.manufacturerPhotos.push(
    ...files.map(
      (file) => new AddressPhotoDto(null, null, file, null, equipment.id),
    ),
  );
});

export const removeEquipmentPhoto = action(function removeEquipmentPhoto(
  record: AddressEditDto,
  photo: AddressPhotoDto,
): void {
  if (photo.id !== null) record.addRemoveManufacturerPhotoId(photo.id);
  record.manufacturerPhotos.remove(photo);
});

const keys = new WeakMap<AddressPhotoDto, number>();
let nextKey = 0;

/** A photo's list key: two picked photos with equal fields are still two tiles. */
export function photoKey(photo: AddressPhotoDto): number {
  let key = keys.get(photo);
  if (key === undefined) {
    key = nextKey++;
    keys.set(photo, key);
  }
  return key;
}
