/*
 * Checks the three sources of the line: a distance the caller knows, no user position, and a
 * request for the route. A real DistanceStore runs over a fake rawDistanceForRoutes, so the tests
 * see both what was asked and what was drawn. The empty async act after each render lets effects
 * and resolved promises settle before the text is read.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { DistanceStore } from "@/store/distanceStore";
import { renderInApp } from "@/testing/renderInApp";

import { DistanceToAddress } from "./DistanceToAddress";

const STATION = [55.75, 37.61] as const;
const USER = { latitude: 55.7, longitude: 37.5 };

/**
 * Null stands for a failed request; leaving the argument out gives one distance of 4.4 km.
 */
function setUp(distances: number[] | null = [4.4]) {
  const rawDistanceForRoutes = vi.fn(async () => distances);
  return {
    store: new DistanceStore({ rawDistanceForRoutes }),
    rawDistanceForRoutes,
  };
}

const shown = () => screen.getByTestId("distance-line").textContent;

describe("the distance line", () => {
  afterEach(cleanup);

  // Kilometres are turned into whole metres before formatting, so 0.417 becomes 417 and 12.6
  // becomes 12600, written "12,6 км". The trailing space is part of the drawn text.
  it.each([
    [0.417, "417 метров "],
    [1, "1 км "],
    [12.6, "12,6 км "],
  ])(
    "shows a known %d km as %j without asking, and reports it once",
    async (km, text) => {
      const { store, rawDistanceForRoutes } = setUp();
      const onDistance = vi.fn();
      let rebuild: () => void = () => undefined;
      function Card() {
        const [builds, setBuilds] = useState(0);
        // Taken anew on each render, so the test can redraw the card from outside. The changed
        // font size gives the line new props while its key and position stay the same, so the
        // distance must not be reported again.
        rebuild = () => setBuilds(builds + 1);
        return (
          <DistanceToAddress
            reloadKey="1"
            position={STATION}
            userPosition={USER}
            knownDistance={km}
            onDistance={onDistance}
            textStyle={{ fontSize: 14 + builds }}
            store={store}
          />
        );
      }
      renderInApp(<Card />);
      await act(async () => undefined);
      expect(shown()).toBe(text);
      act(() => rebuild());
      await act(async () => undefined);
      expect(onDistance.mock.calls).toEqual([[km]]);
      expect(rawDistanceForRoutes).not.toHaveBeenCalled();
    },
  );

  // No known distance is passed either, so the line stops loading with no value; the callback
  // stays silent because nothing was asked.
  it('shows "~" at once without a position, and reports nothing', async () => {
    const { store, rawDistanceForRoutes } = setUp();
    const onDistance = vi.fn();
    renderInApp(
      <DistanceToAddress
        reloadKey="1"
        position={STATION}
        userPosition={null}
        onDistance={onDistance}
        store={store}
      />,
    );
    await act(async () => undefined);
    expect(shown()).toBe("~");
    expect(onDistance).not.toHaveBeenCalled();
    expect(rawDistanceForRoutes).not.toHaveBeenCalled();
  });

  it("asks for the road distance from the user to the station and reports it", async () => {
    const { store, rawDistanceForRoutes } = setUp([4.4]);
    const onDistance = vi.fn();
    renderInApp(
      <DistanceToAddress
        reloadKey="1"
        position={STATION}
        userPosition={USER}
        onDistance={onDistance}
        store={store}
      />,
    );
    await act(async () => undefined);
    // The order matters: the route starts at the user and ends at the station.
    expect(rawDistanceForRoutes).toHaveBeenCalledWith([
      { latitude: 55.7, longitude: 37.5 },
      { latitude: 55.75, longitude: 37.61 },
    ]);
    expect(shown()).toBe("4,4 км ");
    expect(onDistance.mock.calls).toEqual([[4.4]]);
  });

  it('a failed request shows "~" and reports none', async () => {
    const { store } = setUp(null);
    const onDistance = vi.fn();
    renderInApp(
      <DistanceToAddress
        reloadKey="1"
        position={STATION}
        userPosition={USER}
        onDistance={onDistance}
        store={store}
      />,
    );
    await act(async () => undefined);
    expect(shown()).toBe("~");
    // Unlike the case without a position, a request was made here, so the caller is told once,
    // with null.
    expect(onDistance.mock.calls).toEqual([[null]]);
  });
});
