/*
 * Checks what the two charts of the statistics screen say and draw: header texts and colours, the
 * step from a touch position to a bar, and the canvas calls of both painters. The uptime tests
 * pass one list of days through uptimeEntries and hand the result to the header functions and the
 * painter; the quality tests build their record anew. Painting goes to a recording context whose
 * calls carry their arguments and drawing state, so heights, colours and opacities compare as
 * plain values. Paint time is 10,000 with changes at 0, long after the fades and growth have
 * ended.
 */
import { describe, expect, it } from "vitest";

import { AppColors2 } from "@/domains/stationCardV2/statistics/appColors2";
import {
  ConnectionQuality,
  ConnectionQualityItem,
  UptimeItem,
} from "@/models/address/addressStatistics";
import { recordingContext } from "@/testing/recordingContext";

import { qualityHeader, statusColor } from "./connectionQualityTexts";
import {
  qualityPainter,
  stripIndexAt,
  type StripSelection,
  uptimePainter,
} from "./statsStripPainters";
import {
  uptimeColor,
  uptimeDayDate,
  uptimeDayLabel,
  uptimeEntries,
  uptimeHeader,
} from "./uptimeDays";

/**
 * Noon at +03:00 is 09:00 UTC, so the local date is 6 May from UTC−9 to UTC+14. The check for
 * «Сегодня» compares local calendar dates, and an hour near midnight would make it depend on the
 * machine's zone.
 */
const NOW = new Date("2026-05-06T12:00:00+03:00");
/**
 * The percentage comes both with and without its sign, and both forms have to read as numbers. The
 * third day has no number and has to stay out of the average.
 */
const DAYS = [
  new UptimeItem("2026-05-04", "144", "90%"),
  new UptimeItem("2026-05-05", "576", "60"),
  new UptimeItem("2026-05-06", "нет данных", "нет данных"),
];
const NONE: StripSelection = { selected: null, previous: null, changedAt: 0 };
/**
 * With previous null the fade starts from full opacity on all bars, so once it has ended only bar
 * i is still at 1.
 */
const picked = (i: number): StripSelection => ({
  selected: i,
  previous: null,
  changedAt: 0,
});

describe("the uptime chart", () => {
  const entries = uptimeEntries(DAYS, NOW);

  it("reads the average of the days with a value, in its band's colour", () => {
    // (90 + 60) / 2 = 75: the day without data counts towards the 3 days of the subtitle but not
    // towards the divisor.
    expect(uptimeHeader(entries, null, NOW, false)).toEqual({
      subtitle: "Статистика за 3 дней",
      value: "75\u00a0%",
      valueColor: uptimeColor(75, false),
      small: false,
    });
    // The middle band runs from 70 up to, but not including, 80: 75 lies in it, 80 is already good
    // and 69.9 is still poor.
    expect(uptimeColor(75, false).argb).toBe(0xfff59e0b);
    expect(uptimeColor(80, true).argb).toBe(0xff22d983);
    expect(uptimeColor(69.9, false).argb).toBe(0xffef4444);
  });

  // The last row has no value of its own, so its colour falls back to the average of 75 and comes
  // out as the middle band's.
  it.each([
    [0, "90\u00a0%", "4 мая", 0xff10b981],
    [1, "60\u00a0%", "5 мая", 0xffef4444],
    [2, "Нет данных", "Сегодня", 0xfff59e0b],
  ])("day %d reads %s on %s", (i, value, subtitle, color) => {
    const header = uptimeHeader(entries, i, NOW, false);
    expect(header).toMatchObject({
      value,
      subtitle,
      small: value === "Нет данных",
    });
    expect(header.valueColor.argb).toBe(color);
  });

  it("says «Нет данных» without any value", () => {
    const header = uptimeHeader(
      uptimeEntries([DAYS[2]!], NOW),
      null,
      NOW,
      true,
    );
    expect(header.value).toBe("Нет данных");
    // With no day to average the mean is 0, which puts the text in the poor band, here in its dark
    // shade.
    expect(header.valueColor.argb).toBe(0xffff6b6b);
  });

  // Percent signs are all stripped before a single one is written back, so a doubled sign reads
  // like one, and a missing sign is supplied.
  it.each([
    ["97.5%", "97,5\u00a0%"],
    ["97.5", "97,5\u00a0%"],
    ["97%%", "97\u00a0%"],
  ])("the day label of %s is %s", (text, label) => {
    const [entry] = uptimeEntries(
      [new UptimeItem("2026-05-01", "0", text)],
      NOW,
    );
    expect(uptimeDayLabel(entry!)).toBe(label);
  });

  // Day and month equal those of NOW, so only the comparison of years keeps this from reading
  // «Сегодня».
  it("dates a day of another year too", () => {
    expect(uptimeDayDate(new Date(2025, 4, 6), NOW)).toBe("6 мая");
  });

  it("draws the no-data day 20 px high in its colour, each bar 1 px until revealed", () => {
    const colors = AppColors2.light;
    const draw = (revealedAt: number | null, selection = NONE) => {
      const ctx = recordingContext();
      uptimePainter.paint(
        ctx,
        { width: 300, height: 60 },
        { entries, selection, revealedAt, dark: false, noData: colors.noData },
        10_000,
      );
      return ctx;
    };
    const bars = draw(0).callsOf("roundRect");
    // Argument 3 of roundRect is the height: 0.9 × 60 = 54, 0.6 × 60 = 36, and the fixed 20 for
    // the day without data.
    expect(bars.map((call) => call.args[3])).toEqual([54, 36, 20]);
    const fills = draw(0).callsOf("fill");
    expect(fills[2]?.state.fillStyle).toBe(colors.noData.toCss());
    expect(
      draw(null)
        .callsOf("roundRect")
        .map((call) => call.args[3]),
    ).toEqual([1, 1, 1]);
    const dimmed = draw(0, picked(1)).callsOf("fill");
    expect(dimmed.map((call) => call.state.globalAlpha)).toEqual([
      0.55, 1, 0.55,
    ]);
    expect(dimmed[1]?.state.shadowBlur).toBeGreaterThan(0);
  });
});

describe("a strip's selection", () => {
  // Seven bars on 280 px are 40 px each. 279.9 is still in bar 6, 280 would give 7 and is clamped
  // to 6, −30 is clamped to 0, and 40 is where bar 1 begins. Without bars the answer is 0.
  it.each([
    [7, 280, 279.9, 6],
    [7, 280, 280, 6],
    [7, 280, -30, 0],
    [7, 280, 40, 1],
    [0, 280, 10, 0],
  ])("%d bars on %d px: x %d selects %d", (n, w, x, i) => {
    expect(stripIndexAt(n, w, x)).toBe(i);
  });
});

describe("the connection quality card", () => {
  // The argument order differs from the constructor's, which takes the label first.
  const item = (
    pct: number,
    cssClass: string,
    label: string | null,
    title: string,
  ) => new ConnectionQualityItem(label, pct, cssClass, title);
  // The order of the items matters, since the tests address them by index: 0 stable, 1 unstable, 2
  // offline.
  const record = (average: ConnectionQualityItem | null) =>
    new ConnectionQuality(
      true,
      "Связь со станцией",
      "",
      "",
      [
        item(100, "seg-stable", "10:00", "Стабильно"),
        item(60, "seg-unstable", "11:00", "Нестабильно"),
        item(90, "seg-offline", "12:00", "Нет связи"),
      ],
      average,
      null,
    );

  it("without an average or a selection has no status row and reads «Среднее за сутки»", () => {
    expect(qualityHeader(record(null), null, false)).toMatchObject({
      statusText: null,
      info: "Среднее за сутки",
      infoColor: null,
      litBars: 0,
    });
    expect(qualityHeader(record(null), null, false).statusColor.argb).toBe(
      0xff9ca3af,
    );
  });

  it("reads the average when nothing is selected", () => {
    const header = qualityHeader(
      record(item(85, "seg-stable", null, "Хорошо")),
      null,
      false,
    );
    expect(header).toMatchObject({
      statusText: "Хорошо",
      info: "Хорошо",
      litBars: 4,
      percentage: 85,
    });
  });

  it("shows a selected unstable segment in amber with two lit bars", () => {
    const header = qualityHeader(record(null), 1, true);
    expect(header).toMatchObject({
      info: "11:00 — Нестабильно",
      litBars: 2,
      percentage: 60,
    });
    expect(header.infoColor?.argb).toBe(0xfff59e0b);
    expect(header.statusColor.argb).toBe(0xfff59e0b);
  });

  it("paints an offline segment grey at half opacity, nothing before it is revealed", () => {
    const paint = (revealedAt: number | null, selection = NONE) => {
      const ctx = recordingContext();
      qualityPainter.paint(
        ctx,
        { width: 300, height: 48 },
        { segments: record(null).items, selection, revealedAt, dark: false },
        10_000,
      );
      return ctx.callsOf("fill");
    };
    // The uptime strip shows 1 px bars before its reveal; this one makes no fill at all.
    expect(paint(null)).toEqual([]);
    const fills = paint(0);
    expect(fills[2]?.state).toMatchObject({
      fillStyle: statusColor("offline", false).toCss(),
      globalAlpha: 0.5,
    });
    // The offline half opacity multiplies with the dimming, 0.5 × 0.55 = 0.275, while the selected
    // segment stays at 1.
    expect(paint(0, picked(0)).map((call) => call.state.globalAlpha)).toEqual([
      1, 0.55, 0.275,
    ]);
  });
});
