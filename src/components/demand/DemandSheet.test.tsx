/*
 * Mounts the sheet over a real controller and checks what the user reads: captions, fact lines,
 * state messages and dots. The store is a fake, and each traffic request stays pending until a
 * test settles it, so a test can look at the sheet before, between and after answers. Requested
 * weekdays are recorded in order, which lets tests prove that a day was asked once, again or not
 * at all. Timers and `Date` are faked around each test, since the current hour, the weekday, the
 * load timeout and the last charge's age all come from the clock.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import { TrafficValue } from "@/models/address/trafficValue";

import { DemandSheet } from "./DemandSheet";
import {
  DemandSheetController,
  type DemandStationStore,
} from "./demandSheetController";
import { fakeRailDeps } from "./testing/railFixtures";

const palette = DemandPalette.of(new V2Colors(false));
/** A Wednesday, 10:30 in Moscow. */
const NOW = new Date("2026-05-06T10:30:00+03:00");

/**
 * Gives 24 hours of `count` charges, except 18:00 with 5. While `count` stays below 5 that makes
 * 18:00 the single busiest hour, which the fact line names.
 */
function hours(count = 2): TrafficValue[] {
  return Array.from(
    { length: 24 },
    (_, h) =>
      new TrafficValue(
        `${String(h).padStart(2, "0")}:00`,
        h === 18 ? 5 : count,
        h === 9,
        "normal",
      ),
  );
}

/**
 * The default chart adds up to 1 + 2 + 0 + 3 = 6 over four items, the "6 раз за 4 ч" of the
 * openings line. The last item is the one flagged true. An empty chart is legal and stands for a
 * station without openings.
 */
function viewers(
  options: { enabled?: boolean; chart?: number[]; live?: number } = {},
) {
  const chart = (options.chart ?? [1, 2, 0, 3]).map(
    (val, i, all) =>
      new AddressViewersChartItem(
        `${i}`,
        val,
        i === all.length - 1,
        null,
        null,
      ),
  );
  return new AddressViewersData(
    options.live ?? 0,
    options.enabled ?? true,
    chart,
    null,
    null,
  );
}

/**
 * The two ends of a pending traffic promise, kept so that a test decides when and how it settles.
 */
type Answer = {
  resolve: (hours: TrafficValue[]) => void;
  reject: (error: Error) => void;
};

/**
 * Opens the controller before the first render, so the viewer load and any traffic request have
 * already begun when the sheet appears. The defaults are an online card with traffic on, no viewer
 * data and no last charge.
 */
function setUp(
  options: {
    trafficEnabled?: boolean;
    offline?: boolean;
    viewersData?: AddressViewersData | null;
    activeMarks?: unknown[];
    last?: Date | null;
  } = {},
) {
  // The `false` override keeps `loadViewersData` the very spy the tests inspect, as MobX would
  // otherwise wrap the function. With `deep: false` the model instances and arrays are held by
  // reference and not converted.
  const store = observable(
    {
      viewersData: options.viewersData ?? null,
      latestSessionInformation:
        options.last == null
          ? null
          : new LatestSessionInformation(options.last),
      activeMarks: options.activeMarks ?? [],
      isOfflineCard: options.offline ?? false,
      loadViewersData: vi.fn(
        async (_options?: { hard?: boolean }) => undefined,
      ),
    },
    { loadViewersData: false },
    { deep: false },
  ) satisfies DemandStationStore;
  const asked: number[] = [];
  // Keyed by weekday, so a second request for the same day replaces the first one's handles.
  const answers = new Map<number, Answer>();
  const controller = new DemandSheetController({
    store,
    stationId: 101,
    trafficHours: (_, day) => {
      asked.push(day);
      return new Promise<TrafficValue[]>((resolve, reject) =>
        answers.set(day, { resolve, reject }),
      );
    },
    trafficEnabled: options.trafficEnabled ?? true,
    // Reads the faked `Date` at each call, so the controller's clock moves along with the advanced
    // timers.
    now: () => new Date(),
  });
  controller.open();
  const view = render(
    <DemandSheet
      controller={controller}
      stationName="Парковка у ТЦ"
      palette={palette}
      dark={false}
      railDeps={fakeRailDeps({ hintSeen: true }).deps}
    />,
  );
  // Settles the request for `day`, which must have been asked before, or the lookup gives
  // undefined and the call throws. The async `act` lets the promise callbacks and the re-render
  // finish before the test reads the screen.
  const answer = async (day: number, result: TrafficValue[] | Error) => {
    await act(async () => {
      const pending = answers.get(day)!;
      if (result instanceof Error) pending.reject(result);
      else pending.resolve(result);
    });
  };
  return { store, controller, view, asked, answer };
}

/**
 * Looks the element up at each call, so it reads the text after the latest render, and throws if
 * no readout is shown.
 */
const caption = () => screen.getByTestId("demand-caption").textContent;
const slider = () => screen.getByRole("slider");

describe("the demand sheet", () => {
  beforeEach(() => {
    // Names just the timers and `Date`, leaving the other clock functions real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Unmounts while the timers are still faked, and then gives the real ones back.
    cleanup();
    vi.useRealTimers();
  });

  it("loads the viewer data without forcing and today's traffic when counted", () => {
    const { store, asked } = setUp();
    // Called with no argument at all, so no `hard` option. The forced form belongs to the retry.
    expect(store.loadViewersData).toHaveBeenCalledWith();
    expect(asked).toEqual([3]);
  });

  it.each([
    ["traffic is not counted", { trafficEnabled: false }],
    ["the card is offline", { offline: true }],
  ])("asks for no traffic when %s", (_, options) => {
    expect(setUp(options).asked).toEqual([]);
  });

  it("shows today's traffic with the weekday row, and the hour's readout", async () => {
    const { answer } = setUp({ viewersData: viewers() });
    await answer(3, hours());
    expect(screen.getByText("Спрос по часам")).toBeTruthy();
    expect(screen.getByText("Парковка у ТЦ")).toBeTruthy();
    expect(caption()).toBe("СЕЙЧАС · СРЕДА");
    expect(slider().getAttribute("aria-label")).toBe("Часы суток, среда");
    // At 10:30 the selection starts on hour 10, and `hours()` gives that hour 2 charges.
    expect(slider().getAttribute("aria-valuetext")).toBe(
      "10:00–11:00, 2 зарядки",
    );
    expect(screen.getByTestId("demand-fact").textContent).toBe(
      "2 зарядки в этот час · чаще всего в 18:00",
    );
    expect(
      screen.queryByRole("button", { name: "Вернуться к текущему часу" }),
    ).toBeNull();
    expect(
      screen
        .getByRole("button", { name: "среда" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    expect(screen.getByTestId("demand-openings").textContent).toBe(
      "Карточку открывали 6 раз за 4 ч",
    );
  });

  it("offers «Сейчас» off the current hour; it and a touch outside the rail go back", async () => {
    const { answer } = setUp({ viewersData: viewers() });
    await answer(3, hours());
    fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    expect(caption()).toBe("СРЕДА · 09:00–10:00");
    fireEvent.click(
      screen.getByRole("button", { name: "Вернуться к текущему часу" }),
    );
    expect(caption()).toBe("СЕЙЧАС · СРЕДА");
    fireEvent.keyDown(slider(), { key: "ArrowRight" });
    // This press lands on the rail itself, so hour 11 must stay selected. The next one hits the
    // title and resets to hour 10.
    fireEvent.pointerDown(slider());
    expect(caption()).toBe("СРЕДА · 11:00–12:00");
    fireEvent.pointerDown(screen.getByText("Спрос по часам"));
    expect(caption()).toBe("СЕЙЧАС · СРЕДА");
  });

  it("never says «СЕЙЧАС» on another weekday, and asks each day once", async () => {
    const { answer, asked } = setUp({ viewersData: viewers() });
    await answer(3, hours());
    fireEvent.click(screen.getByRole("button", { name: "пятница" }));
    expect(asked).toEqual([3, 5]);
    // While Friday loads, the viewers show, with the weekday row kept.
    expect(caption()).toBe("ПОСЛЕДНИЕ 4 ЧАСА · СЕЙЧАС");
    // Leaves Friday and returns while its request is still pending. A day that is loading must not
    // be asked a second time.
    fireEvent.click(screen.getByRole("button", { name: "среда" }));
    fireEvent.click(screen.getByRole("button", { name: "пятница" }));
    expect(asked).toEqual([3, 5]);
    await answer(5, hours(1));
    expect(caption()).toBe("ПЯТНИЦА · 10:00–11:00");
    // The chip depends on the hour and not on the weekday: hour 10 is still selected on Friday, so
    // there is nothing to go back to until the arrow key moves to 09:00.
    expect(
      screen.queryByRole("button", { name: "Вернуться к текущему часу" }),
    ).toBeNull();
    fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    expect(caption()).toBe("ПЯТНИЦА · 09:00–10:00");
    expect(
      screen.getByRole("button", { name: "Вернуться к текущему часу" }),
    ).toBeTruthy();
  });

  it("keeps the weekday row after a failed or empty day, and asks a failed one again", async () => {
    // With an empty viewers chart there is no series to fall back on, so the state message shows,
    // and the weekday buttons must still be there to click.
    const { answer, asked } = setUp({ viewersData: viewers({ chart: [] }) });
    await answer(3, new Error("500"));
    expect(screen.getByText("Пока тихо")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "пятница" }));
    await answer(5, []);
    expect(screen.getByText("Пока тихо")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "среда" }));
    fireEvent.click(screen.getByRole("button", { name: "пятница" }));
    // Wednesday failed and is asked again on return. Friday's empty list counts as an answer and
    // is kept.
    expect(asked).toEqual([3, 5, 3]);
  });

  it.each([
    [{ offline: true }, "Спрос появится, когда вернётся сеть"],
    [{ viewersData: viewers({ enabled: false }) }, "Здесь мы не считаем спрос"],
    [{ viewersData: viewers({ chart: [] }) }, "Пока тихо"],
  ])("says why there is nothing to show: %o", (options, text) => {
    setUp({ trafficEnabled: false, ...options });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("waits 6 s for viewer data, then offers a retry that forces the reload", () => {
    const { store } = setUp({ trafficEnabled: false });
    expect(screen.getByTestId("demand-skeleton")).toBeTruthy();
    // Stops 1 ms short of the limit, so that the next step pins the timeout to exactly 6,000 ms.
    act(() => {
      vi.advanceTimersByTime(5_999);
    });
    expect(screen.queryByText("Не смогли загрузить спрос")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(screen.getByTestId("demand-skeleton")).toBeTruthy();
    expect(store.loadViewersData).toHaveBeenLastCalledWith({ hard: true });
    // The spy resolves without filling `viewersData`, so the retry runs into a full new wait of 6
    // s and fails again.
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    expect(screen.getByText("Не смогли загрузить спрос")).toBeTruthy();
  });

  it("shows the viewer series when traffic is off, without an openings line", async () => {
    setUp({ trafficEnabled: false, viewersData: viewers({ live: 2 }) });
    expect(slider().getAttribute("aria-label")).toBe("Последние 4 часа");
    // The 3 is the last chart item and not the live count, which is set to 2 here to tell the two
    // apart.
    expect(slider().getAttribute("aria-valuetext")).toBe("сейчас, 3 просмотра");
    expect(screen.queryByTestId("demand-openings")).toBeNull();
    expect(screen.queryByRole("button", { name: "среда" })).toBeNull();
  });

  // The age picks the tone, 8 days alert, 3 run and 1 good, but a charge under way turns even the
  // 8-day case good.
  it.each([
    [8, [], "alert", "Последняя зарядка на прошлой неделе"],
    [3, [], "run", "Последняя зарядка 3 дня назад"],
    [1, [], "good", "Последняя зарядка вчера"],
    [8, [{}], "good", "Сейчас идёт зарядка, до этого — на прошлой неделе"],
  ])(
    "a last charge %d days ago, %o charging, has a %s dot",
    (days, activeMarks, tone, text) => {
      // The extra 60,000 ms put the charge a minute past the whole number of days: for 3 days it
      // falls on Sunday at 10:29. The sheet gets no `now`, so its default reads the faked `Date`.
      setUp({
        trafficEnabled: false,
        activeMarks,
        last: new Date(NOW.getTime() - days * 86_400_000 - 60_000),
      });
      const row = screen.getByTestId("demand-last-charge");
      expect(row.textContent).toBe(text);
      expect(row.querySelector("[data-tone]")?.getAttribute("data-tone")).toBe(
        tone,
      );
    },
  );

  it("drops a traffic answer that comes after the sheet closed", async () => {
    const { controller, answer, view } = setUp({ viewersData: viewers() });
    // The request is still pending at this point. Its late answer must not write to the disposed
    // controller, so day 3 stays "loading".
    view.unmount();
    controller.dispose();
    await answer(3, hours());
    expect(controller.days.get(3)).toEqual({ status: "loading" });
  });
});

describe("the viewers line", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // With no live viewers and an empty chart the line says nobody opened the card. Otherwise the
  // live 3 come first, then the chart's sum, 1 + 4 = 5 over its 2 items.
  it.each([
    [0, [0, 0], "За последние часы карточку не открывали"],
    [3, [1, 4], "За 15 минут интересовались 3 · за 2 ч открывали 5 раз"],
  ])("live %d over %o says %s", async (live, chart, text) => {
    const { answer } = setUp({ viewersData: viewers({ live, chart }) });
    await answer(3, hours());
    expect(screen.getByTestId("demand-openings").textContent).toBe(text);
  });
});
