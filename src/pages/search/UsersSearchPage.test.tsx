/*
 * Tests the search page over its real controller and people store, and separately the actions that
 * opening a result sets off. For the page, server answers are scripted and calls into the
 * application go to a log; typing runs on fake time so that the delayed search fires within the
 * test. For the actions, frames and timers are replaced by recorders, so the log shows the order
 * of the steps as well as their arguments.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { userJson } from "@/models/testing/recordJson";
import type { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import { GeoObject } from "@/models/v2/search/geoObject";
import {
  geoAnswer,
  place,
  station,
} from "@/store/search/testing/fakeSearchDeps";
import { UserSearchStore } from "@/store/search/userSearchStore";

import { UsersSearchActions } from "./usersSearchActions";
import type {
  UsersSearchApp,
  UsersSearchPageParts,
} from "./usersSearchBindings";
import { UsersSearchController } from "./usersSearchController";
import { UsersSearchView } from "./UsersSearchPage";

// The page over its real state, with the station answers and the people pages scripted and the
// application's side recorded.

const user = (id: number, over: Record<string, unknown> = {}) =>
  AddressUser.fromJson(userJson({ id, username: `user${id}`, ...over }));

/** Without layout the virtual list is told its view and row heights: ten rows fit. */
const VIEW = { viewportHeight: 800, itemHeight: 80 } as const;

/**
 * Gathers the controllers made by `mount` so that `afterEach` can dispose of them, even when a
 * test fails halfway.
 */
let controllers: UsersSearchController[] = [];

/**
 * Renders the page with the given answers and returns the means to drive it. Left alone, it finds
 * no stations, places or people and shows no add pill.
 */
function mount(
  over: {
    geo?: () => Promise<AddressesSearchResult>;
    pages?: Paginator<AddressUser>[];
    canAdd?: boolean;
    companies?: AddressUser[];
  } = {},
) {
  // A copy, because each people search takes the first page off the list; the caller's array stays
  // whole. Once the pages run out, an empty result is answered.
  const pages = [...(over.pages ?? [])];
  const people = new UserSearchStore({
    searchUsers: vi.fn(() =>
      Promise.resolve(pages.shift() ?? new Paginator(new Meta(0, 1, 1), [])),
    ),
    getAllCompanyUsers: () => Promise.resolve(over.companies ?? []),
  });
  const geo = vi.fn(over.geo ?? (() => Promise.resolve(geoAnswer([]))));
  const controller = new UsersSearchController({
    searchGeo: geo,
    people,
    // No position is known in these tests.
    position: () => null,
    report: () => undefined,
    selectionTick: () => undefined,
    // Runs the work at once, so no test here has to wait for a drawn frame.
    afterFrame: (run) => run(),
  });
  controllers.push(controller);
  // One entry per call, its name first and its arguments after, in the order the calls came.
  const log: unknown[][] = [];
  // Only calls that lead somewhere are logged; the light tap and the clearing of viewed lists do
  // nothing, so exact comparisons of the log are not disturbed by them.
  const app: UsersSearchApp = {
    canAdd: () => over.canAdd ?? false,
    addStation: () => log.push(["add"]),
    lightTap: () => undefined,
    openSettings: () => log.push(["settings"]),
    idleAnimationUrl: () => "/idle.json",
    viewedStations: () => [],
    clearViewedStations: () => undefined,
    viewedUsers: () => [],
    topUsers: () => [],
    clearViewedUsers: () => undefined,
    openStation: (s) => log.push(["station", s.id]),
    openPlace: (p) => log.push(["place", p.name]),
    // The tag is left out of the log; the tests of the actions below check that it is passed on.
    openUser: (u, _tag, remember) => log.push(["user", u.id, remember]),
  };
  const parts: UsersSearchPageParts = {
    controller,
    people,
    app,
    close: () => log.push(["close"]),
  };
  render(
    <VirtuosoMockContext.Provider value={VIEW}>
      <UsersSearchView parts={parts} />
    </VirtuosoMockContext.Provider>,
  );
  // Changes the search field and moves fake time on by 700 ms, enough for the page to send its
  // delayed request. The async form also lets promises settle, so the answer is on screen when
  // this returns.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(screen.getByRole("searchbox"), {
        target: { value: text },
      });
      await vi.advanceTimersByTimeAsync(700);
    });
  };
  return { controller, people, geo, log, type };
}

beforeEach(() => {
  // Installed before each `mount`, so timers set by the page belong to the fake clock.
  vi.useFakeTimers();
  // The animations' files are never read here.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("offline"))),
  );
});
// The page is unmounted before its controller is disposed, and real timers return last, so
// whatever is cancelled on the way out is still cancelled on the fake clock.
afterEach(() => {
  cleanup();
  controllers.forEach((controller) => controller.dispose());
  controllers = [];
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("UsersSearchView", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("the add pill when allowed (%s)", (canAdd, count) => {
    mount({ canAdd });
    expect(screen.queryAllByText("Добавить")).toHaveLength(count);
  });

  it("nothing found names the text; a failure offers a retry that asks again", async () => {
    // Read at each request, so flipping it decides how the next answer turns out.
    let fail = false;
    const { type, geo } = mount({
      geo: () =>
        fail
          ? Promise.reject(new Error("network"))
          : Promise.resolve(geoAnswer([])),
    });
    await type("xyz");
    expect(screen.getByText('По запросу "xyz" ничего не найдено')).toBeTruthy();
    fail = true;
    await type("xyzw");
    expect(screen.getByText("Не удалось выполнить поиск")).toBeTruthy();
    fail = false;
    // Advancing by 0 ms only lets promises settle, so the retry must send its request without the
    // typing delay.
    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
      await vi.advanceTimersByTimeAsync(0);
    });
    // One request for "xyz", one for "xyzw" and one for the retry, which repeats the last text.
    expect(geo).toHaveBeenCalledTimes(3);
    expect(
      screen.getByText('По запросу "xyzw" ничего не найдено'),
    ).toBeTruthy();
  });

  // An 800 px view over 80 px rows fits ten. The limits of 5 and 40 leave room for rows drawn just
  // outside it, yet fail if all 300 are drawn.
  it("hundreds of found stations draw only the rows near the view, each opening its station", async () => {
    const { type, log } = mount({
      geo: () =>
        Promise.resolve(
          geoAnswer(Array.from({ length: 300 }, (_, i) => station(i + 1))),
        ),
    });
    await type("Москва");
    const rows = screen.getAllByTestId("searched-address");
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    // The stations have ids from 1 in the order found, so the first row must open station 1.
    fireEvent.click(rows[0]!);
    expect(log).toContainEqual(["station", 1]);
  });

  it("places: the first with «Показать все», then all with «Скрыть»; places alone show no stations", async () => {
    const places = [place("А"), place("Б"), place("В")];
    const { type, log } = mount({
      geo: () => Promise.resolve(geoAnswer([], places)),
    });
    await type("Мо");
    expect(screen.getAllByTestId("searched-place")).toHaveLength(1);
    expect(screen.queryByText("Зарядные станции")).toBeNull();
    fireEvent.click(screen.getByText("Показать все"));
    expect(screen.getAllByTestId("searched-place")).toHaveLength(3);
    fireEvent.click(screen.getByText("Скрыть"));
    expect(screen.getAllByTestId("searched-place")).toHaveLength(1);
    // `getByTestId` throws when several elements match, so this also relies on the list having
    // been folded back to one place.
    fireEvent.click(screen.getByTestId("searched-place"));
    // The exact match shows that unfolding and folding call nothing in the application.
    expect(log).toEqual([["place", "А"]]);
  });

  // Three people over two pages: the first brings a person and a company, the second one more
  // person.
  it("found people split into companies and people; «Загрузить еще» until the last page", async () => {
    const company = user(503, { isCompanyUser: true, username: "Заряд+" });
    const { type, controller, people } = mount({
      pages: [
        new Paginator(new Meta(3, 1, 2), [user(1), company]),
        new Paginator(new Meta(3, 2, 2), [user(2)]),
      ],
    });
    // The tab is chosen before typing, so the text goes to the people search and uses up the first
    // scripted page.
    act(() => controller.selectTab("users"));
    await type("з");
    // The page's own title comes first. The company stands above the people although the server
    // listed it second.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Поиск",
      "Компании",
      "Люди",
    ]);
    await act(async () => {
      fireEvent.click(screen.getByText("Загрузить еще"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(people.users?.data).toHaveLength(3);
    expect(screen.getAllByTestId("users-search-user")).toHaveLength(3);
    // The second page is the last, so the button must go.
    expect(screen.queryByText("Загрузить еще")).toBeNull();
  });

  it("the idle people tab lists the companies, a row remembering its person", async () => {
    const { controller, people, log } = mount({
      companies: [user(503, { isCompanyUser: true })],
    });
    // The companies are loaded directly, with no text typed, so what the tab shows next is its
    // idle state.
    await act(() => people.loadAllCompanyUsers());
    act(() => controller.selectTab("users"));
    expect(screen.getByText("Компании")).toBeTruthy();
    fireEvent.click(screen.getByTestId("users-search-user"));
    // The true at the end asks the application to remember the person opened from this row.
    expect(log).toEqual([["user", 503, true]]);
  });
});

describe("UsersSearchActions", () => {
  // Builds the actions with every dependency writing to one log, so the order across different
  // dependencies can be compared.
  function harness() {
    const log: unknown[][] = [];
    const timers: (() => void)[] = [];
    const actions = new UsersSearchActions({
      rememberStation: (s) => log.push(["remember", s.id]),
      rememberUser: (u) => log.push(["rememberUser", u.id]),
      // The dependency is a function that returns the preview function; the log entry is written
      // only when that inner one is called.
      showStation: () => (s, options) => log.push(["preview", s.id, options]),
      camera: (lat, lng, zoom) => log.push(["camera", lat, lng, zoom]),
      temporaryMarker: (lat, lng) => log.push(["marker", lat, lng]),
      openProfile: (u, tag) => log.push(["profile", u.id, tag]),
      // Notes that a frame was asked for, then goes on at once.
      afterFrame: (run) => {
        log.push(["frame"]);
        run();
      },
      // Keeps the delayed work instead of running it, so a test decides when the time is up.
      later: (ms, run) => {
        log.push(["after", ms]);
        timers.push(run);
      },
    });
    return {
      actions,
      log,
      // `splice(0)` empties the list before anything runs, so work scheduled during a run waits
      // for the next `fire`.
      fire: () => timers.splice(0).forEach((run) => run()),
    };
  }

  it("a station is remembered, and previewed 50 ms after the next frame", () => {
    const { actions, log, fire } = harness();
    actions.openStation(station(101));
    // Until this call the log would end at the 50 ms timer; the preview comes only from the
    // delayed work.
    fire();
    expect(log).toEqual([
      ["remember", 101],
      ["frame"],
      ["after", 50],
      ["preview", 101, { moveToPoint: true, source: "search" }],
    ]);
  });

  // A street gets a marker and the closer zoom of 18; any other place gets no marker and a zoom of
  // 11. In both cases the page closes last, after the map has moved.
  it.each([
    [true, [["marker", 55.7, 37.6], ["camera", 55.7, 37.6, 18], ["close"]]],
    [false, [["camera", 55.7, 37.6, 11], ["close"]]],
  ])(
    "a place (street %s) moves the map and closes the page",
    (isStreet, expected) => {
      const { actions, log } = harness();
      actions.openPlace(
        new GeoObject({ name: "x", latitude: 55.7, longitude: 37.6, isStreet }),
        () => log.push(["close"]),
      );
      expect(log).toEqual(expected);
    },
  );

  // The flag decides only whether the person is remembered; the profile opens either way, with the
  // tag it was given.
  it("a row remembers the person before the profile; a card only opens it", () => {
    const { actions, log } = harness();
    actions.openUser(user(7), "tag-a", true);
    actions.openUser(user(8), "tag-b", false);
    expect(log).toEqual([
      ["rememberUser", 7],
      ["profile", 7, "tag-a"],
      ["profile", 8, "tag-b"],
    ]);
  });
});
