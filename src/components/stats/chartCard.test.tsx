/*
 * Tests the chart card's figures and the readings table, partly through the plain helpers and
 * partly by rendering the components over a small observable store. Each test starts with canvas
 * contexts replaced by a recording one and ends with the DOM, spies and global stubs undone. The
 * entrance of rows is judged by their inline delay and class names, so no test waits for an
 * animation to run.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { recordingContext } from "@/testing/recordingContext";

import { ChargePowerTable } from "./ChargePowerTable";
import {
  chartCardFigures,
  powerTableRows,
  powerTableSummary,
  rowDelayMs,
  rowKeys,
} from "./chargePowerTable";
import {
  type ChargeChartSource,
  ChargeSessionChartCard,
} from "./ChargeSessionChartCard";

/**
 * A UTC base gives the same instants in whatever time zone the tests run.
 */
const T0 = Date.UTC(2026, 11, 28, 9, 0, 0);
const at = (ms: number) => new Date(T0 + ms);
/**
 * Readings lie one minute apart, so a list of n spans n − 1 minutes; the energy expected below
 * depends on that.
 */
const series = (kws: number[]) =>
  kws.map((kw, i) => new ChargePowerPoint(at(i * 60_000), kw));
const colors = {
  ink: "#111111",
  inkMuted: "#777777",
  surface: "#ffffff",
  border: "#dddddd",
  sheetBg: "#f3f3f0",
};

/**
 * The readings are observable by reference, as a whole list: a test has to assign a new array,
 * since pushing into the old one would notify nobody. The cast makes the field assignable and lets
 * this partial object pass for the store.
 */
function fakeStore(
  points: ChargePowerPoint[],
  peakPower: number | null = null,
) {
  return observable(
    {
      chartPowerPoints: points,
      peakPower,
      isCharging: true,
      ocpiSession: null,
    },
    { chartPowerPoints: observableRef },
  ) as unknown as ChargeChartSource & { chartPowerPoints: ChargePowerPoint[] };
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    recordingContext(),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the card's figures", () => {
  // The higher peak wins and is then rounded: 121.4 beats the store's 118, and the store's 70
  // beats 60. A peak of zero is written as a dash, and a connector maximum changes the second
  // label.
  it.each([
    [[100, 121.4], 118, undefined, "121 кВт", "Средняя мощность"],
    [[0, 0], null, undefined, "—", "Средняя мощность"],
    [[50, 60], 70, 150.4, "70 кВт", "Максимум коннектора"],
  ])(
    "%o with the store's peak %s",
    (kws, peak, maxKw, peakText, secondLabel) => {
      expect(chartCardFigures(series(kws), peak, maxKw)).toMatchObject({
        peak: peakText,
        secondLabel,
      });
    },
  );

  it("shows the connector's maximum rounded and the average without it", () => {
    expect(chartCardFigures(series([50, 60]), null, 150.4).second).toBe(
      "150 кВт",
    );
    expect(chartCardFigures(series([0, 0]), null).second).toBe("—");
  });

  it("takes no room under two readings", () => {
    const { container } = render(
      <ChargeSessionChartCard
        store={fakeStore(series([40]))}
        colors={colors}
      />,
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("the table", () => {
  it("lists the newest first with signed deltas, the oldest without one", () => {
    // From the newest back, the changes are −12.5, 0, 0.04, 12.5 and none. The 0.04 is positive
    // and keeps its plus, yet it rounds to "+0" and stays muted because it is under 0.05.
    const points = series([40, 52.5, 52.54, 52.54, 40.04]);
    expect(
      powerTableRows(points).map((row) => [
        row.power,
        row.delta,
        row.tone,
        row.newest,
      ]),
    ).toEqual([
      ["40 кВт", "\u221212,5", "fall", true],
      ["52,5 кВт", "0", "muted", false],
      ["52,5 кВт", "+0", "muted", false],
      ["52,5 кВт", "+12,5", "rise", false],
      ["40 кВт", "—", "muted", false],
    ]);
  });

  it("keys readings of one time apart", () => {
    // The time alone cannot tell these two apart; the counter after "#" does, by their order in
    // the list.
    const same = [
      new ChargePowerPoint(at(0), 1),
      new ChargePowerPoint(at(0), 2),
    ];
    expect(rowKeys(same)).toEqual([`${T0 * 1000}#0`, `${T0 * 1000}#1`]);
  });

  it("sums up the readings, leaving out a zero energy", () => {
    // Twenty readings have nineteen one-minute gaps, and 60 kW over 19 minutes is 19 kWh. With
    // zero power the energy, peak and average parts all drop out, leaving the count.
    expect(powerTableSummary(series(Array<number>(20).fill(60)))).toBe(
      "20 показаний · заряжено 19 кВт·ч · пик 60 кВт · средняя 60 кВт",
    );
    expect(powerTableSummary(series([0, 0]))).toBe("2 показаний");
  });

  it("cascades the rows 35 ms apart, the 15th and later together", () => {
    // The index is capped at 14, so 14 and 20 both give 14 × 35 = 490.
    expect([0, 1, 14, 20].map(rowDelayMs)).toEqual([0, 35, 490, 490]);
  });

  it("grows a reading that arrives while open in on top, the others staying", () => {
    const store = fakeStore(series([10, 20, 30]));
    render(<ChargePowerTable store={store} colors={colors} />);
    const before = screen.getAllByTestId("power-table-row");
    expect(before.map((row) => row.style.animationDelay)).toEqual([
      "0ms",
      "35ms",
      "70ms",
    ]);
    // The act call lets React finish the observer's render before the rows are queried again;
    // runInAction makes the assignment a MobX action.
    act(() => {
      runInAction(() => {
        store.chartPowerPoints = series([10, 20, 30, 45]);
      });
    });
    const after = screen.getAllByTestId("power-table-row");
    expect(after).toHaveLength(4);
    expect(after[0]!.className).toContain("--grow");
    expect(after[0]!.textContent).toContain("45 кВт");
    // The second series consists of new point objects, but keys are built from the times, so React
    // keeps the elements of the first three rows.
    expect(after.slice(1)).toEqual(before);
  });

  it("shows every row at once with reduced motion", () => {
    // Stubbed before the render, so that the rows find reduced motion on from their first pass.
    // The listeners do nothing because the setting does not change during the test.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduce"),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    render(
      <ChargePowerTable store={fakeStore(series([10, 20]))} colors={colors} />,
    );
    for (const row of screen.getAllByTestId("power-table-row"))
      expect(row.className).not.toContain("--enter");
  });
});
