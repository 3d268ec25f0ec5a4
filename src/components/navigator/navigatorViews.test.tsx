/*
 * Renders the navigator's views with small hand-made stores and checks them from outside, by text,
 * test ids, class names and the callbacks that clicks set off. Callbacks push into arrays handed
 * back to the test, so clicks made after rendering still show up there, in order. A later group
 * swaps in MobX observables and counts renders, to hold the views to rendering again only when
 * something they show has changed. Each test renders afresh, and the shared plan is only read.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Profiler, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { NavPosition } from "@/domains/navigator/models/navPosition";
import { type NavRouteStop } from "@/domains/navigator/models/navRoute";
import {
  eastLine,
  planOf,
} from "@/domains/navigator/reroute/testing/legFixtures";
import type { PlannedStop } from "@/domains/routeFlow/models/planResponse";
import { renderInApp } from "@/testing/renderInApp";

import { NavBottomBanner } from "./NavBottomBanner";
import { NavBottomSheet } from "./NavBottomSheet";
import { NavSpeedIndicator } from "./NavSpeedIndicator";
import { NavTopBar } from "./NavTopBar";
import { freeDriveStore } from "./testing/freeDriveStore";

// What the views do with taps and what they show in the states their pure modules do not reach.

afterEach(() => {
  cleanup();
  // One sheet test installs fake timers; restoring the real ones here keeps them from leaking into
  // the next test even if that one fails midway.
  vi.useRealTimers();
});

/**
 * The stops lie at 20% and 60% of a 100 km route, so the progress a test passes decides which is
 * next: 0.1 gives stop 11, 0.3 gives stop 12, and 0.7 leaves only the finish.
 */
const plan = planOf(eastLine(100_000, 10_000), [
  { id: "11", atM: 20_000 },
  { id: "12", atM: 60_000 },
]);

/**
 * With no position the projection on the line counts as 0, so progressPct alone places the car.
 * The 500 m to the next stop is fixed and does not follow the progress.
 */
const routeStore = (progressPct: number | null) => ({
  routeProgressPct: progressPct,
  routeDistanceToNextStopM: 500,
  routeEtaSec: 600,
  currentPosition: null,
  totalDistanceKm: 0,
});

describe("the top bar", () => {
  function bar(progressPct: number, openingStopId: number | null = null) {
    const taps: PlannedStop[] = [];
    const exits: number[] = [];
    renderInApp(
      <NavTopBar
        store={routeStore(progressPct)}
        plan={plan}
        routeLengthM={100_000}
        onExit={() => exits.push(1)}
        onStopTap={(stop) => taps.push(stop)}
        openingStopId={openingStopId}
        isOnMap={() => true}
      />,
    );
    return { taps, exits };
  }

  it("opens the next stop from its card, and leaves by its close button", () => {
    const { taps, exits } = bar(0.3);
    fireEvent.click(screen.getByTestId("nav-top-card"));
    fireEvent.click(screen.getByRole("button", { name: "Закрыть навигатор" }));
    expect(taps.map((s) => s.station.id)).toEqual(["12"]);
    expect(exits).toHaveLength(1);
    // The store always says 500 m to the next stop, and at that distance the card carries its
    // "nearby" class.
    expect(screen.getByTestId("nav-top-card").className).toContain("nearby");
  });

  // Stop 12 is passed as still opening although 70% of the way is already beyond it at 60%. The
  // card now stands for the finish, so the bolt must stay and a tap must report no stop.
  it("on the way to the finish the card does nothing and keeps its bolt", () => {
    const { taps } = bar(0.7, 12);
    fireEvent.click(screen.getByTestId("nav-top-card"));
    expect(taps).toEqual([]);
    expect(screen.getByTestId("nav-top-title").textContent).toBe("Финиш");
    expect(screen.queryByTestId("nav-top-bolt")).not.toBeNull();
  });

  it("spins on the bolt while the next stop's card loads", () => {
    bar(0.3, 12);
    expect(screen.queryByTestId("nav-top-spinner")).not.toBeNull();
    expect(screen.queryByTestId("nav-top-bolt")).toBeNull();
  });
});

describe("the top card beside the sheet", () => {
  it.each([
    ["near the first stop", 0.1, 8_000],
    ["farther on, the destination hours away", 0.3, 12_000],
  ])(
    "%s gives the next stop the sheet's time to it",
    (_, progressPct, toNextM) => {
      // Both views get the same store. Its 19,380 s come to 5 h 23 min, far from the time to a
      // stop 8 or 12 km ahead, so a card that took its time from routeEtaSec would disagree with
      // the sheet.
      const store = {
        ...routeStore(progressPct),
        routeDistanceToNextStopM: toNextM,
        // The navigator's time to the destination, which is not the next stop's.
        routeEtaSec: 19_380,
      };
      renderInApp(
        <>
          <NavTopBar
            store={store}
            plan={plan}
            routeLengthM={100_000}
            onExit={() => undefined}
            onStopTap={() => undefined}
            openingStopId={null}
            isOnMap={() => false}
          />
          <NavBottomSheet
            store={store}
            plan={plan}
            routeLengthM={100_000}
            onExit={() => undefined}
            onFinish={() => undefined}
            onExtentChanged={() => undefined}
            onStopTap={() => undefined}
            openingStopId={null}
          />
        </>,
      );
      const sheetTime = screen
        .getByTestId("nav-stat-charge")
        .querySelector(".nav-sheet__stat-sub")?.textContent;
      // Ensures there is a time to compare. Without it the check below would also pass if both
      // views showed none, since undefined equals undefined.
      expect(sheetTime).toMatch(/мин|ч/);
      // The card's second line holds parts joined by a dot with two spaces on either side; the
      // time is the second part. Changing that separator breaks this split.
      expect(
        screen.getByTestId("nav-top-sub").textContent?.split("  ·  ")[1],
      ).toBe(sheetTime);
    },
  );
});

describe("the bottom banner", () => {
  // Holds figures for both modes at once, so isRouteMode alone decides which set the banner shows.
  const banner = {
    routeStops: [] as NavRouteStop[],
    routeProgressPct: 0.996,
    routeDistanceToNextStopM: null,
    routeEtaSec: null,
    totalDistanceKm: 12.36,
    elapsed: (3600 + 5 * 60 + 9) * 1000,
    maxSpeedKmh: 89.9,
  };

  function render(isRouteMode: boolean, demonstration = false) {
    const calls: string[] = [];
    renderInApp(
      <NavBottomBanner
        store={{ ...banner, isRouteMode }}
        onExit={() => calls.push("exit")}
        onFinish={() => calls.push("finish")}
        demonstration={demonstration}
      />,
    );
    return calls;
  }

  it("in a free drive shows its figures, goes back and finishes", () => {
    const calls = render(false, true);
    expect(screen.getByTestId("nav-banner-driven").textContent).toBe("12,4 км");
    expect(screen.getByTestId("nav-banner-time").textContent).toBe("1:05:09");
    expect(screen.getByTestId("nav-banner-max").textContent).toBe("89 км/ч");
    expect(screen.getByTestId("nav-banner-demo").textContent).toBe(
      "Демонстрация",
    );
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    fireEvent.click(screen.getByRole("button", { name: "Завершить" }));
    // One array takes both callbacks, so this checks their order too, and that each click called
    // just its own.
    expect(calls).toEqual(["exit", "finish"]);
  });

  it("on a route without stops offers only the finish", () => {
    render(true);
    // Progress of 0.996 is rounded to 100%, and the empty routeStops makes the label name the
    // finish instead of a charge.
    expect(screen.getByTestId("nav-banner").textContent).toContain("100%");
    expect(screen.getByTestId("nav-banner").textContent).toContain(
      "До финиша:",
    );
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.queryByTestId("nav-banner-demo")).toBeNull();
  });
});

describe("the speed dial", () => {
  // 200 km/h is past the dial's full 160, so the arc stops at 1.000 while the number still reads
  // 200. Without a position the dial reads 0 and draws no arc element at all.
  it.each([
    [new NavPosition(0, 0, 0, 200, new Date()), "200", "1.000"],
    [null, "0", "0.000"],
  ])("at %#", (position, text, fraction) => {
    renderInApp(<NavSpeedIndicator store={{ currentPosition: position }} />);
    expect(screen.getByTestId("nav-speed-value").textContent).toBe(text);
    expect(screen.getByTestId("nav-speed").dataset["fraction"]).toBe(fraction);
    expect(screen.queryByTestId("nav-speed-arc") !== null).toBe(
      position !== null,
    );
  });
});

describe("a change of the figures behind a view", () => {
  /** Renders the view under a profiler; counts its renders after the first. */
  function counted(ui: ReactElement) {
    let renders = 0;
    renderInApp(
      <Profiler id="view" onRender={() => (renders += 1)}>
        {ui}
      </Profiler>,
    );
    // Taken once the first rendering is done, so whatever renders that took is subtracted and the
    // returned function counts later ones only.
    const first = renders;
    return () => renders - first;
  }

  const at = (lat: number, speed: number) =>
    new NavPosition(lat, 37, 0, speed, new Date());

  // runInAction lets observers react once, after the whole change, and act flushes React's updates
  // before the test goes on to count. Without act a render could still be pending when the count
  // is read.
  const change = (apply: () => void) =>
    act(() => {
      runInAction(apply);
    });

  it("renders the speed dial again only for a speed it shows otherwise", () => {
    const store = observable({ currentPosition: at(55, 0) });
    const renders = counted(<NavSpeedIndicator store={store} />);
    // The position is a new object with another latitude, but the dial would still show 0. A view
    // reading currentPosition directly while rendering would render again here and fail.
    change(() => (store.currentPosition = at(55.001, 0)));
    expect(renders()).toBe(0);
    change(() => (store.currentPosition = at(55.002, 40)));
    expect(renders()).toBe(1);
    expect(screen.getByTestId("nav-speed-value").textContent).toBe("40");
  });

  // What counts is the wording: 12.38 km still reads 12,4 and 12.46 reads 12,5. For half a second,
  // 1,500 ms reads 0:00:01, so no render is expected only as long as the store starts within that
  // same second.
  it.each([
    ["a few metres driven", { totalDistanceKm: 12.38 }, 0, "12,4 км"],
    ["half a second", { elapsed: 1_500 }, 0, "12,4 км"],
    ["a tenth of a kilometre driven", { totalDistanceKm: 12.46 }, 1, "12,5 км"],
  ])(
    "renders the banner again after %s only if it shows otherwise",
    (_, figures, expected, driven) => {
      const store = freeDriveStore();
      const renders = counted(
        <NavBottomBanner
          store={store}
          onExit={() => undefined}
          onFinish={() => undefined}
          demonstration={false}
        />,
      );
      change(() => Object.assign(store, figures));
      expect(renders()).toBe(expected);
      expect(screen.getByTestId("nav-banner-driven").textContent).toBe(driven);
    },
  );
});

describe("the bottom sheet", () => {
  // At 0.1 the car is 10 km along, before both stops, so the first row is the next stop.
  function sheet(openingStopId: number | null = null, totalDistanceKm = 0) {
    const calls: string[] = [];
    const extents: number[] = [];
    renderInApp(
      <NavBottomSheet
        store={{ ...routeStore(0.1), totalDistanceKm }}
        plan={plan}
        routeLengthM={100_000}
        onExit={() => calls.push("exit")}
        onFinish={() => calls.push("finish")}
        onExtentChanged={(fraction) => extents.push(fraction)}
        onStopTap={(stop) => calls.push(`stop ${stop.station.id}`)}
        openingStopId={openingStopId}
      />,
    );
    return { calls, extents };
  }

  it("tells its first size after a frame, and grows to its top size from the stops header", async () => {
    // Must come before the sheet is rendered, so that timers it starts on mounting run on the fake
    // clock.
    vi.useFakeTimers();
    const { extents } = sheet();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(extents).toEqual([0.46]);
    fireEvent.click(screen.getByRole("button", { name: /смотреть все/ }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId("nav-sheet").dataset["size"]).toBe("0.90");
    // The list is compared whole: a size told on the way from 0.46 to 0.9 would fail the test.
    expect(extents).toEqual([0.46, 0.9]);
  });

  it("opens a stop from its row and leaves by either button", () => {
    const { calls } = sheet();
    fireEvent.click(screen.getAllByTestId("nav-stop-row")[1]!);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    fireEvent.click(screen.getByRole("button", { name: "Завершить поездку" }));
    expect(calls).toEqual(["stop 12", "exit", "finish"]);
  });

  // The label takes the larger of two distances: 10% of 100 km beats 4 km driven, while 37 km
  // driven beats those 10.
  it.each([
    ["the route's share while the drive is shorter", 4, "проехали 10 км"],
    ["the kilometres driven once they are more", 37, "проехали 37 км"],
  ])("tells as travelled %s", (_, drivenKm, told) => {
    sheet(null, drivenKm);
    expect(screen.getByText(told)).toBeTruthy();
  });

  it("spins on the row of the stop whose card loads", () => {
    // The opening stop is given as the number 12 while the plan's station ids are strings, so the
    // row has to match across the two types. The spinner is also independent of which stop is
    // next: row 0 keeps that mark.
    sheet(12);
    const rows = screen.getAllByTestId("nav-stop-row");
    expect(rows[0]!.querySelector("[data-testid=nav-stop-spinner]")).toBeNull();
    expect(
      rows[1]!.querySelector("[data-testid=nav-stop-spinner]"),
    ).not.toBeNull();
    expect(rows[0]!.className).toContain("nav-stop--next");
  });
});
