/*
 * Renders the two planner views over real `RoutePlanner` objects and changes those objects from
 * outside. The info window notices a change only when its timer ticks, so its tests advance a fake
 * clock; the speed chips observe the planner and need no clock at all.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";
import { GeoObject } from "@/models/v2/search/geoObject";
import { RoutePlanner } from "@/store/routePlanner/routePlanner";
import { SelectedMode } from "@/store/snappingSheetStore";

import { KmPerHourWidget } from "./KmPerHourWidget";
import { RoutePlannerInfoWindow } from "./RoutePlannerInfoWindow";

beforeEach(() => {
  // Installed before any render, so that the window's interval and its rebuild delay run on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts first, so the window clears its interval while the fake timers that created it are
  // still in place.
  cleanup();
  vi.useRealTimers();
});

const statistics = (speed: number) => ({
  position: new LatLng(55.75, 37.6),
  speed,
  distance: 1000,
});

describe("RoutePlannerInfoWindow", () => {
  it("shows only the loader while statistics are held, noticing them within a second", () => {
    const planner = new RoutePlanner();
    render(<RoutePlannerInfoWindow planner={planner} />);
    expect(screen.getByText("Перестроить")).toBeTruthy();
    // The update alone redraws nothing; the tick at 1000 ms does.
    planner.updateStatistics(statistics(10));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText("Перестроить")).toBeNull();
    expect(screen.queryByText("Закрыть")).toBeNull();
  });

  it("rebuilds into the planning sheet at half height after 200 ms, and closes by stopping", () => {
    const planner = new RoutePlanner();
    // Gives closing something to clear; with no points the last expectation would hold even
    // without the click.
    planner.store.setPreviousPoints([
      new GeoObject({ name: "x", latitude: 1, longitude: 1, isStreet: false }),
    ]);
    // Both sheet methods write to one list, which therefore also pins their order: mode first,
    // then snap.
    const calls: string[] = [];
    const sheet = {
      setSelectedMode: (mode: SelectedMode) => void calls.push(mode),
      snapToPosition: (height: number) => {
        calls.push(`snap ${String(height)}`);
        return Promise.resolve();
      },
    };
    render(<RoutePlannerInfoWindow planner={planner} sheet={() => sheet} />);
    fireEvent.click(screen.getByText("Перестроить"));
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(calls).toEqual([SelectedMode.PLANNING_ABRP, "snap 0.5"]);
    fireEvent.click(screen.getByText("Закрыть"));
    expect(planner.store.previousPoints).toEqual([]);
  });
});

describe("KmPerHourWidget", () => {
  it("shows 0 without statistics, then the rounded speed; the limit chip always 60", () => {
    const planner = new RoutePlanner();
    render(
      <>
        <KmPerHourWidget showsCurrentSpeed planner={planner} />
        <KmPerHourWidget showsCurrentSpeed={false} planner={planner} />
      </>,
    );
    const [current, limit] = screen.getAllByTestId("planner-speed");
    expect(current?.textContent).toBe("0КМ/Ч");
    // No time is advanced here: the observer redraws on the update itself, and `act` applies that
    // before the checks.
    act(() => {
      planner.updateStatistics(statistics(61.6));
    });
    expect(current?.textContent).toBe("62КМ/Ч");
    expect(limit?.textContent).toBe("60КМ/Ч");
    expect(limit?.className).toContain("planner-speed--limit");
    expect(planner.canShow).toBe(false);
  });
});
