/*
 * Pins down how the station statistics, the connection quality and the traffic bars behave when
 * read from backend JSON. Cases feed plain objects to a `fromJson` and look at the fields, the
 * derived getters or the JSON written back. Missing statistics fields mostly turn into defaults,
 * while a traffic bar and the info sheet refuse incomplete input with a `JsonReadError`.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  AddressStatisticsDto,
  ConnectionQualityItem,
  StatisticSubtitle,
  UptimeItem,
} from "./addressStatistics";
import { TrafficValue } from "./trafficValue";

describe("AddressStatisticsDto", () => {
  it("reads an empty object as empty lists and no quality", () => {
    expect(AddressStatisticsDto.fromJson({}).toJson()).toEqual({
      blocks: [],
      items: [],
      uptime_list: [],
    });
  });

  // Doubles as input and expected output, so optional keys are either filled or left out, never
  // null: the second block has no subtitle and the "Leaf" row no `is_user_car`. A null there would
  // be dropped on writing and break the comparison.
  const full = {
    blocks: [
      {
        name: "Сессий",
        value: "120",
        description: "за месяц",
        subtitle: { value: "+5%", color: "#1FA35C" },
      },
      { name: "Средняя мощность", value: "48 кВт", description: "" },
    ],
    items: [
      {
        title: "Машины",
        values: [
          { name: "Model 3", badge: "", value: "12", is_user_car: true },
          { name: "Leaf", badge: "AC", value: "3" },
        ],
      },
    ],
    uptime_list: [
      {
        date: "2024-05-01",
        unavailable_minutes: "12",
        availability_percentage: "99.2%",
      },
    ],
    quality: {
      title: "Связь",
      description: "за 30 дней",
      items: [
        {
          label: "пн",
          connection_quality_pct: 95,
          css_class: "seg-stable",
          title: "95%",
        },
      ],
      average: { connection_quality_pct: 91, css_class: "", title: "91%" },
      info_modal: {
        title: "Что это",
        description: "Связь станции с сервером",
        status_items: [{ emoji: "🟢", label: "Стабильно", text: "от 80%" }],
        sections: [
          {
            title: "Как считаем",
            text: "по пингам",
            method: { title: "Шаги", steps: ["пинг", "среднее"] },
          },
          { title: "Зачем", text: "чтобы знать" },
        ],
      },
      show_percent: true,
      main_title: "Качество связи",
    },
  };

  it("writes back what it read", () => {
    expect(AddressStatisticsDto.fromJson(full).toJson()).toEqual(full);
  });

  it.each([
    ["an info sheet without status items", { status_items: undefined }],
    ["an info sheet without sections", { sections: undefined }],
    [
      "a method step that is no text",
      {
        sections: [
          { title: "a", text: "b", method: { title: "c", steps: [1] } },
        ],
      },
    ],
  ])("fails as a whole with %s", (_, over) => {
    // The override is spread last, so a key set to undefined hides the good value and reads as
    // missing. The fault sits two levels below the statistics record, which shows that the error
    // is passed up and not swallowed on the way.
    const json = {
      quality: { info_modal: { ...full.quality.info_modal, ...over } },
    };
    expect(() => AddressStatisticsDto.fromJson(json)).toThrow(JsonReadError);
  });

  it("defaults a subtitle's colour to black", () => {
    expect(StatisticSubtitle.fromJson({ value: "x" }).color).toBe("#000000");
  });
});

describe("UptimeItem", () => {
  it("reads an empty day as having data, 0 %, and no date", () => {
    const day = UptimeItem.fromJson({});
    expect(day.toJson()).toEqual({
      date: "",
      unavailable_minutes: "0",
      availability_percentage: "0%",
    });
    expect(day.hasData).toBe(true);
    expect(day.availabilityPercentageValue).toBe(0);
    expect(day.dateTime).toBeNull();
  });

  // "No data" is matched without regard to case, and in either figure. The last row differs from
  // the first two: "много" is no number, so the value is null, yet the day still counts as having
  // data.
  it.each([
    [{ availability_percentage: "нет данных" }, false, null],
    [{ unavailable_minutes: "Нет данных" }, false, null],
    [{ availability_percentage: "95%" }, true, 95],
    [{ availability_percentage: "99.5 %" }, true, 99.5],
    [{ availability_percentage: "много" }, true, null],
  ])("%j: has data %s, value %j", (json, hasData, value) => {
    const day = UptimeItem.fromJson(json);
    expect(day.hasData).toBe(hasData);
    expect(day.availabilityPercentageValue).toBe(value);
  });

  // Midnight of 1 May three hours ahead of UTC is 21:00 UTC on 30 April, so the expected text
  // depends on the date being read at that offset.
  it("reads the day as a local date", () => {
    expect(
      UptimeItem.fromJson({ date: "2024-05-01" }).dateTime?.toISOString(),
    ).toBe("2024-04-30T21:00:00.000Z");
  });
});

describe("ConnectionQualityItem.status", () => {
  // A class that names a state wins over the percentage: "seg-offline" beats 95 and "seg-unstable"
  // beats 100. With an empty class the number decides: 0 is offline, 1 and 79 are unstable, 80 is
  // stable. A negative number falls through to stable.
  it.each([
    ["seg-offline", 95, "offline"],
    ["", 0, "offline"],
    ["", 79, "unstable"],
    ["", 1, "unstable"],
    ["", 80, "stable"],
    ["seg-unstable", 100, "unstable"],
    ["", -3, "stable"],
  ])("css %j with %d %% is %s", (cssClass, pct, status) => {
    expect(
      ConnectionQualityItem.fromJson({
        css_class: cssClass,
        connection_quality_pct: pct,
      }).status,
    ).toBe(status);
  });

  it("is offline without a percentage", () => {
    expect(ConnectionQualityItem.fromJson({}).status).toBe("offline");
  });
});

describe("TrafficValue", () => {
  it.each([
    ["00:30", 0],
    ["07:00", 7],
    ["09:00", 9],
    ["23:00", 23],
  ])("hour of %s is %d", (hour, expected) => {
    expect(TrafficValue.fromJson({ hour, count: 3, status: "low" }).hour).toBe(
      expected,
    );
  });

  it.each(["hour", "count", "status"])("fails without %s", (key) => {
    const json: Record<string, unknown> = {
      hour: "10:00",
      count: 3,
      status: "low",
    };
    // Removes the key itself, so each run lacks exactly one of the three required fields.
    delete json[key];
    expect(() => TrafficValue.fromJson(json)).toThrow(JsonReadError);
  });

  it("reports selection changes to observers", () => {
    const bar = TrafficValue.fromJson({
      hour: "10:00",
      count: 3,
      status: "low",
      is_big: null,
    });
    const seen: boolean[] = [];
    // `autorun` runs once at the start, which records the initial false, and again when the flag
    // changes, which records true. Without an observable flag the second entry would be missing.
    const stop = autorun(() => seen.push(bar.isSelected));
    bar.setIsSelected(true);
    stop();
    expect(seen).toEqual([false, true]);
    expect(bar.isBig).toBe(false);
  });
});
