/*
 * Pins down the texts, tones and order of the rows and chips that adminPanelFacts builds. Stations
 * are parsed from fixture JSON with a few fields overridden, so the model's parsing runs too. The
 * cache rows are fed hand-made facts instead, and where a case depends on the age of a bundle, its
 * save time is counted back from the real clock.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { AddressCardCacheInfo } from "@/services/offline/addressCardCache";

import {
  approveStatus,
  diskRows,
  flagChips,
  fmtBytes,
  identifierRows,
  openedRow,
  skeletonsRow,
} from "./adminPanelFacts";

/**
 * The override keys are the JSON field names, such as time_zone, not the model's property names.
 */
const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson(over));

describe("byte counts", () => {
  // The cases sit on the unit borders. 1 048 575 bytes is one short of the next unit, so it is
  // still divided by 1024 and the result, 1023.999, rounds to "1024.0 КБ".
  it.each([
    [0, "0 Б"],
    [-5, "0 Б"],
    [1023, "1023 Б"],
    [1024, "1.0 КБ"],
    [1536, "1.5 КБ"],
    [1_048_575, "1024.0 КБ"],
    [1_048_576, "1.00 МБ"],
  ])("%d is %s", (n, text) => expect(fmtBytes(n)).toBe(text));
});

describe("the approval state", () => {
  // -1 and 7 are not in the status table; they must come out grey with the raw number kept in the
  // text.
  it.each([
    [0, "Ожидает модерации", "amber"],
    [1, "Одобрено", "green"],
    [2, "Отклонено", "red"],
    [3, "Изменения ожидают модерации", "amber"],
    [-1, "Неизвестно (-1)", "grey"],
    [7, "Неизвестно (7)", "grey"],
  ])("%d reads %s", (status, text, tone) =>
    expect(approveStatus(status)).toEqual({ text, tone }),
  );
});

describe("the identifier rows", () => {
  // The copied text keeps the plain number form, 37.6, while the shown one is padded to 37.600000.
  it("shows coordinates with 6 decimals and copies them longitude first", () => {
    const rows = identifierRows(station({ latitude: 55.75, longitude: 37.6 }));
    expect(rows.find((row) => row.label === "Координаты")).toEqual({
      label: "Координаты",
      value: "55.750000, 37.600000",
      copy: { text: "37.6, 55.75", message: "Координаты скопированы" },
    });
  });

  it("names the provider id after the company, else the operator", () => {
    const labels = (over: Record<string, unknown>) =>
      identifierRows(station(over)).map((row) => row.label);
    expect(labels({})).toContain("Заряд+ ID");
    expect(labels({ serving_company: null })).toContain("Оператор ID");
    // Comparing the whole list fixes the row order too, and shows that the fixture carries no
    // roaming, PlugShare or creator id.
    expect(labels({ provider_id: null, serving_company: null })).toEqual([
      "ampora ID",
      "Координаты",
      "Создана",
      "Обновлена",
      "Тип провайдера",
      "Макс. мощность",
    ]);
  });

  // Yekaterinburg is at UTC+5, so 14:00 here stands for 09:00 UTC, whatever zone the test machine
  // runs in.
  it("writes times in the station's zone", () => {
    const rows = identifierRows(station({ time_zone: "Asia/Yekaterinburg" }));
    expect(rows.find((row) => row.label === "Создана")?.value).toBe(
      "01.03.2024 14:00",
    );
  });
});

describe("the flag chips", () => {
  it("are none for a station without flags, in order otherwise", () => {
    // is_runnable has to be switched off for an empty result, since the fixture is runnable by
    // default; the second case gets "запускаемая" without asking for it.
    expect(flagChips(station({ is_runnable: false }))).toEqual([]);
    // The overrides name the new flag before the integration bug, yet the chips come out the other
    // way round: the order belongs to flagChips, not to the input.
    expect(
      flagChips(
        station({
          deleted_at: "2024-06-01T00:00:00Z",
          is_new: true,
          has_integration_bug: true,
        }),
      ).map((chip) => chip.text),
    ).toEqual(["удалена", "баг интеграции", "новая", "запускаемая"]);
  });
});

describe("the cache rows", () => {
  const now = new Date("2026-12-27T12:00:00Z");
  // A missing tone becomes null so that each row compares as a plain triple.
  const labelsAndValues = (rows: ReturnType<typeof diskRows>) =>
    rows.map((row) => [row.label, row.value, row.tone ?? null]);

  // With no bundle the queue shows up twice: as a count in the first row and by section name in
  // the last one.
  it("a station not written yet with two staged sections is being written", () => {
    expect(
      labelsAndValues(
        diskRows({
          info: null,
          pending: ["address", "stations"],
          sections: [],
          now,
        }),
      ),
    ).toEqual([
      ["На диске", "пишется (2 секц.)", "amber"],
      ["В очереди на запись", "адрес, коннекторы", null],
    ]);
  });

  it("a station not cached and not staged says it will be written", () => {
    expect(
      diskRows({ info: null, pending: [], sections: [], now })[0]?.value,
    ).toBe("нет — запишется при загрузке данных");
  });

  it("a cached station without photos has no count and says its pictures are not saved", () => {
    // The info object is given no clock for its staleness, so the save time is taken relative to
    // the real one rather than to the fixed now above.
    const info = new AddressCardCacheInfo(
      new Date(Date.now() - 60_000),
      2048,
      0,
      0,
    );
    const rows = diskRows({
      info,
      pending: [],
      sections: ["address", "latestSession", "extra"],
      now: new Date(),
    });
    // The first row is left out because its text contains the moment of the run. "extra" has no
    // Russian name and passes through unchanged.
    expect(labelsAndValues(rows.slice(1))).toEqual([
      ["Размер", "2.0 КБ JSON + 0 Б фото", null],
      ["Секции", "адрес, сессия, extra", null],
      ["Снимки", "не сохранены", "amber"],
    ]);
    expect(rows[0]?.tone).toBe("green");
  });

  it("a day-old bundle is amber and photos are counted", () => {
    const info = new AddressCardCacheInfo(
      new Date(Date.now() - 2 * 86_400_000),
      10,
      4096,
      3,
    );
    const rows = diskRows({ info, pending: [], sections: [], now: new Date() });
    // Only the end of the first value is matched, since the date before it changes with each run.
    // Three photos give a count and no "Снимки" row; an empty section list gives the dash.
    expect(rows.map((row) => row.value)).toEqual([
      expect.stringMatching(/ · позавчера$/),
      "10 Б JSON + 4.0 КБ фото (3 шт.)",
      "—",
    ]);
    expect(rows[0]?.tone).toBe("amber");
  });

  // A card with no flag set, which the cases below extend one or two flags at a time.
  const fresh = {
    isOfflineCard: false,
    isFromCache: false,
    isStatusRefreshing: false,
    isConnectorsRefreshing: false,
    isMarksRefreshing: false,
  };

  // The first case sets both flags, which proves that offline takes precedence over the background
  // refresh.
  it.each([
    [{ isOfflineCard: true, isFromCache: true }, "из кэша, offline-режим"],
    [{ isFromCache: true }, "из кэша, идёт фоновое обновление"],
    [{}, "живые данные с сервера"],
  ])("a card %o was opened %s", (flags, text) =>
    expect(openedRow({ ...fresh, ...flags }).value).toBe(text),
  );

  it("names the parts being refreshed, or none", () => {
    expect(skeletonsRow(fresh)).toBeNull();
    expect(
      skeletonsRow({
        ...fresh,
        isStatusRefreshing: true,
        isMarksRefreshing: true,
      })?.value,
    ).toBe("статус, занятость");
  });
});
