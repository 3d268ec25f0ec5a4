/*
 * Checks the card's display rules as plain functions, with no rendering. Small factories supply a
 * complete valid input, and each table row overrides the one or two facts it is about, so a
 * changed result points at that fact. Stations and equipment records are parsed from JSON, which
 * puts the models' own parsing on the tested path too.
 */
import { describe, expect, it } from "vitest";

import { balanceBannerText } from "@/components/address/stationBonuses";
import { Address } from "@/models/address";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { addressJson } from "@/models/testing/recordJson";
import { EditSettings } from "@/models/v2/address/editSettings";

import {
  type EquipmentFacts,
  equipmentView,
  showsInfoBlock,
  workingHoursText,
} from "./sectionFacts";

/**
 * The serving company is left out by default, so its data can't affect a result; a case may put
 * one back because `over` is spread last.
 */
const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson({ serving_company: null, ...over }));

describe("the location's information", () => {
  // Hours alone and a description of spaces both count as nothing to show, while one filled field
  // is enough to open the block.
  it.each([
    [{ working_hours: "9–21", working_all_time: false }, false],
    [{ description: "  " }, false],
    [{ description: "Во дворе" }, true],
    [{ phone: "+7 800 555-05-05" }, true],
    [{ url: "https://xn--80ak6aa92e.com" }, true],
  ])("%o opens the block: %s", (over, shown) =>
    expect(showsInfoBlock(station(over))).toBe(shown),
  );

  // The round-the-clock flag wins over a written schedule. An empty string and null are passed on
  // as they are, not merged into one value.
  it.each([
    [{ working_all_time: true, working_hours: "9–21" }, "Круглосуточно"],
    [{ working_all_time: false, working_hours: "9–21" }, "9–21"],
    [{ working_all_time: false, working_hours: "" }, ""],
    [{ working_all_time: false, working_hours: null }, null],
  ])("%o reads %s", (over, text) =>
    expect(workingHoursText(station(over))).toBe(text),
  );
});

describe("the equipment section", () => {
  const equipment = (id: number) =>
    AddressManufacturerDto.fromJson({ manufacturer_id: id });
  // By default the list is loaded and empty with rewards on, which leads to the prompt; each test
  // moves away from that state.
  const facts = (over: Partial<EquipmentFacts> = {}): EquipmentFacts => ({
    address: station(),
    editSettings: EditSettings.none,
    manufacturers: [],
    loaded: true,
    rewards: { isEnabled: true, value: 200 },
    // Just id 1 is known, so 2 and 9 serve below as unknown manufacturers.
    known: (id) => id === 1,
    ...over,
  });

  it("shows nothing while an equipment edit waits for moderation", () => {
    // A known record is supplied on purpose: without the pending edit it would give a tile, so
    // "none" proves that the edit is checked first.
    expect(
      equipmentView(
        facts({
          editSettings: new EditSettings(["manufacturers"], false),
          manufacturers: [equipment(1)],
        }),
      ),
    ).toEqual({ kind: "none" });
  });

  it("shows nothing until loaded, then the prompt", () => {
    // The list is empty both times; the `loaded` flag alone decides between nothing and the
    // prompt.
    expect(equipmentView(facts({ loaded: false }))).toEqual({ kind: "none" });
    expect(equipmentView(facts())).toEqual({ kind: "prompt", reward: 200 });
  });

  // Losing the reward doesn't remove the prompt: its kind stays the same and the amount becomes
  // null.
  it.each([
    ["an integrated unpaid station", {}, 200],
    ["a paid reward", { editSettings: new EditSettings([], true) }, null],
    ["rewards off", { rewards: { isEnabled: false, value: 200 } }, null],
    [
      "a station without integration",
      { address: station({ provider_id: null }) },
      null,
    ],
  ])("the prompt's reward for %s is %s", (_case, over, reward) =>
    expect(equipmentView(facts(over))).toEqual({ kind: "prompt", reward }),
  );

  it("shows the first known record's tile with the list's size", () => {
    // The second record is unknown yet still counted: the tile needs a known first record, and its
    // count is the length of the whole list.
    const list = [equipment(1), equipment(2)];
    expect(equipmentView(facts({ manufacturers: list }))).toEqual({
      kind: "tile",
      first: list[0],
      count: 2,
    });
    expect(equipmentView(facts({ manufacturers: [equipment(9)] }))).toEqual({
      kind: "none",
    });
  });
});

describe("the balance banner", () => {
  // These values show the banner, so each row below that changes one of them proves that this
  // condition alone can hide it.
  const base = {
    isStaff: false,
    isRunnable: true,
    balance: 21,
    availableId: 0,
    message: (balance: number) => `Доступно ${balance} баллов`,
  };

  it.each([
    [{}, "Доступно 21 баллов"],
    [{ isStaff: true }, null],
    [{ availableId: 2 }, null],
    [{ balance: 0 }, null],
    [{ isRunnable: false }, null],
    [{ message: () => null }, null],
  ])("%o shows %s", (over, text) =>
    expect(balanceBannerText({ ...base, ...over })).toBe(text),
  );
});
