/*
 * Checks the time and geometry functions behind the onboarding illustrations by passing them
 * chosen elapsed milliseconds, so no clock, timer or rendering takes part. Many cases sit on both
 * sides of a boundary, such as 319 and 320, to pin down that a moment belongs to the state it
 * opens. Later times check that the loops come round again. The milestone case depends on its
 * order, because one object receives all its times in sequence.
 */
import { describe, expect, it } from "vitest";

import {
  GEO_STATIONS,
  radarCounter,
  revealDelayMs,
  revealedAt,
} from "./geo/radar";
import {
  fmt,
  LIVE_START,
  liveAt,
  LiveMilestones,
  snapshotAt,
  snapshotChanged,
} from "./live/liveSession";
import {
  cameraFor,
  focusedStation,
  MAP_STATIONS,
  TOUR_STOPS,
  tourAt,
} from "./map/mapTour";
import { pingAt, pinGeometry, pinTopLeft } from "./pin";
import { profileStepAt } from "./profile/profileSteps";
import {
  CARD_SLOTS,
  emissionAt,
  emittedBy,
  stackAt,
  stoppedStack,
} from "./push/pushStack";

describe("the station pin", () => {
  it("of size 18 fills 18.9 × 25.2 with a ring of 1.62 and its tip 24.84 down", () => {
    // The expected figures scale with the size: 1.05 × 18 = 18.9, 1.4 × 18 = 25.2, 0.09 × 18 =
    // 1.62 and 1.38 × 18 = 24.84.
    const pin = pinGeometry(18);
    expect(pin.width).toBeCloseTo(18.9, 6);
    expect(pin.height).toBeCloseTo(25.2, 6);
    expect(pin.ring).toBeCloseTo(1.62, 6);
    expect(pin.head.r - pin.innerR).toBeCloseTo(1.62, 6);
    expect(pin.tail[2]?.[1]).toBeCloseTo(24.84, 6);
  });

  it.each([
    [0.52, 0.47, 36],
    [0.09, 0.4, 18],
  ])("at (%s, %s) size %s puts its head on the station's point", (x, y, s) => {
    const { left, top } = pinTopLeft(x, y, s);
    // The points are fractions of a 306 square. For x 0.52 and size 36, left is 159.12 − 18.9 =
    // 140.22, which centres the pin's width of 1.05 sizes.
    expect(left).toBeCloseTo(306 * x - 0.525 * s, 6);
    expect(top).toBeCloseTo(306 * y - 0.5 * s, 6);
    const head = pinGeometry(s).head;
    // The head may sit off the point sideways by up to 0.025 of the size, 0.9 at size 36; 1e-9
    // absorbs rounding. Vertically it must match.
    expect(Math.abs(left + head.cx - 306 * x)).toBeLessThanOrEqual(
      0.025 * s + 1e-9,
    );
    expect(top + head.cy).toBeCloseTo(306 * y, 6);
  });

  // The three rows lie on straight lines: scale 0.55 + 1.55v and opacity 0.65 × (1 − v).
  it.each([
    [0, 0.55, 0.65],
    [0.5, 1.325, 0.325],
    [1, 2.1, 0],
  ])("pings at v %s with scale %s and opacity %s", (v, scale, opacity) => {
    const ping = pingAt(v);
    expect(ping.scale).toBeCloseTo(scale, 9);
    expect(ping.opacity).toBeCloseTo(opacity, 9);
  });
});

describe("the map tour", () => {
  it("visits the four named stations 1.7 s each, the card 460 ms after each move", () => {
    // Four stops of 1700 ms make a round of 6800 ms, so the fifth sample is back at the first
    // station.
    const names = [0, 1700, 3400, 5100, 6800].map(
      (t) => MAP_STATIONS[focusedStation(tourAt(t))]?.name,
    );
    expect(names).toEqual([
      "Энергия ЭЗС",
      "Заправка №7",
      "ТЦ «Меркурий»",
      "Парковка на Ленина",
      "Энергия ЭЗС",
    ]);
    expect(tourAt(459).cardVisible).toBe(false);
    expect(tourAt(460).cardVisible).toBe(true);
    expect(tourAt(1699).cardVisible).toBe(true);
    // A move hides the card at once; it returns at 1700 + 460 = 2160.
    expect(tourAt(1700)).toEqual({ stop: 1, cardVisible: false });
    expect(tourAt(2160).cardVisible).toBe(true);
  });

  it("moves the camera by the clamped offsets and never to stations 4 and 5", () => {
    const offsets = TOUR_STOPS.map((index) => cameraFor(MAP_STATIONS[index]!));
    // The components of 34 and 30 are at the clamp's limits; −3.06, −1.53 and −24.48 lie inside
    // them and pass through unchanged.
    const expected = [
      [-3.06, -1.53],
      [34, 30],
      [-24.48, -30],
      [34, -30],
    ];
    offsets.forEach((offset, i) => {
      expect(offset.dx).toBeCloseTo(expected[i]![0]!, 6);
      expect(offset.dy).toBeCloseTo(expected[i]![1]!, 6);
    });
    // Samples 425 ms apart give four per stop, so 40 of them cover ten stops, or two and a half
    // rounds.
    const focused = new Set(
      Array.from({ length: 40 }, (_, i) => focusedStation(tourAt(i * 425))),
    );
    expect([...focused].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe("the radar", () => {
  it("reveals each station when the beam passes it", () => {
    // The delays follow the station order, not time: station 1 is revealed first, at 207, and
    // station 0 last, at 2247.
    expect(GEO_STATIONS.map((s) => revealDelayMs(s.x, s.y))).toEqual([
      2247, 207, 807, 1486,
    ]);
  });

  // The sweep restarts at 2600 with nothing revealed. The last row is 807 ms into the second
  // sweep, the exact moment station 2 joins station 1.
  it.each([
    [0, [], "Ищем станции рядом…"],
    [206, [], "Ищем станции рядом…"],
    [207, [1], "Рядом · 1"],
    [1486, [1, 2, 3], "Рядом · 3"],
    [2247, [0, 1, 2, 3], "Рядом · 4"],
    [2599, [0, 1, 2, 3], "Рядом · 4"],
    [2600, [], "Ищем станции рядом…"],
    [2807 + 600, [1, 2], "Рядом · 2"],
  ])("at %s ms shows %j: «%s»", (t, revealed, counter) => {
    expect(revealedAt(t)).toEqual(revealed);
    expect(radarCounter(revealedAt(t).length)).toBe(counter);
  });
});

describe("the live session", () => {
  it.each([
    [0, "charging", 40],
    [416, "charging", 150],
    [3120, "charging", 150],
    [5199, "charging", 60],
    [5200, "finishing", 60],
    [6799, "finishing", 7],
    [6800, "done", 0],
  ])("at %s ms is %s at about %s kW", (t, phase, power) => {
    const snapshot = snapshotAt(t);
    expect(snapshot.phase).toBe(phase);
    // Zero digits of precision accept a difference below 0.5 kW.
    expect(snapshot.powerKw).toBeCloseTo(power, 0);
  });

  it("frees the GB/T connector from 3.2 s and ends with the receipt figures", () => {
    expect(snapshotAt(3199).gbtFreed).toBe(false);
    expect(snapshotAt(3200).gbtFreed).toBe(true);
    const done = snapshotAt(6800);
    expect([
      `${fmt(done.energyKwh)} кВт·ч`,
      `SoC ${Math.round(done.socPercent)} %`,
      `${fmt(done.cost, 2)} ₽`,
    ]).toEqual(["38,0 кВт·ч", "SoC 86 %", "570,00 ₽"]);
    expect(`Завершаем · ${fmt(snapshotAt(5200).powerKw, 0)} кВт`).toBe(
      "Завершаем · 60 кВт",
    );
  });

  it("never shows less than a minute left while charging", () => {
    // The 52 samples run from 0 to 5100 ms, just short of the finishing phase at 5200, where a
    // countdown would come closest to zero.
    const minutes = Array.from({ length: 52 }, (_, i) => snapshotAt(i * 100))
      .filter((s) => s.phase === "charging")
      .map((s) => s.minutesLeft);
    expect(Math.min(...minutes)).toBe(1);
    expect(minutes[0]).toBe(26);
  });

  it.each([
    ["an energy step below 0.05 kWh", { energyKwh: 10.04 }, false],
    ["an energy step of 0.05 kWh", { energyKwh: 10.05 }, true],
    ["a soc step below 0.005", { soc: 0.254 }, false],
    ["a soc step of 0.005", { soc: 0.255 }, true],
    ["the same rounded power", { powerKw: 100.4 }, false],
    ["another rounded power", { powerKw: 100.6 }, true],
    ["a freed GB/T", { gbtFreed: true }, true],
    ["another phase", { phase: "finishing" as const }, true],
  ])("redraws for %s: %s", (_, change, expected) => {
    // Round base values let each row change one field alone: power 100.4 still rounds to 100,
    // while 100.6 becomes 101.
    const base = {
      ...snapshotAt(1000),
      energyKwh: 10,
      soc: 0.25,
      powerKw: 100,
      socPercent: 40,
      gbtFreed: false,
    };
    expect(snapshotChanged(base, { ...base, ...change })).toBe(expected);
    // With no earlier snapshot to compare, the first one counts as a change.
    expect(snapshotChanged(null, base)).toBe(true);
  });

  it("starts 320 ms after activation and is read on 200 ms ticks", () => {
    const last = { snapshot: snapshotAt(7000), t: 7000 };
    // Until 320 ms the very same object comes back, so the previous picture stays. After that, 399
    // ms into the session is read as tick 200, and at 9000 ms the time is 0 again.
    expect(liveAt(319, last)).toBe(last);
    expect(liveAt(320, last).t).toBe(0);
    expect(liveAt(320 + 399, LIVE_START).t).toBe(200);
    expect(liveAt(320 + 9000, last).t).toBe(0);
  });

  it("tells each milestone once per loop", () => {
    const milestones = new LiveMilestones();
    // A step from 7200 back to 100 begins a new loop. The jump to 3300 then reports the three
    // milestones it passed, in order.
    const told = [100, 200, 2600, 3000, 5200, 7000, 7200, 100, 3300].map((t) =>
      milestones.reach(t),
    );
    expect(told).toEqual([
      [],
      ["swell"],
      ["half"],
      [],
      ["free2", "finish"],
      ["done"],
      [],
      [],
      ["swell", "half", "free2"],
    ]);
  });
});

describe("the notification stack", () => {
  it("brings notifications in bursts of three at their moments", () => {
    // A burst period is 2 × 380 + 1500 = 2260 ms, so bursts open at 320, 2580 and 4840.
    expect(Array.from({ length: 7 }, (_, k) => emissionAt(k))).toEqual([
      320, 700, 1080, 2580, 2960, 3340, 4840,
    ]);
    // At 2579 the division alone would give six arrivals; the cap of three per burst holds the
    // count until 2580.
    expect([319, 320, 699, 1080, 2579, 2580, 4840].map(emittedBy)).toEqual([
      0, 1, 1, 3, 3, 4, 7,
    ]);
  });

  it("keeps at most four cards, newest first, the seventh bringing the first text back", () => {
    const stack = stackAt(4840, 0);
    // Seven arrivals have indexes 0 to 6, and 6 modulo the six texts is 0, hence the first title
    // again.
    expect(stack.cards.map((card) => card.id)).toEqual([6, 5, 4, 3]);
    expect(stack.cards[0]?.item.title).toBe("Станция «Энергия» свободна");
    expect(CARD_SLOTS.map((slot) => [slot.top, slot.opacity])).toEqual([
      [0, 1],
      [78, 0.72],
      [144, 0.4],
      [198, 0],
    ]);
  });

  it("starts empty after a stop and gives fresh ids", () => {
    // Three arrivals from id 10 use 10, 11 and 12, so the next run begins at 13.
    const stopped = stoppedStack(stackAt(1080, 10));
    expect(stopped).toEqual({ cards: [], count: 0, firstId: 13 });
    expect(
      stackAt(320, stopped.firstId).cards.map((card) => [
        card.id,
        card.item.title,
      ]),
    ).toEqual([[13, "Станция «Энергия» свободна"]]);
  });
});

describe("the profile card", () => {
  // Steps come 620 ms apart from 320. The reset at 3980 is followed by step 1 at 4600, and three
  // more steps lead to 6460.
  it.each([
    [0, 0],
    [319, 0],
    [320, 1],
    [940, 2],
    [1560, 3],
    [2180, 4],
    [3979, 4],
    [3980, 0],
    [4600, 1],
    [6460, 4],
  ])("at %s ms is at step %s", (t, step) => {
    expect(profileStepAt(t)).toBe(step);
  });
});
