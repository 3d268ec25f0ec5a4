/*
 * Pins down how AddressEditDto fills itself from a station, tracks edits, copies and removes
 * parts, validates steps, loads its parts and builds the save body. Small builders make stations,
 * posts, connectors, equipment and photos, so each test composes a record, calls one or a few of
 * its methods and reads back the lists or toJson. Time and network are driven by hand: the
 * snapshot timer goes through a collecting schedule, and the loading tests hold promises until the
 * test settles them. The model context is global state, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { StationDto } from "@/models/dto/stationDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { StationConnectorPrice } from "@/models/stationConnectorPrice";
import { addressJson } from "@/models/testing/recordJson";
import { StationConnector } from "@/models/v2/database/station/stationConnector";

import {
  AddressEditDto,
  CoordinateTextError,
  type EditPartsApi,
  type Schedule,
} from "./addressEditDto";
import { EditSettings } from "./editSettings";

/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. The copy tests use it to tell a generated identity from fixture ids such as "c-1".
 */
const UUID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Silences console errors and warnings while a test runs; no test here asserts on what was logged.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// The single-station test binds its own filter catalogue. Without the reset that binding would
// stay in place for the tests that run after it.
afterEach(() => {
  vi.restoreAllMocks();
  resetModelContextForTests();
});

const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson(over));

/**
 * The id goes to both the connector and its one price line, which is what lets the copy tests
 * check that lines follow a new id. The line's value is 25, separate from the connector's own
 * price of 10. Plug 3 and no reference are the defaults.
 */
const connector = (
  id: string,
  options: { plug?: number; reference?: string | null } = {},
) =>
  new StationConnector(
    options.plug ?? 3,
    [new StationConnectorPrice(id, 1, 0, "per_kwt", 25)],
    {
      id,
      kilowatts: 60,
      amperage: 125,
      price: 10,
      connectorType: 1,
      physicalReference: options.reference ?? null,
    },
  );

/**
 * The unique id comes from the first connector, so post(connector("c-1")) is "post-c-1". Two posts
 * that start with the same connector id would share it.
 */
const post = (...connectors: StationConnector[]) =>
  new StationDto(connectors, { uniqueId: `post-${connectors[0]?.id ?? "x"}` });

/**
 * The ids are those of the connectors this equipment covers, not of the equipment itself.
 */
const equipment = (...ids: string[]) => new AddressManufacturerDto(4, ids);

/**
 * A null id stands for a photo the server has not numbered yet; the last argument ties the photo
 * to its equipment record.
 */
const equipmentPhoto = (id: number | null, equipmentId: string | null) =>
  new AddressPhotoDto(id, `https://x/${id}.jpg`, null, null, equipmentId);

describe("the save body", () => {
  // Comparing the serialized text checks the key order as well as the values, which an object
  // comparison would ignore. Coordinates nobody filled in go out as 0, while untouched texts go
  // out as null.
  it("of a new record, key by key", () => {
    expect(JSON.stringify(new AddressEditDto().toJson())).toBe(
      '{"name":null,"address":null,"description":null,"company_id":null,' +
        '"accessibility_id":0,"available_id":0,"phone":null,"url":null,' +
        '"latitude":0,"longitude":0,"working_hours":null,"working_all_time":false,' +
        '"stations":[],"primary_photo_id":0,"remove_photo_ids":[],' +
        '"remove_manufacturer_photo_ids":[],"manufacturer_id":null,"manufacturers":[]}',
    );
  });

  it("of a record filled from a station", () => {
    const record = new AddressEditDto().fromAddress(
      station({ latitude: 55, longitude: 37.6156, manufacturer_id: 7 }),
    );
    // The whole number 55 is shown with a decimal part in both the field and its input, yet the
    // body below carries the plain number 55, because the text is parsed again on saving.
    expect(record.latitude.text).toBe("55.0");
    expect(record.latitude.controller.text).toBe("55.0");
    expect(record.isIntegrated).toBe(true);
    expect(JSON.stringify(record.toJson())).toBe(
      '{"name":"Заряд+ у Кремля","address":"Москва, ул. Моховая, 1","description":"",' +
        '"company_id":5,"accessibility_id":1,"available_id":0,"phone":null,"url":null,' +
        '"latitude":55,"longitude":37.6156,"working_hours":"Круглосуточно",' +
        '"working_all_time":true,"stations":[],"primary_photo_id":0,' +
        '"remove_photo_ids":[],"remove_manufacturer_photo_ids":[],"manufacturer_id":7,' +
        '"manufacturers":[]}',
    );
  });

  // In each list the entry to be dropped is added before the one to be kept, so a body that simply
  // took the first entry would fail.
  it("leaves out posts without connectors and equipment without a manufacturer", () => {
    const record = new AddressEditDto();
    const full = post(connector("c-1"));
    record.addStation(new StationDto([], { uniqueId: "empty" }));
    record.addStation(full);
    const chosen = equipment("c-1");
    record.addManufacturer(new AddressManufacturerDto(null, ["c-1"]));
    record.addManufacturer(chosen);
    const body = record.toJson();
    expect(JSON.stringify(body["stations"])).toBe(
      JSON.stringify([full.toJson()]),
    );
    expect(JSON.stringify(body["manufacturers"])).toBe(
      JSON.stringify([chosen.toJson()]),
    );
    // Comparing key arrays is sensitive to order, so moving a key in the post's toJson, or in the
    // connector's below, breaks this test.
    expect(Object.keys((body["stations"] as object[])[0]!)).toEqual([
      "id",
      "address_id",
      "unique_id",
      "manufacturer_id",
      "kilowatts",
      "connectors",
    ]);
    expect(
      Object.keys(
        (full.toJson()["connectors"] as Record<string, object[]>[])[0]!,
      ),
    ).toEqual([
      "id",
      "connector_id",
      "kilowatts",
      "amperage",
      "price",
      "is_disabled",
      "connector_type",
      "prices",
      "ocpi_physical_reference",
    ]);
  });

  // Each row spoils one coordinate and leaves the other readable, so the error has to name the
  // right one. A decimal comma is not accepted. Text set to empty throws too, unlike the untouched
  // coordinates of a new record, which save as 0.
  it.each<[string, string, string]>([
    ["latitude", "55,7", "37.6"],
    ["longitude", "55.7", "abc"],
    ["latitude", "", "37.6"],
  ])(
    "an unreadable %s (%s / %s) throws naming it",
    (which, latitude, longitude) => {
      const record = new AddressEditDto();
      record.latitude.setText(latitude);
      record.longitude.setText(longitude);
      // Stays null if toJson returns normally, and the instance check below then fails. Holding
      // the error allows several checks on the same throw.
      let thrown: unknown = null;
      try {
        record.toJson();
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(CoordinateTextError);
      expect((thrown as CoordinateTextError).coordinate).toBe(which);
      expect((thrown as Error).message).toContain(
        which === "latitude" ? "Широта" : "Долгота",
      );
    },
  );
});

describe("change tracking", () => {
  // listenAll comes first so that typing into a controller reaches the record's fields. The
  // schedule only collects callbacks, so the starting snapshot is taken when a test calls fire,
  // with no real waiting.
  function tracked() {
    const record = new AddressEditDto().fromAddress(station());
    record.listenAll();
    const timers: { run: () => void; ms: number }[] = [];
    const schedule: Schedule = (run, ms) => void timers.push({ run, ms });
    record.setInitialJson(schedule);
    const fire = () => timers.forEach((t) => t.run());
    return { record, timers, fire };
  }

  // The callback is collected but not run, so there is nothing to compare against and the answer
  // stays false. The timer check also pins that exactly one is set, for 2000 ms.
  it("knows of no edit before the snapshot, even after a change", () => {
    const { record, timers } = tracked();
    record.name.controller.text = "Другое";
    expect(record.hasAnyEdit()).toBe(false);
    expect(timers.map((t) => t.ms)).toEqual([2000]);
  });

  // The answer comes from comparing with the snapshot, not from a flag set by the first change:
  // retyping the original name brings it back to false.
  it("sees a change after the snapshot, and none after an exact undo", () => {
    const { record, fire } = tracked();
    fire();
    expect(record.hasAnyEdit()).toBe(false);
    record.name.controller.text = "Другое";
    expect(record.hasAnyEdit()).toBe(true);
    record.name.controller.text = "Заряд+ у Кремля";
    expect(record.hasAnyEdit()).toBe(false);
    record.addStation(post(connector("c-9")));
    expect(record.hasAnyEdit()).toBe(true);
  });

  // toJson throws on text like "55,7a", so hasAnyEdit has to handle that and count it as an edit.
  // The text put back must match what the fixture station's latitude produced, or the last check
  // would still see a change.
  it("answers without throwing while a coordinate does not read", () => {
    const { record, fire } = tracked();
    fire();
    record.latitude.controller.text = "55,7a";
    expect(record.hasAnyEdit()).toBe(true);
    record.latitude.controller.text = "55.7522";
    expect(record.hasAnyEdit()).toBe(false);
  });

  // The fixture station has no phone, so the field starts as null. Text typed after closeAll stays
  // in the controller and no longer reaches it.
  it("stops hearing the inputs once closed", () => {
    const { record } = tracked();
    record.closeAll();
    record.phone.controller.text = "+7 900";
    expect(record.phone.text).toBeNull();
  });
});

describe("edit settings", () => {
  // The reward needs both conditions: the station is not paid and "manufacturers" is not among the
  // fields under edit. The last row shows that another field, such as the name, does not matter.
  it.each<[string, string[], boolean, boolean]>([
    ["paid", [], true, false],
    ["equipment under edit", ["name", "manufacturers"], false, false],
    ["other fields under edit", ["name"], false, true],
  ])("%s: reward %s", (_, fields, payed, reward) => {
    expect(new EditSettings(fields, payed).hasManuReward).toBe(reward);
  });
});

describe("removals keep the equipment in step", () => {
  // One removal runs through three levels: the post is left empty and goes, the equipment is left
  // without ids and goes, and its photo 31 is queued for deletion on the server. The photo with a
  // null id has nothing to delete there, and 32 belongs to the equipment that stays.
  it("removing the only connector removes its post and the equipment covering only it", () => {
    const record = new AddressEditDto();
    const only = connector("c-1");
    const lone = post(only);
    const other = post(connector("c-2"));
    record.addStation(lone);
    record.addStation(other);
    const gone = equipment("c-1");
    const kept = equipment("c-2");
    record.addManufacturer(gone);
    record.addManufacturer(kept);
    record.manufacturerPhotos.push(
      equipmentPhoto(31, gone.id),
      equipmentPhoto(null, gone.id),
      equipmentPhoto(32, kept.id),
    );
    record.removeConnector(lone, only);
    expect(record.stations).toEqual([other]);
    expect(record.manufacturers).toEqual([kept]);
    expect(record.removeManufacturerPhotoIds).toEqual([31]);
    // Only the ids to delete are recorded; the photo list itself is not trimmed.
    expect(record.manufacturerPhotos).toHaveLength(3);
  });

  // Taking out c-1 leaves the first record with c-2, so it stays, and leaves the second with no
  // ids, so it is dropped. The post survives because it still has a connector.
  it("a connector in two records leaves both; a record with other ids stays", () => {
    const record = new AddressEditDto();
    const shared = connector("c-1");
    const p = post(shared, connector("c-2"));
    record.addStation(p);
    const a = equipment("c-1", "c-2");
    const b = equipment("c-1");
    record.addManufacturer(a);
    record.addManufacturer(b);
    record.removeConnector(p, shared);
    expect(p.connectors.map((c) => c.id)).toEqual(["c-2"]);
    expect(record.manufacturers).toEqual([a]);
    expect([...a.stationConnectorIds]).toEqual(["c-2"]);
  });

  // Both of the post's connectors are taken out: the mixed record shrinks from c-2 and c-3 to c-3,
  // and the record covering only c-1 disappears.
  it("removing a post takes its connectors out of every record", () => {
    const record = new AddressEditDto();
    const p = post(connector("c-1"), connector("c-2"));
    const q = post(connector("c-3"));
    record.addStation(p);
    record.addStation(q);
    const mixed = equipment("c-2", "c-3");
    record.addManufacturer(mixed);
    record.addManufacturer(equipment("c-1"));
    record.removeStation(p);
    expect(record.stations).toEqual([q]);
    expect(record.manufacturers).toEqual([mixed]);
    expect([...mixed.stationConnectorIds]).toEqual(["c-3"]);
  });

  describe("right-integrated", () => {
    // The equipment is pushed straight onto the list because addManufacturer does nothing on a
    // right-integrated record.
    function integrated() {
      const record = new AddressEditDto().fromAddress(station());
      const referenced = connector("c-1", { reference: "A1" });
      const p = post(referenced, connector("c-2"));
      record.addStation(p);
      const fixed = equipment("c-1");
      record.manufacturers.push(fixed);
      return { record, p, referenced, fixed };
    }

    it("is so only with a provider id, equipment and an OCPI reference", () => {
      const { record } = integrated();
      expect(record.isRightIntegrated).toBe(true);
      // This record has the same reference and equipment and lacks only the provider id, so the
      // false answer comes from that alone.
      const plain = new AddressEditDto().fromAddress(
        station({ provider_id: null }),
      );
      plain.addStation(post(connector("c-1", { reference: "A1" })));
      plain.addManufacturer(equipment("c-1"));
      expect(plain.isRightIntegrated).toBe(false);
    });

    // The equipment goes on listing c-1 after that connector has left its post; the usual clean-up
    // is skipped for such records.
    it("removals change no equipment", () => {
      const { record, p, referenced, fixed } = integrated();
      record.removeConnector(p, referenced);
      expect(record.manufacturers).toEqual([fixed]);
      expect([...fixed.stationConnectorIds]).toEqual(["c-1"]);
    });

    it("adding, copying and removing equipment do nothing", () => {
      const { record, fixed } = integrated();
      record.addManufacturer(equipment("c-2"));
      record.cloneManufacturer(fixed);
      record.removeManufacturer(fixed);
      expect(record.manufacturers).toEqual([fixed]);
    });
  });

  // Two connectors with one covered leave c-2 free, so the answer is true; covering c-2 as well
  // turns it false. Having no connectors at all also gives false.
  it("has connectors for equipment only while one is uncovered", () => {
    const record = new AddressEditDto();
    expect(record.hasAvailableConnectorsForManufacturers).toBe(false);
    record.addStation(post(connector("c-1"), connector("c-2")));
    record.addManufacturer(equipment("c-1"));
    expect(record.hasAvailableConnectorsForManufacturers).toBe(true);
    record.addManufacturer(equipment("c-2"));
    expect(record.hasAvailableConnectorsForManufacturers).toBe(false);
  });

  // Checks separate depths of the copy: the connector's own field, a price line and the list of
  // lines. The line is changed before the list is cleared, so a shared line would show 99 on the
  // original and a shared list would be empty.
  it("hands out connector copies that never write back", () => {
    const record = new AddressEditDto();
    const original = connector("c-1");
    record.addStation(post(original));
    const [copy] = record.allConnectors;
    expect(copy?.id).toBe("c-1");
    copy!.setKilowatts(150);
    copy!.prices[0]!.setValue(99);
    copy!.prices.clear();
    expect(original.kilowatts).toBe(60);
    expect(original.prices).toHaveLength(1);
    expect(original.prices[0]!.value).toBe(25);
  });
});

describe("copies", () => {
  // The new connector id has to be carried into its price lines, or they would still point at the
  // source connector. The address id, power and physical reference are kept; the reference is
  // where this differs from copying a single connector, which clears it.
  it("a copied post: no server id, new identities, lines of its own carrying the new ids", () => {
    const record = new AddressEditDto();
    const source = new StationDto([connector("c-1", { reference: "A1" })], {
      id: 11,
      addressId: 101,
      uniqueId: "post-11",
      kilowatts: 120,
    });
    record.addStation(source);
    record.cloneStation(source);
    const copy = record.stations[1]!;
    expect(copy.id).toBeNull();
    expect(copy.uniqueId).toMatch(UUID);
    expect(copy.uniqueId).not.toBe("post-11");
    const [c] = copy.connectors;
    expect(c!.id).toMatch(UUID);
    expect(c!.prices.map((line) => line.connectorId)).toEqual([c!.id]);
    expect(c!.physicalReference).toBe("A1");
    c!.prices[0]!.setValue(1);
    expect(source.connectors[0]!.prices[0]!.value).toBe(25);
    expect(copy.toJson()).toMatchObject({ address_id: 101, kilowatts: 120 });
  });

  it("a copied connector: same plug, cable, power and state, the rest empty, own lines", () => {
    const record = new AddressEditDto();
    const original = connector("c-1", { reference: "A1" });
    original.setIsDisabled(true);
    const p = post(original);
    record.addStation(p);
    record.cloneConnector(p, original);
    const copy = p.connectors[1]!;
    expect(copy.toJson()).toMatchObject({
      connector_id: 3,
      connector_type: 1,
      kilowatts: 60,
      is_disabled: true,
      amperage: null,
      price: null,
      ocpi_physical_reference: null,
    });
    expect(copy.id).toMatch(UUID);
    expect(copy.prices.map((line) => line.connectorId)).toEqual([copy.id]);
    // Adding a line to the copy shows that the two connectors do not share one list.
    copy.prices.push(StationConnectorPrice.forEditorConnector(copy.id));
    expect(copy.prices).toHaveLength(2);
    expect(original.prices).toHaveLength(1);
  });

  // The promo and the id stay with the source, while the manufacturer, model and single flag are
  // carried over. Pushing an id into the copy proves that the lists are separate.
  it("a copied equipment record: no id, its own id list, no promo", () => {
    const record = new AddressEditDto();
    const source = AddressManufacturerDto.fromJson({
      id: "eq-1",
      manufacturer_id: 4,
      manufacturer_model_id: 12,
      station_connector_ids: ["c-1"],
      is_single: true,
      promo: { in_app: true, action_url: "https://x", hash: "h" },
    });
    record.addManufacturer(source);
    record.cloneManufacturer(source);
    const copy = record.manufacturers[1]!;
    expect(copy.id).toBeNull();
    expect(copy.promo).toBeNull();
    expect(copy.toJson()).toMatchObject({
      manufacturer_id: 4,
      manufacturer_model_id: 12,
      is_single: true,
    });
    copy.stationConnectorIds.push("c-2");
    expect([...source.stationConnectorIds]).toEqual(["c-1"]);
  });
});

describe("the primary photo", () => {
  it("a loaded photo becomes primary and the former one is cleared", () => {
    const record = new AddressEditDto();
    const former = new AddressPhotoDto(11, "u", null, null, null, {
      isPrimary: true,
    });
    const chosen = new AddressPhotoDto(12, "u", null, null, null);
    record.photos.push(former, chosen);
    record.setPhotoPrimary(chosen);
    expect(record.primaryPhotoId).toBe(12);
    expect([former.isPrimary, chosen.isPrimary]).toEqual([false, true]);
  });

  // A picked photo has no server id that primaryPhotoId could hold, so the id stays at 12 while
  // the flags move to the picked one. It is also the only photo listed for upload.
  it("a picked photo shows as primary and the chosen id stays", () => {
    const record = new AddressEditDto();
    const loaded = new AddressPhotoDto(12, "u", null, null, null);
    const picked = new AddressPhotoDto(null, null, new Blob(["x"]), null, null);
    record.photos.push(loaded, picked);
    record.setPhotoPrimary(loaded);
    record.setPhotoPrimary(picked);
    expect(record.primaryPhotoId).toBe(12);
    expect([loaded.isPrimary, picked.isPrimary]).toEqual([false, true]);
    expect(record.photosForUpload).toEqual([picked]);
  });
});

describe("validation and single stations", () => {
  // Only step 1 looks at the name here, and only null or empty text blocks it. The name is not
  // trimmed, so two spaces pass.
  it.each<[number, string | null, boolean]>([
    [1, null, true],
    [1, "", true],
    [1, "а", false],
    [1, "  ", false],
    [0, null, false],
    [3, null, false],
    [4, null, false],
    [7, null, false],
  ])("step %s with the name %j blocks: %s", (step, name, blocks) => {
    const record = new AddressEditDto();
    record.name.setText(name);
    expect(record.isValidationNotPassedForStep(step)).toBe(blocks);
  });

  // One post with a connector is enough, even with the empty post added before it.
  it("step 2 needs a post with a connector", () => {
    const record = new AddressEditDto();
    expect(record.isValidationNotPassedForStep(2)).toBe(true);
    record.addStation(new StationDto([]));
    expect(record.isValidationNotPassedForStep(2)).toBe(true);
    record.addStation(post(connector("c-1")));
    expect(record.isValidationNotPassedForStep(2)).toBe(false);
  });

  // The filter ids 1 to 3 match the connectors' plug numbers. Covering ccs-a, chademo and type2
  // gives CHAdeMO before CCS because the catalogue decides the order, and Type 2 drops out as it
  // is not DC. Two CCS connectors give one entry, and an id found on no post gives none.
  it("offers the DC plugs the equipment covers, in catalogue order", () => {
    bindModelContext({
      filters: () =>
        new Filters({
          connectors: [
            new BaseFilter(1, "Type 2", null, { socket_type: "LV" }),
            new BaseFilter(2, "CHAdeMO", null, { socket_type: "DC" }),
            new BaseFilter(3, "CCS", null, { socket_type: "DC" }),
          ],
        }),
    });
    const record = new AddressEditDto();
    record.addStation(
      post(
        connector("ccs-a", { plug: 3 }),
        connector("chademo", { plug: 2 }),
        connector("ccs-b", { plug: 3 }),
        connector("type2", { plug: 1 }),
      ),
    );
    const names = (...ids: string[]) =>
      record.isCanBeSingleChargingStation(equipment(...ids)).map((e) => e.name);
    expect(names("ccs-a", "chademo", "type2")).toEqual(["CHAdeMO", "CCS"]);
    expect(names("ccs-a", "ccs-b")).toEqual(["CCS"]);
    expect(names("unknown")).toEqual([]);
  });
});

describe("loading an existing station", () => {
  // The two ends of a request still in flight, kept so that a test can settle it later.
  type Held = {
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
  };

  // Each request is logged by name and parked in a queue for that name. answer and fail settle the
  // oldest one parked and do nothing if there is none, so after a failure the next answer goes to
  // the retried request.
  function heldApi() {
    const held = new Map<string, Held[]>();
    const calls: string[] = [];
    const hold =
      <T>(name: string) =>
      (): Promise<T> => {
        calls.push(name);
        return new Promise<T>((resolve, reject) => {
          const list = held.get(name) ?? [];
          list.push({ resolve: resolve as (v: unknown) => void, reject });
          held.set(name, list);
        });
      };
    const photos = hold<AddressPhoto[]>("photos");
    const equipmentPhotos = hold<AddressPhoto[]>("equipmentPhotos");
    const api: EditPartsApi = {
      getStations: hold("stations"),
      getManufacturers: hold("manufacturers"),
      getEditSettings: hold("editSettings"),
      // One method serves both photo requests, so the type splits them into two names that can be
      // answered separately.
      getPhotos: (_, { type }) =>
        type === "address" ? photos() : equipmentPhotos(),
    };
    const answer = (name: string, value: unknown) =>
      held.get(name)?.shift()?.resolve(value);
    const fail = (name: string) =>
      held.get(name)?.shift()?.reject(new Error("offline"));
    return { api, calls, answer, fail };
  }

  // Only the photo with id 1 is marked primary, which the loading test relies on.
  const photo = (id: number) =>
    AddressPhoto.fromJson({
      id,
      imageUrl: `https://x/${id}.jpg`,
      type: "default",
      isAddedBySystem: false,
      is_primary: id === 1,
      created_at: "2024-05-01T10:00:00Z",
    });

  const existing = () => new AddressEditDto().fromAddress(station());
  // A zero timeout runs after the promise callbacks already queued, so the record has taken in the
  // answers before the next check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks nothing for a new record", async () => {
    const { api, calls } = heldApi();
    await new AddressEditDto().loadPhotosAndStations(api);
    expect(calls).toEqual([]);
  });

  // Nothing is awaited, so the log proves that the requests go out synchronously rather than one
  // after another. They are never answered, which keeps the first load running when the second
  // call comes.
  it("starts the five requests at once and a second call starts none", () => {
    const { api, calls } = heldApi();
    const record = existing();
    void record.loadPhotosAndStations(api);
    void record.loadPhotosAndStations(api);
    expect(calls).toEqual([
      "stations",
      "manufacturers",
      "editSettings",
      "photos",
      "equipmentPhotos",
    ]);
    expect(record.initialLoading.isTrue).toBe(true);
    expect(record.saveBlocked).toBe(true);
  });

  it("takes answers in any order and opens before the equipment comes", async () => {
    const { api, answer } = heldApi();
    const record = existing();
    const loaded = record.loadPhotosAndStations(api);
    answer("equipmentPhotos", []);
    answer("photos", [photo(1), photo(2)]);
    answer("editSettings", { active_edited_fields: ["name"], payed: true });
    await settle();
    expect(record.initialLoading.isTrue).toBe(true);
    // The stations come last of the parts that opening waits for. The equipment is still
    // outstanding when the load promise resolves, so the form is open while saving stays blocked:
    // a body built now would carry an empty equipment list.
    answer("stations", [post(connector("c-1"))]);
    await loaded;
    expect(record.initialLoading.isTrue).toBe(false);
    expect(record.photosAndStationsLoaded).toBe(true);
    expect(record.manufacturers).toHaveLength(0);
    expect(record.saveBlocked).toBe(true);
    expect(record.photos.map((p) => [p.id, p.isPrimary])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(record.editSettings.payed).toBe(true);
    answer("manufacturers", [equipment("c-1")]);
    await settle();
    expect(record.manufacturers).toHaveLength(1);
    expect(record.saveBlocked).toBe(false);
    expect(record.loadFailed).toBe(false);
  });

  it("a failed part is flagged, kept as it was and asked again by a retry", async () => {
    const { api, calls, answer, fail } = heldApi();
    const record = existing();
    const before = record.stations;
    const loaded = record.loadPhotosAndStations(api);
    fail("stations");
    answer("manufacturers", []);
    answer("editSettings", { active_edited_fields: [], payed: false });
    answer("photos", []);
    answer("equipmentPhotos", []);
    await loaded;
    expect(record.loadFailed).toBe(true);
    expect(record.initialLoading.isTrue).toBe(false);
    expect(record.photosAndStationsLoaded).toBe(false);
    // toBe checks that it is the very same list, so a failed request does not even replace it with
    // an empty one.
    expect(record.stations).toBe(before);
    expect(record.saveBlocked).toBe(true);
    // Empties the log in place, since the held API keeps pushing to this same array. The retry
    // takes no API argument and asks only for the part that failed; the failure flag clears as
    // soon as it starts.
    calls.length = 0;
    const retried = record.retryLoad();
    expect(calls).toEqual(["stations"]);
    expect(record.loadFailed).toBe(false);
    expect(record.initialLoading.isTrue).toBe(true);
    answer("stations", [post(connector("c-1"))]);
    await retried;
    expect(record.photosAndStationsLoaded).toBe(true);
    expect(record.saveBlocked).toBe(false);
    expect(record.stations).toHaveLength(1);
  });

  it("keeps its edit settings when their answer does not read", async () => {
    const { api, answer } = heldApi();
    const record = existing();
    const loaded = record.loadPhotosAndStations(api);
    answer("stations", []);
    answer("manufacturers", []);
    // The answer arrives but lacks active_edited_fields. That leaves the shared default settings
    // in place and does not count as a failed load, unlike a rejected request.
    answer("editSettings", { payed: true });
    answer("photos", []);
    answer("equipmentPhotos", []);
    await loaded;
    expect(record.editSettings).toBe(EditSettings.none);
    expect(record.loadFailed).toBe(false);
  });

  // A new record has no parts to wait for, whereas an existing one blocks saving until its
  // stations and equipment have arrived.
  it("a new record never blocks its save", () => {
    expect(new AddressEditDto().saveBlocked).toBe(false);
  });
});
