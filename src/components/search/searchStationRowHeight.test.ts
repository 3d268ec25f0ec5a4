import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import { stationRowLines } from "./SearchStationRow";
import { stationRowHeight } from "./searchStationRowHeight";

const NO_CHIPS = {
  availability_scheme: "",
  max_power: null,
  exist_connectors: [],
};

describe("a station row's height from its lines", () => {
  // By searchRows.css: 26 px of padding and border around the tile (44) or the body, whichever
  // is taller; the body's lines 3 px apart: the title 19.5, a small line 16.25, the chips 20.7
  // after 3 more.
  it.each([
    { lines: "name and status", address: false, chips: false, px: 70 },
    { lines: "with the address", address: true, chips: false, px: 84 },
    { lines: "with the chips", address: false, chips: true, px: 91.45 },
    { lines: "with both", address: true, chips: true, px: 110.7 },
  ])("$lines: $px px", ({ address, chips, px }) => {
    expect(stationRowHeight({ address, chips })).toBeCloseTo(px, 6);
  });

  it.each([
    { record: {}, lines: { address: true, chips: true } },
    { record: { address: "" }, lines: { address: false, chips: true } },
    { record: NO_CHIPS, lines: { address: true, chips: false } },
    // A power alone makes a chip.
    {
      record: { ...NO_CHIPS, max_power: 22 },
      lines: { address: true, chips: true },
    },
  ])(
    "reads a station's lines as its row draws them: %o",
    ({ record, lines }) => {
      expect(stationRowLines(Address.fromJson(addressJson(record)))).toEqual(
        lines,
      );
    },
  );
});
