import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";

import { Address } from "../address";
import { AddressMark } from "../addressMark";
import { StationConnector } from "../stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "../testing/recordJson";
import { markHoursWord } from "./markDateLabel";
import { markReportedPower } from "./markPower";

type Json = Record<string, unknown>;

describe("markHoursWord", () => {
  it.each([
    [[1, 21, 101], "час"],
    [[2, 3, 4, 22], "часа"],
    [[0, 5, 11, 12, 13, 14, 111, 112], "часов"],
  ])("%j take %s", (counts, word) => {
    for (const n of counts) expect(markHoursWord(n)).toBe(word);
  });
});

describe("markReportedPower", () => {
  // Station 101: type 3 on two physical connectors, rated 22 kW / 32 A and 50 kW / 125 A.
  const station = () => {
    const address = Address.fromJson(addressJson({ id: 101 }));
    const group = StationConnector.fromJson(
      groupJson({
        connector_id: 3,
        kilowatts: null,
        connectors: [
          stConnectorJson({ id: "st-1", kilowatts: 22, amperage: 32 }),
          stConnectorJson({ id: "st-2", kilowatts: 50, amperage: 125 }),
        ],
      }),
    );
    runInAction(() => address.store.setStationConnectors([group]));
    return address;
  };
  const mark = (over: Json) =>
    AddressMark.fromJson(
      markJson({ address_id: 101, connector_id: 3, st_id: null, ...over }),
    );

  it.each([
    ["a rated power is dropped", { kilowatt_id: 22, amperage: 16 }, [16, null]],
    ["a power within 0.05 too", { kilowatt_id: 21.96 }, [0, null]],
    ["a power further off is kept", { kilowatt_id: 21.9 }, [0, 21.9]],
    ["a rated current is dropped", { kilowatt_id: 7, amperage: 32 }, [0, 7]],
    ["nothing reported", { kilowatt_id: 0, amperage: 0 }, [0, null]],
    [
      "only its own connector's ratings with an st_id",
      { st_id: "st-2", kilowatt_id: 22, amperage: 32 },
      [32, 22],
    ],
    [
      "a session's values as they are",
      { session_id: 5, kilowatt_id: 22, amperage: 32 },
      [32, 22],
    ],
    [
      "nothing for another station",
      { address_id: 102, kilowatt_id: 7 },
      [0, null],
    ],
    [
      "nothing for unrated connectors",
      { connector_id: 9, kilowatt_id: 7, amperage: 16 },
      [0, null],
    ],
  ])("%s", (_what, over, reported) => {
    expect(markReportedPower(mark(over), station())).toEqual(reported);
  });

  it("reports nothing without a station unless the mark has a session", () => {
    expect(markReportedPower(mark({ kilowatt_id: 7 }), null)).toEqual([
      0,
      null,
    ]);
    expect(
      markReportedPower(mark({ kilowatt_id: 7, session_id: 1 }), null),
    ).toEqual([125, 7]);
  });
});
