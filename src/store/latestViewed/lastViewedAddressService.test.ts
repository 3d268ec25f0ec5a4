/*
 * Runs LastViewedAddressService on in-memory preferences and a source that answers just for the
 * ids a test declares known. The setUp helper writes ids, builds the service, starts it and waits
 * for one load. The tests then compare three things that can differ: the stations shown, the id
 * list in memory and the JSON in the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { addressFixtures } from "../../../server/fixtures/addresses";
import {
  LastViewedAddressService,
  LATEST_ADDRESS_IDS_KEY,
  type StationsById,
} from "./lastViewedAddressService";

/**
 * Copies of one fixture that differ just in id, which is enough because the service tells stations
 * apart by id alone.
 */
const station = (id: number): Address =>
  Address.fromJson({ ...addressFixtures[0], id });

/** Answers with the stations of the asked ids that `known` holds. */
function stationsSource(known: readonly number[]) {
  // One entry per request, so an empty list proves that the source was not called.
  const asked: number[][] = [];
  const source: StationsById = {
    getAddressesById: (ids) => {
      asked.push([...ids]);
      return Promise.resolve(
        ids.filter((id) => known.includes(id)).map(station),
      );
    },
  };
  return { source, asked };
}

let prefs: Preferences;

beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null means the key is absent, which is a different state from a stored empty list.
 */
const stored = () => {
  const text = prefs.getString(LATEST_ADDRESS_IDS_KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
};

const ids = (service: LastViewedAddressService) =>
  service.addresses.map((address) => address.id);

/**
 * With undefined the preferences stay untouched, so a second call in one test starts a new service
 * on what the first one stored.
 */
async function setUp(storedIds: unknown, known: readonly number[]) {
  if (storedIds !== undefined)
    await prefs.setString(LATEST_ADDRESS_IDS_KEY, JSON.stringify(storedIds));
  const { source, asked } = stationsSource(known);
  const service = new LastViewedAddressService(
    () => prefs,
    () => source,
  );
  // The load that setup() starts is not handed back, so a second one is awaited to be sure an
  // answer has been applied.
  service.setup();
  await service.loadLatestAddresses();
  return { service, asked };
}

describe("LastViewedAddressService loading", () => {
  it("shows the stations the backend still has, in stored order, and keeps every id", async () => {
    // Id 3 has no record, so it is skipped on screen but stays in the id list; otherwise the next
    // write would lose it.
    const { service } = await setUp([3, 1, 2], [2, 1]);
    expect(ids(service)).toEqual([1, 2]);
    expect(service.addressIds).toEqual([3, 1, 2]);
  });

  it.each([
    ["nothing is stored", undefined],
    ["the stored value is no list of ids", { ids: [1] }],
    ["a stored id is no integer", [1, "2"]],
  ])("asks for nothing when %s", async (_, value) => {
    // One bad element rejects the whole list: [1, "2"] does not load station 1. The ids stay
    // empty, and load() returns before it fetches.
    const { service, asked } = await setUp(value, [1, 2]);
    expect(asked).toEqual([]);
    expect(service.addresses).toEqual([]);
    expect(service.addressIds).toEqual([]);
  });
});

describe("LastViewedAddressService.addAddress", () => {
  it("leaves a station already shown where it is and writes nothing", async () => {
    const { service } = await setUp([3, 1, 2], [1, 2, 3]);
    // Spied on after setUp, whose own write of the ids would otherwise count.
    const write = vi.spyOn(prefs, "setString");
    service.addAddress(station(1));
    expect(ids(service)).toEqual([3, 1, 2]);
    expect(write).not.toHaveBeenCalled();
  });

  it("moves a stored id that was not loaded to the front instead of storing it twice", async () => {
    const { service } = await setUp([3, 1, 2], [1, 2]);
    service.addAddress(station(3));
    expect(ids(service)).toEqual([3, 1, 2]);
    expect(service.addressIds).toEqual([3, 1, 2]);
    expect(stored()).toEqual([3, 1, 2]);

    // The next start shows it once.
    const next = await setUp(undefined, [1, 2, 3]);
    expect(ids(next.service)).toEqual([3, 1, 2]);
  });

  it("drops the oldest station when a 51st is viewed", async () => {
    const { service } = await setUp(undefined, []);
    // At id 51 the 50 shown are cut to the newest 49 before the new one goes in front, which
    // leaves 51 down to 2.
    for (let id = 1; id <= 51; id += 1) service.addAddress(station(id));
    expect(service.addresses).toHaveLength(50);
    expect(ids(service)[0]).toBe(51);
    expect(ids(service)).not.toContain(1);
    expect(stored()).toEqual(ids(service));
  });

  it("keeps a station viewed while the stored ones were still loading", async () => {
    await prefs.setString(LATEST_ADDRESS_IDS_KEY, "[1,2]");
    const { source } = stationsSource([1, 2]);
    const service = new LastViewedAddressService(
      () => prefs,
      () => source,
    );
    // Ids 1 and 2 are requested here, and 9 is added before that answer arrives. Answers are laid
    // out by the current ids [9, 1, 2], and 9, which the source does not know, is taken from the
    // stations already shown.
    service.setup();
    service.addAddress(station(9));
    await service.loadLatestAddresses();
    expect(ids(service)).toEqual([9, 1, 2]);
  });
});

describe("LastViewedAddressService.clear", () => {
  it("forgets the stations and the stored ids", async () => {
    const { service } = await setUp([3, 1, 2], [1, 2, 3]);
    service.clear();
    expect(service.addresses).toEqual([]);
    expect(service.addressIds).toEqual([]);
    expect(prefs.containsKey(LATEST_ADDRESS_IDS_KEY)).toBe(false);
  });
});
