/*
 * Checks the photo actions that change only the address record: picking pictures from the gallery,
 * and adding or removing station and equipment photos. The pick tests drive PhotoPicking through
 * injected fakes, so each case sets the gallery's answer and whether access is allowed. The record
 * tests run the actions on a real AddressEditDto, then read back its photo lists, primary id and
 * queues of ids to delete.
 */
import { describe, expect, it, vi } from "vitest";

import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { type PickedPhoto, pickedPhoto } from "@/platform/imagePicker";

import {
  addEquipmentPhotos,
  addStationPhotos,
  PhotoPicking,
  removeEquipmentPhoto,
  removeStationPhoto,
} from "./photosTabActions";

const picture = (name: string) =>
  pickedPhoto(new Blob([name], { type: "image/jpeg" }), name);

/**
 * marks collects both the "address" written by markPicking and any text sent to tell, so one array
 * shows that the mark was made and whether a message appeared.
 */
function picking(
  answer: () => Promise<PickedPhoto[]>,
  allowed = true,
): { picking: PhotoPicking; marks: string[] } {
  const marks: string[] = [];
  return {
    marks,
    picking: new PhotoPicking({
      picker: () => ({ pickImages: answer }),
      markPicking: () => {
        marks.push("address");
        return Promise.resolve();
      },
      photosAllowed: () => Promise.resolve(allowed),
      tell: (text) => marks.push(text),
    }),
  };
}

const stored = (id: number, primary = false) =>
  new AddressPhotoDto(id, `https://img/${id}.jpg`, null, null, null, {
    isPrimary: primary,
  });

describe("picking", () => {
  it("answers named files, shows the spinner while the gallery is open and releases the pictures", async () => {
    // The test keeps the resolver to decide when the gallery closes. PhotoPicking raises its flag
    // and calls pickImages in one synchronous run, so open is set once the wait below passes.
    let open!: (photos: PickedPhoto[]) => void;
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { picking: pick, marks } = picking(
      () => new Promise((resolve) => (open = resolve)),
    );
    const files = pick.pick();
    // pick() awaits the mark and the access check before raising the flag, so picking is still
    // false right after the call.
    await vi.waitFor(() => expect(pick.picking).toBe(true));
    const photos = [picture("IMG_1.jpg"), picture("IMG_2.jpg")];
    open(photos);
    expect((await files).map((f) => f.name)).toEqual([
      "IMG_1.jpg",
      "IMG_2.jpg",
    ]);
    expect(pick.picking).toBe(false);
    expect(marks).toEqual(["address"]);
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(
      photos.map((p) => p.url),
    );
  });

  // The rows leave pick() at different points: an empty list passes through the normal mapping, a
  // rejection lands in the catch, and refused access returns before the gallery is asked.
  it.each<[string, () => Promise<PickedPhoto[]>, boolean]>([
    ["a cancelled gallery", () => Promise.resolve([]), true],
    ["a failing gallery", () => Promise.reject(new Error("gone")), true],
    ["refused access", () => Promise.resolve([picture("a.jpg")]), false],
  ])("%s adds nothing and drops the spinner", async (_, answer, allowed) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { picking: pick } = picking(answer, allowed);
    expect(await pick.pick()).toEqual([]);
    expect(pick.picking).toBe(false);
  });
});

describe("station photos", () => {
  const file = (name: string) => new File([name], name);

  it("one picture becomes primary, several leave the primary as it was", () => {
    const record = new AddressEditDto();
    const first = stored(1, true);
    record.photos.push(first);
    addStationPhotos(record, [file("a.jpg"), file("b.jpg")]);
    expect(record.photos.map((p) => p.isPrimary)).toEqual([true, false, false]);
    // A single file goes through setPhotoPrimary, which takes the flag from photo 1 as well as
    // setting it on the new one.
    addStationPhotos(record, [file("c.jpg")]);
    expect(record.photos.map((p) => p.isPrimary)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(record.photosForUpload).toHaveLength(3);
  });

  it("removing a stored photo queues its id, and the primary one also clears the primary id", () => {
    const record = new AddressEditDto();
    const [a, b] = [stored(7), stored(8)];
    record.photos.push(a, b);
    record.setPhotoPrimary(b);
    // Photo 7 is not the primary one, so the primary id stays 8; removing 8 then matches it and
    // resets it to 0.
    removeStationPhoto(record, a);
    expect(record.primaryPhotoId).toBe(8);
    removeStationPhoto(record, b);
    expect(record.removePhotoIds).toEqual([7, 8]);
    expect(record.primaryPhotoId).toBe(0);
    expect(record.photos).toHaveLength(0);
  });

  it("a picked photo is only dropped, and of two equal ones just the one", () => {
    const record = new AddressEditDto();
    addStationPhotos(record, [file("a.jpg"), file("a.jpg")]);
    const [first, second] = record.photos;
    removeStationPhoto(record, first!);
    expect(record.photos).toEqual([second]);
    expect(record.removePhotoIds).toEqual([]);
  });
});

it("equipment photos carry their record's id and removals queue stored ids", () => {
  const record = new AddressEditDto();
  const equipment = new AddressManufacturerDto(3, []);
  const old = new AddressPhotoDto(9, "https://img/9.jpg", null, null, "x");
  record.manufacturerPhotos.push(old);
  addEquipmentPhotos(record, equipment, [new File(["p"], "plate.jpg")]);
  expect(record.manufacturerPhotos[1]?.addressManufacturerId).toBe(
    equipment.id,
  );
  removeEquipmentPhoto(record, old);
  // With the stored photo gone, index 0 is the picked plate. Its id is null, so the queue stays at
  // [9].
  removeEquipmentPhoto(record, record.manufacturerPhotos[0]!);
  expect(record.removeManufacturerPhotoIds).toEqual([9]);
  expect(record.manufacturerPhotos).toHaveLength(0);
});
