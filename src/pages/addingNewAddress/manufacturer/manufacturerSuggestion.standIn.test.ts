// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { AddressApi } from "@/services/api/addressApi";
import { readRecentEdits } from "@/store/editHistory/editedAddressHistoryStore";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { ManufacturerModalSave } from "./manufacturerSelection";

// «Указать производителя» from a station card over the stand-in, as a driver who may not edit the
// station: the equipment is taken as a suggestion that waits for moderation, and the card's edit
// settings then say so; anything else of the station stays refused.

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

function driver() {
  const dio = standInDio(standIn(), "stand-in-user-token");
  const api = new AddressApi({
    client: () => dio.client,
    cardCache: () => ({
      stage: () => undefined,
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: () => undefined,
    userPosition: () => null,
    compressImage: (file) => Promise.resolve(file),
  });
  return { dio, api };
}

/**
 * Takes the same steps as the selector on a card: read the station, build the record, load its
 * parts. load() is awaited here because save() returns false while the initial loading lasts.
 */
async function selectorOn(stationId: number) {
  const { dio, api } = driver();
  const station = await api.getAddressById(stationId, { stat: false });
  const record = new AddressEditDto().fromAddress(station!);
  const errors: string[] = [];
  const save = new ManufacturerModalSave(record, {
    partsApi: api,
    api,
    // Uses the same client as the save, so a history check would see the edits of this driver.
    recentEdits: () => readRecentEdits(dio.client),
    showErrors: (text) => errors.push(text),
    showUnsure: (text) => errors.push(`unsure ${text}`),
    showToast: () => undefined,
  });
  await save.load();
  return { dio, api, record, save, errors };
}

describe("a driver's equipment for a station he may not edit", () => {
  it("is taken as an edit waiting for moderation, and the station's equipment stays as it was", async () => {
    const { dio, record, save, errors } = await selectorOn(102);
    // A connector's id may be null, and such connectors are dropped, since an equipment record
    // refers to connectors by id.
    const connectorIds = record.stations.flatMap((post) =>
      post.connectors.flatMap((connector) =>
        connector.id === null ? [] : [connector.id],
      ),
    );
    expect(connectorIds).toEqual(["102-1", "102-2"]);
    record.addManufacturer(new AddressManufacturerDto(4, connectorIds));
    expect(await save.save()).toBe(true);
    expect(errors).toEqual([]);
    const settings = await dio.client.get<{ active_edited_fields: string[] }>(
      "/addresses/102/edit-settings",
    );
    // This is the value manufacturersLocked looks for, so a selector opened now would be locked
    // until moderation is over.
    expect(settings.data.active_edited_fields).toEqual(["manufacturers"]);
    const equipment = await dio.client.get<unknown[]>(
      "/addresses/102/manufacturers",
    );
    expect(equipment.data).toEqual([]);
    // Another station's settings know nothing of it.
    const other = await dio.client.get<{ active_edited_fields: string[] }>(
      "/addresses/103/edit-settings",
    );
    expect(other.data.active_edited_fields).toEqual([]);
  });

  // Each row adds equipment as well, which alone would be accepted as a suggestion. The one
  // further change is enough to have the whole request refused, equipment included.
  it.each<[string, (record: AddressEditDto) => void]>([
    ["a new name", (record) => record.name.setText("Моя станция")],
    ["moved coordinates", (record) => record.latitude.setText("55.1")],
    ["a removed photo", (record) => record.removePhotoIds.push(1)],
  ])("with %s is still refused", async (_, change) => {
    const { dio, record, save, errors } = await selectorOn(102);
    record.addManufacturer(new AddressManufacturerDto(4, []));
    change(record);
    expect(await save.save()).toBe(false);
    expect(errors).toEqual(["Недостаточно прав для этого действия"]);
    const settings = await dio.client.get<{ active_edited_fields: string[] }>(
      "/addresses/102/edit-settings",
    );
    // The refused request leaves nothing behind: the equipment part was not taken as a suggestion
    // on its own.
    expect(settings.data.active_edited_fields).toEqual([]);
  });
});
