/*
 * Checks the pure functions behind the live charging screen, mostly through tables that pair
 * inputs with the exact Russian text or number expected. The functions keep no state, so each
 * table row stands alone and can be changed without touching its neighbours. KmDrift is the
 * exception: its calls build on one another, so their order within a test matters. Many rows sit
 * on a boundary or pass null, zero or NaN, because an unknown figure must hide its line instead of
 * printing a zero.
 */
import { describe, expect, it } from "vitest";

import { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";

import {
  batteryBars,
  batteryLine,
  connectorLine,
  costCard,
  hiddenStatLabels,
  isStopped,
  KmDrift,
  limitLevel,
  peakPowerOf,
  perKmLine,
  powerLine,
  priceLine,
  queueText,
  rangeNow,
  ringMode,
  shownLevel,
  stationAddressLine,
  stopAtText,
  stopConditionError,
  telLink,
  waitingShown,
} from "./liveFigures";

describe("the stopped state", () => {
  // isStopped reads only stopsSession from a notice, so the ACTIVE row below can be true only
  // through this object.
  const stopping = new ChargeSessionNotice(
    "Станция остановила",
    "warning",
    null,
    null,
    "banner",
    true,
  );
  it.each([
    ["PREPARING_STOP", null, true],
    ["ACTIVE", stopping, true],
    ["ACTIVE", null, false],
    ["LOADING", null, false],
  ] as const)(
    "%s with a notice %# is stopped: %s",
    (status, notice, stopped) => {
      expect(isStopped(status, notice)).toBe(stopped);
    },
  );
});

describe("the ring's modes", () => {
  // The counter wraps by a remainder kept non-negative: -1 of 3 gives ((-1 % 3) + 3) % 3 = 2.
  // Without a cost the count drops to 2 and remainder 1 goes to mode 2, so the mode number is not
  // simply the remainder.
  it.each([
    // counter, cost known, range known → mode, count
    [0, true, true, 0, 3],
    [1, true, true, 1, 3],
    [2, true, true, 2, 3],
    [3, true, true, 0, 3],
    [-1, true, true, 2, 3],
    [1, false, true, 2, 2],
    [1, true, false, 1, 2],
    [5, false, false, 0, 1],
  ])(
    "counter %i (cost %s, range %s) shows mode %i of %i",
    (counter, cost, range, mode, count) => {
      expect(ringMode(counter, cost, range)).toEqual({ mode, count });
    },
  );

  // 214.5 / 10 is 21.45, a half that must round up to 21,5. The energy threshold is strict, so
  // exactly 0.1 kWh gives no price.
  it.each([
    [245, 10, "по 24,5 ₽ за кВт·ч"],
    [214.5, 10, "по 21,5 ₽ за кВт·ч"],
    [28.5, 2.28, "по 12,5 ₽ за кВт·ч"],
    [245, 0.1, null],
    [0, 10, null],
  ])("cost %d over %d kWh: %s", (cost, kwh, line) => {
    expect(priceLine(cost, kwh)).toBe(line);
  });
});

describe("the notices", () => {
  // Fractions are cut, not rounded: 2.9 reads as 2. Anything below 1 or not finite yields no text.
  it.each([
    [1, "1 человек ждёт этот коннектор"],
    [3, "3 человека(-к) ждут этот коннектор"],
    [2.9, "2 человека(-к) ждут этот коннектор"],
    [0.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])("queue %s: %s", (waiting, text) => {
    expect(queueText(waiting)).toBe(text);
  });

  // A power of 0 counts as no reading, just like null, while 0.01 kWh is already enough to end the
  // waiting.
  it.each([
    [false, 0, null, true],
    [false, 0, 0, true],
    [false, 0, 7.4, false],
    [false, 0.01, null, false],
    [true, 0, null, false],
  ])(
    "stopped %s, %d kWh, power %s: waiting %s",
    (stopped, kwh, power, shown) => {
      expect(waitingShown(stopped, kwh, power)).toBe(shown);
    },
  );
});

describe("the stop-at line", () => {
  const now = new Date(2026, 11, 27, 14, 5);
  const base = {
    startSoc: 30,
    capacityKwh: 60,
    powerKw: 20,
    kwh: 10,
    now,
  };

  it("estimates the time the session reaches the level it names", () => {
    // 80 %: 30 kWh from 30 % less 10 delivered = 20 kWh at 20 kW, one hour.
    expect(stopAtText({ ...base, level: 80 })).toBe(
      "Остановимся на 80% — примерно в 15:05",
    );
    // 90 %: 26 kWh, 78 minutes.
    expect(stopAtText({ ...base, level: 90 })).toBe(
      "Остановимся на 90% — примерно в 15:23",
    );
  });

  // Each change is spread last, so it overrides one base field. With 40 kWh delivered, the need is
  // 30 - 40 = -10, and a level already passed gets no time.
  it.each([
    ["no start level", { startSoc: null }],
    ["no battery", { capacityKwh: null }],
    ["no power", { powerKw: null }],
    ["already there", { kwh: 40 }],
  ])("%s: no time", (_, change) => {
    expect(stopAtText({ ...base, level: 80, ...change })).toBe(
      "Остановимся на 80% заряда",
    );
  });

  // "network" has no case of its own: it shares the default text with unknown codes such as
  // "teapot".
  it.each([
    [
      "soc_unavailable",
      "Эта станция не сообщает заряд батареи — автостоп недоступен",
    ],
    ["session_not_active", "Сессия уже завершена"],
    ["session_not_found", "Сессия не найдена"],
    ["network", "Не удалось. Проверьте соединение и попробуйте снова"],
    ["teapot", "Не удалось. Проверьте соединение и попробуйте снова"],
  ])("code %s reads %s", (code, text) => {
    expect(stopConditionError(code)).toBe(text);
  });
});

describe("the station footer", () => {
  // A missing name falls back to DC, and 0 kW is dropped like null. Upper-casing runs on the
  // joined line, so it changes the unit as well as the name.
  it.each([
    ["CCS", 150, "CCS · ДО 150 КВТ"],
    [null, 150, "DC · ДО 150 КВТ"],
    [null, null, "DC"],
    ["Type 2", 0, "TYPE 2"],
  ])("%s of %s kW reads %s", (name, kw, line) => {
    expect(connectorLine(name, kw)).toBe(line);
  });

  // A blank address counts as missing; the provider's id is then preferred over the numeric one.
  it.each([
    ["Тверская, 1", "p-7", "Тверская, 1"],
    [" ", "p-7", "Станция #p-7"],
    ["", null, "Станция #101"],
  ])("address %j, provider %s: %s", (address, provider, line) => {
    expect(stationAddressLine(address, provider, 101)).toBe(line);
  });
});

describe("the metric cards", () => {
  // 12 ₽ over 0.05 kWh would read as 240 ₽ per kWh, so below the threshold the price is left out
  // and only the commission remark may remain.
  it.each([
    [532.5, 25, false, { value: "533 ₽", sub: "21,3 ₽ за кВт·ч" }],
    [
      532.5,
      25,
      true,
      { value: "533 ₽", sub: "21,3 ₽ за кВт·ч · без комиссии" },
    ],
    [214.5, 10, false, { value: "215 ₽", sub: "21,5 ₽ за кВт·ч" }],
    [12, 0.05, false, { value: "12 ₽", sub: null }],
    [12, 0.05, true, { value: "12 ₽", sub: "энергия, без комиссии" }],
    [0, 25, false, null],
    [Number.NaN, 25, false, null],
  ])("cost %d at %d kWh (commission %s)", (cost, kwh, commission, card) => {
    expect(costCard(cost, kwh, commission)).toEqual(card);
  });

  it("prices a kilometre only with a cost", () => {
    expect(perKmLine(100, 1)).toBe("1 км ≈ 100,0 ₽");
    expect(perKmLine(214.5, 10)).toBe("1 км ≈ 21,5 ₽");
    expect(perKmLine(0, 5)).toBeNull();
  });
});

describe("the power card", () => {
  // No readings must give null, since Math.max of an empty list is -Infinity. A NaN peak from the
  // store is ignored.
  it.each([
    [[], null, null],
    [[50, 118], 121.4, 121.4],
    [[50, 118], null, 118],
    [[], 90, 90],
    [[50, 118], Number.NaN, 118],
  ])("readings %j and the store's peak %s give %s", (powers, stored, peak) => {
    expect(peakPowerOf(powers, stored)).toBe(peak);
  });

  // Below two points only the current power picks the text; from two on it is ignored, and unknown
  // figures leave an empty string, not null.
  it.each([
    [1, null, null, null, "Ждём данные"],
    [1, null, null, 7.36, "Собираем историю…"],
    [5, 121.4, 80.2, 50, "Пик 121 · Средняя 80"],
    [5, null, null, 50, ""],
  ])(
    "%i points, peak %s, average %s, now %s: %j",
    (count, peak, average, now, line) => {
      expect(powerLine(count, peak, average, now)).toBe(line);
    },
  );
});

describe("the grid's hidden labels", () => {
  // The spread set keeps insertion order, so this also pins the order of the labels.
  it("always hides what the ring and the cards show", () => {
    const hidden = hiddenStatLabels({
      hasCost: false,
      hasRange: false,
      startSoc: null,
      latestSoc: null,
      charged: true,
    });
    expect([...hidden]).toEqual(["ЗАРЯЖЕНО", "МОЩНОСТЬ", "СКОРОСТЬ", "ВРЕМЯ"]);
  });

  // Levels falling from 80 to 75 leave the battery cell visible, because the bars are not drawn
  // for a drop.
  it.each([
    [true, false, null, null, true, "СТОИМОСТЬ", true],
    [false, false, null, null, true, "СТОИМОСТЬ", false],
    [false, true, null, null, true, "ЗАПАС ХОДА", true],
    [false, false, 20, 75, true, "БАТАРЕЯ", true],
    [false, false, 80, 75, true, "БАТАРЕЯ", false],
    [false, false, 20, 20, false, "ПИК МОЩНОСТИ", true],
    [false, false, 20, 21, true, "ПИК МОЩНОСТИ", false],
  ] as const)(
    "cost %s, range %s, levels %s→%s, charged %s: %s hidden %s",
    (hasCost, hasRange, startSoc, latestSoc, charged, label, hidden) => {
      expect(
        hiddenStatLabels({
          hasCost,
          hasRange,
          startSoc,
          latestSoc,
          charged,
        }).has(label),
      ).toBe(hidden);
    },
  );

  it.each([
    ["before the first energy", 20, 20, false, null],
    ["with energy", 20, 21, true, { start: 20, now: 21, limit: 70 }],
    ["with a level below the start", 20, 18, true, null],
  ] as const)(
    "the battery bars %s",
    (_, startSoc, latestSoc, charged, bars) => {
      expect(batteryBars(startSoc, latestSoc, 70, charged)).toEqual(bars);
    },
  );
});

describe("the car's figures", () => {
  // 20 + 30 / 60 * 100 = 70, while 90 + 50 = 140 is capped at 100. A zero capacity returns null
  // before the division.
  it.each([
    [20, 30, 60, 70],
    [90, 30, 60, 100],
    [20, null, 60, null],
    [20, 30, 0, null],
    [null, 30, 60, null],
  ])(
    "start %s, %s kWh asked of %s kWh: limit %s",
    (start, required, capacity, limit) => {
      expect(limitLevel(start, required, capacity)).toBe(limit);
    },
  );

  it("writes the battery and the range it holds now", () => {
    expect(batteryLine(77, rangeNow(450, 50))).toBe(
      "батарея 77 кВт·ч · сейчас ≈ 225 км хода",
    );
    expect(batteryLine(null, null)).toBeNull();
    expect(rangeNow(0, 50)).toBeNull();
  });

  // Clamping alone would let NaN through, so it is turned into null first. Fractions are kept.
  it.each([
    [101.4, 100],
    [-3, 0],
    [55.5, 55.5],
    [Number.NaN, null],
    [null, null],
  ])("level %s shows %s", (soc, shown) => {
    expect(shownLevel(soc)).toBe(shown);
  });

  it("dials a phone by its plus and digits only", () => {
    expect(telLink("+7 (800) 555-05-05")).toBe("tel:+78005550505");
  });
});

describe("the range drift", () => {
  // The first sync anchors 60 km at 10 live kWh and sets the rate to 60 / 10 = 6 km per kWh, so 11
  // kWh gives 66.
  it("follows the live energy at the session's own km per kWh and jumps to a new figure", () => {
    const drift = new KmDrift();
    drift.sync(10, 60, 10);
    expect(drift.estimate(10)).toBe(60);
    expect(drift.estimate(11)).toBeCloseTo(66);
    // A repeated figure keeps the point it arrived at.
    drift.sync(11, 60, 10);
    // The anchor is still 10 kWh: 60 + 1.5 * 6 = 69. Moving it on the repeated figure would give
    // 63.
    expect(drift.estimate(11.5)).toBeCloseTo(69);
    drift.sync(12, 72, 12);
    expect(drift.estimate(12)).toBe(72);
    // Live energy behind the anchor never lowers the range below the last synced figure.
    expect(drift.estimate(11)).toBe(72);
  });

  // 0.05 kWh is too little to set a rate. Using it would mean 20 km per kWh and an estimate of 100
  // km at 5 kWh.
  it("does not extrapolate before a rate is known", () => {
    const drift = new KmDrift();
    drift.sync(0.05, 1, 0.05);
    expect(drift.estimate(5)).toBe(1);
  });
});
