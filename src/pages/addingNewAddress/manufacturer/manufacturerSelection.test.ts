// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { StationDto } from "@/models/dto/stationDto";
import { CustomResponse, ErrorsList } from "@/models/errorsList";
import { addressJson } from "@/models/testing/recordJson";
import {
  AddressEditDto,
  type EditPartsApi,
} from "@/models/v2/address/addressEditDto";
import { StationConnector } from "@/models/v2/database/station/stationConnector";

import type { RecentEdits } from "../editedSince";
import {
  canChangeConnectors,
  chooseManufacturer,
  ManufacturerModalSave,
  offeredConnectors,
} from "./manufacturerSelection";

/**
 * The connectors differ in nothing but their id, which is the value offeredConnectors compares
 * with the ids the equipment records list.
 */
const connector = (id: string) => new StationConnector(1, [], { id });

/**
 * All ids go into one StationDto, so station("a", "b", "c") is a record with a single station and
 * three connectors, and no equipment record yet.
 */
function station(...ids: string[]) {
  const record = new AddressEditDto();
  record.addStation(new StationDto(ids.map(connector)));
  return record;
}

describe("equipment choices", () => {
  it("a record is offered its own connectors and the free ones, never another's", () => {
    const record = station("a", "b", "c");
    const first = new AddressManufacturerDto(3, ["a"]);
    const second = new AddressManufacturerDto(4, ["b"]);
    record.addManufacturer(first);
    record.addManufacturer(second);
    // The taken set is built from the other records alone, here {a} from the first one. So b stays
    // offered although the second record already lists it, and c is offered because nobody lists
    // it.
    expect(offeredConnectors(record, second).map((c) => c.id)).toEqual([
      "b",
      "c",
    ]);
  });

  it("connectors can be changed while the record lists one or one is free", () => {
    const record = station("a");
    const owner = new AddressManufacturerDto(3, ["a"]);
    const empty = new AddressManufacturerDto(4, []);
    record.addManufacturer(owner);
    record.addManufacturer(empty);
    // The owner passes by its own list of one. The empty record has no list to fall back on and
    // the station's single connector is taken by the owner, so nothing is left for it to change.
    expect([
      canChangeConnectors(record, owner),
      canChangeConnectors(record, empty),
    ]).toEqual([true, false]);
  });

  it("a manufacturer without a record in hand adds one and asks for its connectors", () => {
    const record = station("a");
    const made = chooseManufacturer(record, null, 12);
    // With null in hand the function creates the record, adds it to the station and returns that
    // same object, so the caller can go straight on to its connectors.
    expect(record.manufacturers).toEqual([made]);
    expect(made?.manufacturerId).toBe(12);
  });

  it("a server record that came without a manufacturer is changed without the connector sheet", () => {
    const record = station("a");
    // Leaving manufacturer_id out of the JSON is what marks the record as read without a
    // manufacturer. The mark outlives setManufacturerId: the id becomes 12 and the answer is still
    // null, so no connector sheet follows.
    const read = AddressManufacturerDto.fromJson({
      id: "eq-1",
      station_connector_ids: ["a"],
    });
    // Built by the constructor with an id, this one carries no such mark, so the same object comes
    // back. It was not added to the station: membership is checked just for records the function
    // creates itself.
    const kept = new AddressManufacturerDto(3, []);
    expect(chooseManufacturer(record, read, 12)).toBeNull();
    expect(read.manufacturerId).toBe(12);
    expect(chooseManufacturer(record, kept, 13)).toBe(kept);
  });
});

describe("the selector's own save", () => {
  // Supplies what load() reads, with the equipment as the one varying part. The edit settings hold
  // no active fields, so no edit is waiting for moderation.
  const partsOf = (equipment: unknown[]): EditPartsApi => ({
    getStations: () => Promise.resolve([]),
    getManufacturers: () =>
      Promise.resolve(equipment.map((e) => AddressManufacturerDto.fromJson(e))),
    getEditSettings: () =>
      Promise.resolve({ active_edited_fields: [], payed: false }),
    getPhotos: () => Promise.resolve([]),
  });

  function setUp(
    answer: () => Promise<CustomResponse<Address>>,
    upload: () => Promise<unknown[]> = () => Promise.resolve([]),
    edits: RecentEdits = () => Promise.resolve([]),
  ) {
    // The record needs a station id: after an unsure answer the history check is skipped when
    // addressId is null, and the tests of the second tap would then prove nothing.
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ id: 101 })),
    );
    // Plain and unsure messages share this list; the "unsure " prefix tells which callback was
    // used.
    const errors: string[] = [];
    const toasts: string[] = [];
    const uploads = vi.fn(upload);
    const save = new ManufacturerModalSave(record, {
      partsApi: partsOf([
        { id: "eq-1", manufacturer_id: null, station_connector_ids: [] },
        { id: "eq-2", manufacturer_id: 7, station_connector_ids: [] },
      ]),
      api: {
        editAddressAction: answer,
        uploadAddressPhotos: uploads as never,
      },
      recentEdits: () => edits(),
      showErrors: (text) => errors.push(text),
      showUnsure: (text) => errors.push(`unsure ${text}`),
      showToast: (text) => toasts.push(text),
    });
    return { record, save, errors, toasts, uploads };
  }

  const saved = () =>
    Promise.resolve(
      CustomResponse.saved(Address.fromJson(addressJson({ id: 101 }))),
    );

  it("after loading, records without a manufacturer get 100; saving waits for the load", async () => {
    const { record, save } = setUp(saved);
    expect(save.saveDisabled).toBe(true);
    await save.load();
    // eq-1 arrives with null and gets 100, while eq-2 keeps its 7: load() fills in missing
    // manufacturers and leaves known ones alone.
    expect(record.manufacturers.map((m) => m.manufacturerId)).toEqual([100, 7]);
    expect(save.saveDisabled).toBe(false);
  });

  // The second row shows the server's own text. The third shows nothing, because an exception is
  // logged in save() and turned into false without a message. In all three the finally block must
  // lower isSaving, or a later tap would be ignored.
  it.each<[string, () => Promise<CustomResponse<Address>>, boolean, string[]]>([
    ["a saved station", saved, true, []],
    [
      "a refused save",
      () =>
        Promise.resolve(
          CustomResponse.failed(new ErrorsList(null, "Нет прав")),
        ),
      false,
      ["Нет прав"],
    ],
    ["a thrown failure", () => Promise.reject(new Error("x")), false, []],
  ])("%s clears the saving flag", async (_, answer, result, shown) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { save, errors } = setUp(answer);
    await save.load();
    expect(await save.save()).toBe(result);
    expect(save.isSaving).toBe(false);
    expect(errors).toEqual(shown);
  });

  // The first save leaves a time and a body behind. In the first row station 101 has an edit made
  // after that time and the body is unchanged, so one request is enough. In the second, the edit
  // of 101 is an hour old and the fresh one belongs to station 7, so a second request goes out;
  // its answer is unsure again, hence false.
  it.each<[string, RecentEdits, boolean, number]>([
    [
      "the history has its edit since: saved, nothing sent again",
      () => Promise.resolve([{ addressId: 101, createdAt: new Date() }]),
      true,
      1,
    ],
    [
      "the history has none since: sent again",
      () =>
        Promise.resolve([
          { addressId: 101, createdAt: new Date(Date.now() - 3_600_000) },
          { addressId: 7, createdAt: new Date() },
        ]),
      false,
      2,
    ],
  ])(
    "a save that may have got there: the next one first looks; %s",
    async (_, edits, done, sends) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const answer = vi.fn(() =>
        Promise.resolve(CustomResponse.unsure<Address>()),
      );
      const { save, errors } = setUp(answer, undefined, edits);
      await save.load();
      expect(await save.save()).toBe(false);
      expect(errors[0]).toMatch(/^unsure Изменения, возможно, уже сохранены/);
      expect(await save.save()).toBe(done);
      expect(answer).toHaveBeenCalledTimes(sends);
    },
  );

  it("uploads the new equipment photos; a failed upload is told and the save still counts", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { record, save, toasts, uploads } = setUp(saved, () =>
      Promise.reject(new Error("timeout")),
    );
    await save.load();
    // The photo is added after load() and names eq-2, one of the loaded equipment records. With no
    // photo to send, the upload call would be skipped and its failure could not be seen.
    record.manufacturerPhotos.push(
      new AddressPhotoDto(null, null, new Blob(["p"]), null, "eq-2"),
    );
    expect(await save.save()).toBe(true);
    expect(uploads).toHaveBeenCalledWith(101, expect.any(Array), {
      type: "manufacturer",
    });
    expect(toasts).toEqual([
      "Фото не загрузились — добавьте их со страницы станции",
    ]);
  });
});
