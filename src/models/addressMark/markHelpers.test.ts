/*
 * Checks the words and figures a mark shows: hour forms, time labels, initials and the reported
 * power. The label cases pass a fixed `now`, but the process must still run in Moscow time, since
 * markDateLabel takes the device's day and offset from the local clock. The power cases build
 * models from JSON, fill the station's store with rated connectors, then ask what the mark adds to
 * them.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";

import { Address } from "../address";
import { AddressMark } from "../addressMark";
import { StationConnector } from "../stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "../testing/recordJson";
import { markDateLabel, markHoursWord, markInitials } from "./markDateLabel";
import { markReportedPower } from "./markPower";

type Json = Record<string, unknown>;

describe("markHoursWord", () => {
  // 11 and 111 end in 1 yet take the third form, because the remainder by 100 is tested besides
  // the one by 10.
  it.each([
    [[1, 21, 101], "час"],
    [[2, 3, 4, 22], "часа"],
    [[0, 5, 11, 12, 13, 14, 111, 112], "часов"],
  ])("%j take %s", (counts, word) => {
    for (const n of counts) expect(markHoursWord(n)).toBe(word);
  });
});

describe("markDateLabel", () => {
  // The device runs in Moscow (UTC+3); "now" is 20 January 2025, 13:10 there.
  const NOW = new Date("2025-01-20T10:10:00Z");
  const ago = (ms: number) => new Date(NOW.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // 9 min 59 s truncates to 9 minutes; 10 min has 0 whole hours, so it falls through to "сегодня".
  // 12 h is past the limit of 11 hours but is still 01:10 of the same day.
  it.each([
    ["30 s", ago(30_000), "Europe/Moscow", "только что"],
    ["9 min 59 s", ago(9 * MIN + 59_000), "Europe/Moscow", "9 мин назад"],
    ["10 min", ago(10 * MIN), "Europe/Moscow", "сегодня"],
    ["1 h 5 min", ago(HOUR + 5 * MIN), "Europe/Moscow", "1 час назад"],
    [
      "11 h 59 min",
      ago(11 * HOUR + 59 * MIN),
      "Europe/Moscow",
      "11 часов назад",
    ],
    ["12 h", ago(12 * HOUR), "Europe/Moscow", "сегодня"],
    ["13 h", ago(13 * HOUR), "Europe/Moscow", "сегодня"],
    ["6 days", ago(6 * DAY), "Europe/Moscow", "6 дн назад"],
    ["7 days", ago(7 * DAY), "Europe/Moscow", "13 янв 13:10"],
    [
      "last year",
      new Date("2024-12-05T06:03:00Z"),
      "Europe/Moscow",
      "5 дек 2024 09:03",
    ],
    [
      "a UTC+5 station",
      ago(30_000),
      "Asia/Yekaterinburg",
      "только что (UTC+5)",
    ],
    ["a UTC station", ago(3 * DAY), "UTC", "3 дн назад (UTC+0)"],
    ["a UTC-3 station", ago(DAY), "America/Sao_Paulo", "вчера (UTC-3)"],
  ])("%s", (_what, time, zone, label) => {
    expect(markDateLabel(time, zone, NOW)).toBe(label);
  });

  // The mark falls at 23:50 on the 19th: the calendar day is compared before the hours, so a
  // 20-minute gap can be yesterday.
  it("says yesterday for 20 minutes ago across midnight", () => {
    const now = new Date("2025-01-19T21:10:00Z"); // 00:10 Moscow
    expect(
      markDateLabel(new Date(now.getTime() - 20 * MIN), "Europe/Moscow", now),
    ).toBe("вчера");
  });

  it("compares whole hours: UTC+5:30 seen from UTC+5 has no suffix", () => {
    // -300 puts the device at UTC+5, and Kolkata's 330 minutes truncate to the same 5 hours. The
    // spy sits on the shared Date prototype, so `finally` must undo it even when the expectation
    // throws.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-300);
    try {
      expect(markDateLabel(ago(30_000), "Asia/Kolkata", NOW)).toBe(
        "только что",
      );
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("takes a mark on the device's tomorrow (a zone ahead) as today", () => {
    // 22:20 in Moscow; 00:20 the next day at a UTC+5 station, 2 hours ago.
    const now = new Date("2025-01-20T19:20:00Z");
    expect(
      markDateLabel(
        new Date(now.getTime() - 2 * HOUR),
        "Asia/Yekaterinburg",
        now,
      ),
    ).toBe("2 часа назад (UTC+5)");
    // 19:00 UTC is 00:00 on the 21st at the station: the day difference is -1, and with 0 whole
    // hours the label is the plain word.
    expect(
      markDateLabel(
        new Date(now.getTime() - 20 * MIN),
        "Asia/Yekaterinburg",
        now,
      ),
    ).toBe("сегодня (UTC+5)");
  });
});

describe("markInitials", () => {
  // The emoji is several code points joined into one grapheme, so cutting by code units would
  // split it.
  it.each([
    ["   ", "?"],
    ["", "?"],
    ["марина", "МА"],
    ["  Андрей   Волков  Петрович", "АВ"],
    ["👩‍🚀 Лена", "👩‍🚀Л"],
    ["👩‍🚀", "👩‍🚀"],
  ])("%j gives %j", (name, initials) => {
    expect(markInitials(name)).toBe(initials);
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
  // With st_id null the mark matches by connector_id, so both connectors' ratings count.
  const mark = (over: Json) =>
    AddressMark.fromJson(
      markJson({ address_id: 101, connector_id: 3, st_id: null, ...over }),
    );

  // Pairs are [amperes, kW]. 21.96 is 0.04 from 22 and counts as rated; 21.9 is 0.1 away. Against
  // st-2 alone, 22 and 32 match nothing and stay.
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
    // A session returns before the station is looked at, so the fixture's own 125 A comes through;
    // elsewhere st-2's rating drops it.
    expect(
      markReportedPower(mark({ kilowatt_id: 7, session_id: 1 }), null),
    ).toEqual([125, 7]);
  });
});
