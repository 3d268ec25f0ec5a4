import { describe, expect, it } from "vitest";

import {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { TrafficValue } from "@/models/address/trafficValue";

import { V2Colors } from "../v2Colors";
import { type DemandColorRole, DemandPalette } from "./demandPalette";
import { DemandSeries } from "./demandSeries";
import {
  demandAirbrow,
  demandFact,
  demandScaleLabel,
  demandVerdict,
  demandVerdictColor,
  weekdayUpper,
} from "./demandTexts";

const light = DemandPalette.of(new V2Colors(false));
const dark = DemandPalette.of(new V2Colors(true));

const traffic = (counts: readonly number[]) =>
  DemandSeries.fromTraffic(
    counts.map(
      (count, i) => new TrafficValue(`${16 + i}:00`, count, false, ""),
    ),
    new Date("2025-01-22T14:30:00Z"), // 17:30 in Moscow: the second hour is now.
  );

const viewers = (values: readonly number[]) =>
  DemandSeries.fromViewers(
    new AddressViewersData(
      0,
      true,
      values.map(
        (val, i) => new AddressViewersChartItem(`${i}`, val, false, null, null),
      ),
      null,
      null,
    ),
  );

describe("DemandPalette", () => {
  const roles: readonly DemandColorRole[] = [
    "sheet",
    "surface",
    "surfacePressed",
    "text",
    "textMuted",
    "divider",
    "border",
    "baseline",
    "bar",
    "barEmpty",
    "accent",
    "run",
    "good",
    "warn",
  ];

  it("differs between the themes in every colour but the fixed red", () => {
    for (const role of roles)
      expect(light[role].equals(dark[role])).toBe(false);
    expect(light.alert.argb).toBe(0xffef4444);
    expect(dark.alert.argb).toBe(0xffef4444);
    expect(dark.divider.argb).toBe(0xff2c2c36);
    expect(light.equals(dark)).toBe(false);
  });

  it("is equal, with an equal hash, within one theme", () => {
    const again = DemandPalette.of(new V2Colors(true));
    expect(again).not.toBe(dark);
    expect(again.equals(dark)).toBe(true);
    expect(again.hash).toBe(dark.hash);
  });
});

describe("verdicts", () => {
  it.each([
    ["traffic", 0, "Обычно свободно", "good"],
    ["traffic", 1, "Обычно один заряжается", "good"],
    ["traffic", 2, "Обычно занято", "text"],
    ["traffic", 3, "Обычно очередь", "warn"],
    ["viewers", 0, "В этот час не заглядывали", "good"],
    ["viewers", 1, "В этот час заглянул один", "good"],
    ["viewers", 21, "В этот час заглянули 21 человек", "warn"],
    ["viewers", 22, "В этот час заглянули 22 человека", "warn"],
  ] as const)("%s %i: %s in %s", (source, count, text, role) => {
    expect(demandVerdict(source, count)).toBe(text);
    expect(demandVerdictColor(light, source, count, null, false)).toBe(
      light[role],
    );
  });

  it("takes the server's pair of colours for viewers: the first in dark, the second in light", () => {
    const pair = ["#112233", "445566"];
    expect(demandVerdictColor(dark, "viewers", 0, pair, true).argb).toBe(
      0xff112233,
    );
    expect(demandVerdictColor(light, "viewers", 9, pair, false).argb).toBe(
      0xff445566,
    );
    expect(
      demandVerdictColor(light, "viewers", 0, ["url(x)", "zz"], false).argb,
    ).toBe(0xff9e9e9e);
    expect(demandVerdictColor(light, "viewers", 3, ["#112233"], false)).toBe(
      light.warn,
    );
    expect(demandVerdictColor(light, "traffic", 3, pair, false)).toBe(
      light.warn,
    );
  });
});

describe("captions and facts", () => {
  it("names the scale", () => {
    expect(demandScaleLabel(15)).toBe("шкала 0–15");
  });

  it.each([
    [1, "ПОНЕДЕЛЬНИК"],
    [3, "СРЕДА"],
    [7, "ВОСКРЕСЕНЬЕ"],
    [0, ""],
    [8, ""],
  ])("weekdayUpper(%i) is %j", (day, name) => {
    expect(weekdayUpper(day)).toBe(name);
  });

  it("captions a traffic hour by the weekday, and the live hour as now", () => {
    const series = traffic([1, 2, 4]);
    expect(demandAirbrow(series, 1, 3, true)).toBe("СЕЙЧАС · СРЕДА");
    expect(demandAirbrow(series, 1, 3, false)).toBe("СРЕДА · 17:00–18:00");
    expect(demandAirbrow(series, 2, 3, true)).toBe("СРЕДА · 18:00–19:00");
    expect(demandAirbrow(series, 3, 3, true)).toBe("");
  });

  it.each([
    [24, "ПОСЛЕДНИЕ 24 ЧАСА · 23 Ч НАЗАД"],
    [5, "ПОСЛЕДНИЕ 5 ЧАСОВ · 4 Ч НАЗАД"],
    [21, "ПОСЛЕДНИЕ 21 ЧАС · 20 Ч НАЗАД"],
  ])(
    "captions a viewers chart of %i hours in the right plural",
    (hours, text) => {
      const series = viewers(new Array<number>(hours).fill(1));
      expect(demandAirbrow(series, 0, 3, true)).toBe(text);
    },
  );

  it.each([
    [0, "Здесь в этот час не заряжались"],
    [1, "3 зарядки в этот час · чаще всего в 18:00"],
    [2, "5 зарядок в этот час · это самый плотный час"],
    [3, "1 зарядка в этот час · чаще всего в 18:00"],
    [4, ""],
  ])("the fact of traffic hour %i is %j", (index, text) => {
    expect(demandFact(traffic([0, 3, 5, 1]), index)).toBe(text);
  });

  it.each([
    [[2, 0, 3], "За 3 часа карточку открывали 5 раз"],
    [new Array<number>(24).fill(0), "За 24 часа карточку не открывали"],
    [[1, 1], "За 2 часа карточку открывали 2 раза"],
  ])("the fact of viewers %j is %j", (values, text) => {
    expect(demandFact(viewers(values), 0)).toBe(text);
  });
});
