/*
 * Tests the suggestions page as rendered in the app, and the map's actions as plain functions
 * without a map. The page gets a fake environment whose steps are written to a shared log, so the
 * tests check the order of calls as well as the text on screen. The map tests do the same with
 * fake dependencies, and fire the form's and the alert's callbacks by hand.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";
import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import type { LocationPermission } from "@/platform/permissions";
import { Navigator } from "@/services/router/navigator";
import { renderInApp } from "@/testing/renderInApp";

import {
  showMapSuggestions,
  type SuggestionMapDeps,
  tapOnSuggestionMap,
} from "./suggestionMapActions";
import {
  NO_LOCATION,
  SuggestionsPage,
  type SuggestionsPageEnv,
} from "./SuggestionsPage";

setupIonicReact({ mode: "md" });
beforeEach(() => {
  // Console errors are silenced for each test; restoreAllMocks puts the real function back
  // afterwards.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const EARTH_RADIUS_M = 6_378_137;
const home = { latitude: 55.75, longitude: 37.62 };

/**
 * Moves due north by an exact arc: metres over the radius gives radians, times 180/π gives
 * degrees. For 20,000 m that is about 0.17966°, so the latitude is about 55.92966. Longitude stays
 * put, so the distance depends on latitude alone.
 */
const northOfHome = (id: number, meters: number) =>
  new SuggestionModel(
    id,
    10,
    home.latitude + ((meters / EARTH_RADIUS_M) * 180) / Math.PI,
    home.longitude,
    `Заявка в ${meters} м`,
    null,
    [1],
  );

/**
 * Chosen around the 20 km limit: 19,900 m is in and exactly 20,000 m is out. The nearest comes
 * last, so sorting by distance would change the result and be noticed.
 */
const LIST = [
  northOfHome(1, 19_900),
  northOfHome(2, 20_000),
  northOfHome(3, 150),
];

type Setup = {
  readonly permission?: Promise<LocationPermission>;
  readonly position?: () => Promise<{ latitude: number; longitude: number }>;
  readonly mapResult?: boolean | undefined;
};

/**
 * Renders the page with permission granted, the position at home and the map closed without a
 * result, unless a test overrides one of them. Returns the log of steps and the values passed to
 * close.
 */
function open({
  permission = Promise.resolve("whileInUse"),
  position = () => Promise.resolve(home),
  mapResult,
}: Setup = {}) {
  const seen: string[] = [];
  const closed: unknown[] = [];
  const env: SuggestionsPageEnv = {
    deps: () => ({
      api: { loadAllSuggestions: () => Promise.resolve(LIST) },
      locationStatus: () => permission,
      position: () => {
        seen.push("position");
        return position();
      },
    }),
    openMap: () => {
      seen.push("map");
      return Promise.resolve(mapResult);
    },
    preview: (suggestion) => seen.push(`preview ${suggestion.id}`),
    toRoot: () => seen.push("root"),
    // Runs at once, so the tests need not wait for an animation frame.
    afterFirstFrame: (run) => run(),
  };
  renderInApp(
    <SuggestionsPage
      args={{ context: new Navigator() }}
      close={(result) => closed.push(result)}
      env={env}
    />,
  );
  return { seen, closed };
}

/**
 * Gives the page's chained promises five microtask turns to finish, inside act so that React
 * applies the resulting updates. A longer chain in the page would need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

describe("the suggestions page", () => {
  it("shows a spinner without the header until the permission is known", async () => {
    // A promise that never resolves holds the page in its state before the permission is known.
    open({ permission: new Promise(() => undefined) });
    await settle();
    expect(screen.getByTestId("nearby-loading")).toBeTruthy();
    expect(screen.queryByText("Заявки рядом с вами")).toBeNull();
  });

  it("with the permission lists those closer than 20 km in the store's order, each opening its preview", async () => {
    const { seen } = open();
    await settle();
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    expect(rows).toEqual(["Заявка в 19900 м", "Заявка в 150 м"]);
    fireEvent.click(screen.getByText("Заявка в 150 м"));
    // The position is read once, before any row can be opened; id 3 is the suggestion at 150 m.
    expect(seen).toEqual(["position", "preview 3"]);
  });

  it.each<[string, Setup]>([
    ["refused", { permission: Promise.resolve("denied") }],
    [
      "granted, with no position to be read",
      { position: () => Promise.reject(new Error("unavailable")) },
    ],
  ])("%s: the explanation and the map link, no rows", async (_, setup) => {
    const { seen } = open(setup);
    await settle();
    expect(screen.getByText(NO_LOCATION)).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    fireEvent.click(screen.getByText("Посмотреть на карте"));
    // Only the last step is compared, because in the second case a "position" step comes before
    // it.
    expect(seen.at(-1)).toBe("map");
  });

  it("a refused permission is never followed by a position request, which would ask", async () => {
    const { seen } = open({ permission: Promise.resolve("deniedForever") });
    await settle();
    // An empty log proves that not even one position request was made.
    expect(seen).toEqual([]);
  });

  it.each([
    [true, [true], ["map", "root"]],
    [undefined, [], ["map"]],
  ])(
    "the map answering %s: the page closes with %j",
    async (mapResult, closedWith, steps) => {
      const { seen, closed } = open({ mapResult });
      await settle();
      // The page reacts to the map's answer in a promise callback, so the click needs an extra
      // microtask inside act before close is checked.
      await act(async () => {
        fireEvent.click(screen.getByText("Добавить"));
        await Promise.resolve();
      });
      expect(closed).toEqual(closedWith);
      // The position request on opening is left out, which leaves the steps caused by the button.
      expect(seen.filter((step) => step !== "position")).toEqual(steps);
    },
  );
});

describe("the suggestions map", () => {
  // Builds fake map dependencies that log each call. The form's onDone and the alert's resolve are
  // kept in variables, so a test decides when each one happens.
  function mapDeps() {
    const calls: string[] = [];
    let done: () => void = () => undefined;
    let alertClosed: () => void = () => undefined;
    const deps: SuggestionMapDeps = {
      provider: {
        addTestBalloon: ({ coords }) =>
          calls.push(`balloon ${coords?.latitude ?? "none"}`),
        setSuggestions: (list) => {
          calls.push(`suggestions ${list.length}`);
          return Promise.resolve();
        },
      },
      loadSuggestions: () => Promise.resolve(LIST),
      openForm: (point, onDone) => {
        calls.push(`form ${point.latitude},${point.longitude}`);
        done = onDone;
      },
      alert: (message, title, action) => {
        calls.push(`${title}: ${message} [${action}]`);
        return new Promise((resolve) => {
          alertClosed = resolve;
        });
      },
      finish: () => calls.push("finish"),
    };
    // done and closeAlert are wrapped in arrows because the variables are assigned later;
    // returning them directly would hand out the initial empty functions.
    return { deps, calls, done: () => done(), closeAlert: () => alertClosed() };
  }

  it("its created view gets the layer's suggestions", async () => {
    const { deps, calls } = mapDeps();
    await showMapSuggestions(deps);
    expect(calls).toEqual(["suggestions 3"]);
  });

  it("a tap marks the point, opens the form there, and a sent suggestion is thanked before the map gives way", async () => {
    const { deps, calls, done, closeAlert } = mapDeps();
    tapOnSuggestionMap(new LatLng(55.7, 37.5), deps);
    // The first balloon call carries no coordinates and comes before the one that places the
    // marker at the tapped point.
    expect(calls).toEqual(["balloon none", "balloon 55.7", "form 55.7,37.5"]);
    done();
    expect(calls.at(-1)).toBe(
      "Успешно: Заявка успешно зарегистрирована! [Отлично]",
    );
    closeAlert();
    // The action continues in promise callbacks once the alert resolves; two microtask turns let
    // it reach finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.at(-1)).toBe("finish");
  });
});
