// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { CustomResponse, ErrorsList } from "@/models/errorsList";
import { addressJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";

import { PHOTOS_FAILED_TOAST, StationEditSave } from "./stationEditSave";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const saved = (status: number) =>
  Address.fromJson(addressJson({ id: 555, approve_status: status }));

const picked = () =>
  new AddressPhotoDto(null, null, new Blob(["x"]), null, null);
const stored = () => new AddressPhotoDto(7, "/p/7.jpg", null, null, null);

const uploadedPhoto = (id: number) =>
  AddressPhoto.fromJson({
    id,
    imageUrl: `https://x/${id}.jpg`,
    type: "default",
    isAddedBySystem: false,
    is_primary: false,
    created_at: "2024-05-01T10:00:00Z",
  });

type Answer = () => Promise<CustomResponse<Address>>;

function setUp(
  answer: Answer,
  options: {
    record?: AddressEditDto;
    moderator?: boolean;
    uploadFails?: boolean;
  } = {},
) {
  const record = options.record ?? new AddressEditDto();
  const log: string[] = [];
  const completions: Array<{ id: number; hasPhotos: boolean }> = [];
  let frame: (() => void) | null = null;
  const save = new StationEditSave(record, {
    api: {
      editAddressAction: () => {
        log.push("POST");
        return answer();
      },
      uploadAddressPhotos: (id, photos, opts) => {
        log.push(`upload ${opts?.type} ${id} ${photos.length}`);
        return options.uploadFails === true
          ? Promise.reject(new Error("timeout"))
          : Promise.resolve(photos.map((_, index) => uploadedPhoto(index)));
      },
    },
    showError: (text) => log.push(`error ${text}`),
    showToast: (text) => log.push(`toast ${text}`),
    popToRoot: () => log.push("root"),
    afterNextFrame: (run) => {
      frame = run;
    },
    mainMap: {
      cameraToCoordinates: (point, zoom) =>
        log.push(`camera ${point.latitude} ${zoom}`),
    },
    isModerator: () => options.moderator === true,
    sourceHasPhotos: () => false,
    showCompletion: (address, hasPhotos) =>
      completions.push({ id: address.id, hasPhotos }),
    showCoordinates: () => log.push("tab 0"),
  });
  return { save, record, log, completions, runFrame: () => frame?.() };
}

describe("StationEditSave", () => {
  it("a double tap sends one request and the flag drops after it", async () => {
    let resolve: (r: CustomResponse<Address>) => void = () => undefined;
    const { save, log } = setUp(() => new Promise((r) => (resolve = r)));
    const first = save.save();
    void save.save();
    expect(save.isSaving).toBe(true);
    resolve(CustomResponse.saved(saved(0)));
    await first;
    expect(log.filter((l) => l === "POST")).toHaveLength(1);
    expect(save.isSaving).toBe(false);
  });

  it("a 422 without a text shows the first error's field and message and stays", async () => {
    const errors = ErrorsList.fromJson({
      errors: [{ field: "name", message: "обязательно" }],
    });
    const { save, log } = setUp(() =>
      Promise.resolve(CustomResponse.failed(errors)),
    );
    await save.save();
    expect(log).toEqual(["POST", "error name обязательно"]);
    expect(save.isSaving).toBe(false);
  });

  it('a coordinate that does not read sends nothing and goes to the first tab with "Проверьте координаты"', async () => {
    const record = new AddressEditDto();
    record.latitude.setText("55,7x");
    const { save, log } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record },
    );
    await save.save();
    expect(log[0]).toBe("tab 0");
    expect(log[1]).toMatch(/^error Проверьте координаты\. Широта .*55,7x/);
    expect(log).toHaveLength(2);
    expect(save.isSaving).toBe(false);
  });

  it("a new station uploads its photos, goes to the root, then moves the main map", async () => {
    const record = new AddressEditDto();
    record.photos.push(picked(), picked());
    record.manufacturerPhotos.push(picked());
    const { save, log, completions, runFrame } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record },
    );
    await save.save();
    expect(log).toEqual([
      "POST",
      "upload address 555 2",
      "upload manufacturer 555 1",
      "root",
    ]);
    runFrame();
    expect(log.at(-1)).toMatch(/^camera [\d.]+ 17$/);
    expect(completions).toEqual([{ id: 555, hasPhotos: true }]);
  });

  it.each([
    [0, false, true],
    [3, false, true],
    [1, false, false],
    [2, false, false],
    [0, true, false],
  ])(
    "status %i, moderator %s: completion sheet %s",
    async (status, moderator, shown) => {
      const { save, completions } = setUp(
        () => Promise.resolve(CustomResponse.saved(saved(status))),
        { moderator },
      );
      await save.save();
      expect(completions.length > 0).toBe(shown);
    },
  );

  it("a failed upload is told in a toast and the sheet asks for photos", async () => {
    const record = new AddressEditDto();
    record.photos.push(picked());
    record.manufacturerPhotos.push(picked());
    const { save, log, completions } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record, uploadFails: true },
    );
    await save.save();
    expect(log).toEqual([
      "POST",
      "upload address 555 1",
      `toast ${PHOTOS_FAILED_TOAST}`,
      "root",
    ]);
    expect(completions).toEqual([{ id: 555, hasPhotos: false }]);
  });

  it("an edited station with a kept photo counts it and leaves the map alone", async () => {
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ id: 555 })),
    );
    record.photos.push(stored());
    const { save, log, completions, runFrame } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(3))),
      { record },
    );
    await save.save();
    runFrame();
    expect(log).toEqual(["POST", "root"]);
    expect(completions).toEqual([{ id: 555, hasPhotos: true }]);
  });
});
