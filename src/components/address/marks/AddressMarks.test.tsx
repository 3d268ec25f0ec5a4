/*
 * Mounts the marks list on a store from the station harness, drives it by taps and reads back the
 * store's selection, the requests sent and the text drawn. mount() prepares things in a fixed
 * order: the scripted answer, the user, the store, its first page, then the render. That first
 * page is already one request, so tests compare with a count taken before the tap. The global
 * store is shared between tests and is reset after each one. The connectors sheet and the feed
 * card are replaced by small doubles.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { reviewCardScreensDouble } from "@/components/reviews/testing/reviewCardScreensDouble";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { type AddressMark } from "@/models/addressMark";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { type Paginator } from "@/models/paginator";
import { StationConnector } from "@/models/stationConnectors";
import { groupJson, markJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import type { AddressStore } from "@/store/address/addressStore";
import { settle, stationHarness } from "@/store/address/testing/stationHarness";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { AddressMarks, type AddressMarksScreens } from "./AddressMarks";

// The station's marks list over a real station store on a scripted backend: what each tap
// asks of the store and the feed, and what a guest sees of it.

const filterSheet = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// Vitest moves this call above the imports, so the function it uses has to come from vi.hoisted();
// an ordinary constant would not be ready yet. It resolves at once, like a sheet closed without a
// change.
vi.mock("@/components/reviews/ConnectorsFilterSheet", () => ({
  showConnectorsFilterSheet: filterSheet,
}));
vi.mock("@/components/reviews/ReviewFeedCard", () => ({
  // Puts the id in the text and the zone in a data attribute, the two things the tests read from a
  // card.
  ReviewFeedCard: ({
    mark,
    timezone,
  }: {
    mark: AddressMark;
    timezone: string;
  }) => (
    <div data-testid="card" data-zone={timezone}>
      {mark.id}
    </div>
  ),
}));

setupIonicReact({ mode: "md" });

/**
 * Method and URL together: the key under which answers are scripted and sent requests are
 * recognised.
 */
const FEED = "POST /v2/addresses/10/latest-marks";
/**
 * Written with its offset, so it is the same instant in whatever zone the tests run.
 */
const NOW = new Date("2025-01-20T13:10:00+03:00").getTime();
const DAY = 86_400_000;

/**
 * One page of one by default, with `meta` spread last so a test can move the page numbers. The
 * total stays 4 however many marks are passed. Of the two tags one has a count and one has null,
 * which covers a chip with and without a number.
 */
const pageJson = (
  marks: Record<string, unknown>[],
  meta: { current_page?: number; last_page?: number } = {},
) => ({
  data: marks.map((mark) => markJson({ address_id: 10, ...mark })),
  meta: { total: 4, per_page: 10, current_page: 1, last_page: 1, ...meta },
  tags: [
    { alias: "fast", name: "Быстрая зарядка", count: 41 },
    { alias: "queue", name: "Очередь", count: null },
  ],
});

/**
 * With no selected specifications this user has no current car, which is why the signed-in tests
 * still see the "+ Добавить авто" tab.
 */
const user = () =>
  new User({
    id: 501,
    username: "driver",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });

function screensDouble(): AddressMarksScreens & {
  calls: string[];
} {
  const card = reviewCardScreensDouble();
  // The array belongs to the card's double and is shared, so calls from the cards and from the
  // list land in one record in their order.
  const { calls } = card;
  return {
    ...card,
    chooseCar: async () => void calls.push("chooseCar"),
    addCarPrompt: async () => void calls.push("addCarPrompt"),
    // Answers false, a sign-in that was given up, so the list does not rebuild itself unless a
    // test brings its own version.
    signIn: async () => {
      calls.push("signIn");
      return false;
    },
  };
}

async function mount(
  options: {
    /**
     * Signed in when left out; a guest has to be asked for with false.
     */
    signedIn?: boolean;
    feed?: ReturnType<typeof pageJson>;
    station?: Record<string, unknown>;
    screens?: AddressMarksScreens;
  } = {},
) {
  const h = stationHarness();
  // Scripted before the store loads, since loadLatestMarks() below already sends this request.
  h.answer(FEED, { data: options.feed ?? pageJson([{ id: 1 }, { id: 2 }]) });
  if (options.signedIn ?? true) globalStore().setUser(user());
  const store: AddressStore = h.station(options.station);
  // Awaited before the render, so a test starts with cards on the screen and not with the
  // skeleton.
  await store.loadLatestMarks(1);
  const screens = options.screens ?? screensDouble();
  const notice = vi.fn<(text: string) => void>();
  // The outlet stands beside the list because sheets are drawn from the overlay stack and not
  // inside the list. Without it the scope sheet would not appear in the document.
  const view = renderInApp(
    <>
      <AddressMarks
        address={store.address}
        store={store}
        onEditMark={() => undefined}
        onDeleteMark={() => undefined}
        onLeaveReview={() => undefined}
        onNotice={notice}
        screens={screens}
      />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  // A function and not a list, so each call counts the requests sent up to that moment.
  const feedCalls = () => h.sent.filter((r) => `${r.method} ${r.url}` === FEED);
  const lastParams = () =>
    feedCalls().at(-1)?.params as Record<string, unknown> | undefined;
  return { h, store, view, screens, notice, feedCalls, lastParams };
}

const tab = (name: string) => screen.getByRole("tab", { name });

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // This mock lives as long as the module. Clearing drops the recorded calls and keeps the
  // resolved answer.
  filterSheet.mockClear();
});
afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
  vi.useRealTimers();
});

describe("the source tabs", () => {
  it('"Мои" then "Все" asks for the own marks, then for all; "Все" again reloads nothing', async () => {
    const { store, feedCalls, lastParams } = await mount();
    fireEvent.click(tab("Мои"));
    await settle();
    expect(store.selectedMethod).toBe("my");
    expect(lastParams()?.["method"]).toBe("my");
    expect(tab("Мои").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(tab("Все"));
    await settle();
    expect(store.selectedMethod).toBe("all");
    // Counted after the switch back to "Все", so the second tap on the tab already selected must
    // add nothing.
    const sent = feedCalls().length;
    fireEvent.click(tab("Все"));
    await settle();
    expect(feedCalls()).toHaveLength(sent);
  });

  it('without a current car the car tab reads "+ Добавить авто" and opens the prompt', async () => {
    const { screens } = await mount();
    fireEvent.click(tab("+ Добавить авто"));
    // The whole list is compared, so a tap that also opened the car chooser would fail.
    await waitFor(() =>
      expect((screens as ReturnType<typeof screensDouble>).calls).toEqual([
        "addCarPrompt",
      ]),
    );
  });

  it('a guest sees neither "Мои" nor the scope chip', async () => {
    await mount({ signedIn: false });
    expect(screen.queryByRole("tab", { name: "Мои" })).toBeNull();
    expect(screen.queryByTestId("marks-scope-chip")).toBeNull();
    expect(tab("+ Добавить авто")).toBeTruthy();
  });
});

describe("the chips", () => {
  it("the scope sheet offers all, reviews and marks; a choice reloads the feed", async () => {
    const { store, lastParams } = await mount();
    fireEvent.click(screen.getByTestId("marks-scope-chip"));
    const sheet = await screen.findByTestId("marks-scope-sheet");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Отзывы и отметки", "Только отзывы", "Только отметки"]);
    fireEvent.click(within(sheet).getByText("Только отзывы"));
    // The selection and the request are waited for separately, because the store changes first and
    // the load starts after it.
    await waitFor(() => expect(store.selectedMethod).toBe("reviews"));
    await waitFor(() => expect(lastParams()?.["method"]).toBe("reviews"));
  });

  it("a tag tapped twice is selected, then cleared, each time with a reload", async () => {
    const { store, feedCalls, lastParams } = await mount();
    const before = feedCalls().length;
    // Looks the chip up anew at each use and matches by the start of its text, as the count 41
    // follows the name without a space.
    const chip = () =>
      screen
        .getAllByTestId("marks-tag-chip")
        .find((each) => each.textContent?.startsWith("Быстрая зарядка"))!;
    expect(chip().textContent).toBe("Быстрая зарядка41");
    fireEvent.click(chip());
    await settle();
    expect(store.selectedMarkTag).toBe("fast");
    expect(lastParams()?.["tag"]).toBe("fast");
    // The component passes the same alias on both taps; the store is what turns the second one
    // into null.
    fireEvent.click(chip());
    await settle();
    expect(store.selectedMarkTag).toBeNull();
    expect(feedCalls()).toHaveLength(before + 2);
  });

  it("closing the connectors sheet always reloads, changed or not", async () => {
    // The connectors chip shows only when the station has types to offer, so the catalogue is
    // filled before the mount and the station's own connectors are set after it.
    globalStore().setFilters(
      new Filters({
        connectors: [new BaseFilter(3, "CCS2"), new BaseFilter(9, "CHAdeMO")],
      }),
    );
    const { store, feedCalls } = await mount();
    act(() =>
      store.setStationConnectors([StationConnector.fromJson(groupJson())]),
    );
    const chip = screen.getByTestId("marks-connectors-chip");
    expect(chip.textContent).toBe("Коннекторы");
    const before = feedCalls().length;
    fireEvent.click(chip);
    // The doubled sheet changes nothing, so this one extra request comes from the closing alone.
    await waitFor(() => expect(feedCalls()).toHaveLength(before + 1));
    expect(filterSheet).toHaveBeenCalledWith(store.address);
    act(() => globalStore().userAddressConnectorsInMarksFilter.add(3));
    // The name "CCS2" and the badge "1" run together in the text content.
    expect(chip.textContent).toBe("CCS21");
  });
});

describe("the operator view", () => {
  it("has no review or scope chip, names the operator and leaves to all drivers", async () => {
    const { store } = await mount();
    // Set straight on the store, which redraws the list without a request.
    act(() => store.setSelectedTab("provider"));
    expect(
      screen.getByText("Автоматические отметки оператора станции"),
    ).toBeTruthy();
    expect(screen.queryByText("Оставить отзыв")).toBeNull();
    expect(screen.queryByTestId("marks-scope-chip")).toBeNull();
    // The pattern ends right after "оператора", so the heading, which goes on with "станции", does
    // not match. The operator row would match, because its name sits in a separate element.
    expect(
      screen.queryByText(/Автоматические отметки оператора\s*$/),
    ).toBeNull();
    fireEvent.click(screen.getByText("Назад ко всем отметкам"));
    expect(store.selectedTab).toBe("users");
  });

  it("an empty operator feed says so, with no hint and no operator row", async () => {
    const { store } = await mount({ feed: pageJson([]) });
    act(() => store.setSelectedTab("provider"));
    const empty = screen.getByTestId("marks-empty");
    expect(empty.textContent).toBe("Оператор пока не оставлял отметок");
    expect(screen.queryByText("Автоматические отметки оператора")).toBeNull();
  });
});

describe("the body and the footer", () => {
  it("an offline card shows no tabs, operator rows or load-more, and of the chips only the review", async () => {
    // Page 0 of 0 would by itself bring up the load-more button, so its absence below is due to
    // the offline state.
    const { store } = await mount({
      feed: pageJson([], { current_page: 0, last_page: 0 }),
    });
    act(() => {
      // The flag is observable state, so it is changed inside an action; the act() around it lets
      // React finish the redraw.
      runInAction(() => (store.isOfflineCard = true));
    });
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(
      [...document.querySelectorAll(".marks-chip")].map(
        (chip) => chip.textContent,
      ),
    ).toEqual(["Оставить отзыв"]);
    expect(screen.queryByText(/Автоматические отметки/)).toBeNull();
    expect(screen.queryByText("Загрузить ещё")).toBeNull();
    expect(screen.getByTestId("marks-empty").textContent).toMatch(
      /^Отметки не сохранены/,
    );
  });

  // Page 0 shows the button although 0 < 0 is false, since nothing has been loaded yet. 1 of 3 has
  // more to come, and 3 of 3 is the end.
  it.each([
    [{ current_page: 0, last_page: 0 }, true],
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
  ])("load-more with the meta %j: %s", async (meta, shown) => {
    await mount({ feed: pageJson([{ id: 1 }], meta) });
    expect(screen.queryByText("Загрузить ещё") !== null).toBe(shown);
  });

  it('the load-more button reads "Загрузка…" and stays still while a page loads', async () => {
    const { store } = await mount({
      feed: pageJson([{ id: 1 }], { current_page: 1, last_page: 3 }),
    });
    // Marks the feed already loaded as loading, so its card stays and the button can be seen in
    // its waiting state.
    act(() => store.latestMarks.setLoading());
    const button = screen.getByText("Загрузка…").closest("button")!;
    expect(button.disabled).toBe(true);
  });

  it("a further page that fails keeps the cards and the button, says so, and is asked again", async () => {
    const { h, notice, feedCalls } = await mount({
      feed: pageJson([{ id: 1 }, { id: 2 }], { current_page: 1, last_page: 2 }),
    });
    // Replaces the answer for the same route, so the first page stands and the next one fails.
    h.answer(FEED, { status: 500 });
    fireEvent.click(screen.getByText("Загрузить ещё"));
    await waitFor(() =>
      expect(notice).toHaveBeenCalledWith(
        "Не удалось загрузить отметки, попробуйте ещё раз",
      ),
    );
    expect(screen.getAllByTestId("card").map((c) => c.textContent)).toEqual([
      "1",
      "2",
    ]);
    h.answer(FEED, {
      data: pageJson([{ id: 3 }], { current_page: 2, last_page: 2 }),
    });
    fireEvent.click(screen.getByText("Загрузить ещё"));
    await waitFor(() => expect(screen.getAllByTestId("card")).toHaveLength(3));
    // Page 1 comes from the mount, the first 2 is the failed request and the second 2 is the
    // retry. A failure that moved the page number on would show as 3.
    expect(feedCalls().map((r) => (r.params as { page: number }).page)).toEqual(
      [1, 2, 2],
    );
    expect(notice).toHaveBeenCalledOnce();
    expect(screen.queryByText("Загрузить ещё")).toBeNull();
  });

  it("a failed first page says so", async () => {
    const { store } = await mount();
    // Puts an already failing load in place of the finished one. The rejection arrives a moment
    // later, hence the wait below.
    const failed = ObservableFuture.from<Paginator<AddressMark>>(
      Promise.reject(new Error("down")),
    );
    act(() => {
      runInAction(() => (store.latestMarksFuture = failed));
    });
    await waitFor(() =>
      expect(screen.getByText("Не удалось загрузить отметки")).toBeTruthy(),
    );
  });

  it('a station without a zone gives its cards "Europe/Moscow"', async () => {
    await mount({ station: { time_zone: null } });
    expect(
      screen.getAllByTestId("card").map((card) => card.dataset["zone"]),
    ).toEqual(["Europe/Moscow", "Europe/Moscow"]);
  });
});

describe("a guest's split", () => {
  // Ages are counted back from NOW. Marks 1 and 4 are the ones expected to be hidden, mark 2 stays
  // visible through its status 2, and mark 3 is old enough at 10 days. Mark 4 is 7 days and 23
  // hours old and still expected among the hidden, so the window does not close at exactly seven
  // times 24 hours.
  const feed = () =>
    pageJson([
      { id: 1, status: 1, created_at: new Date(NOW - 2 * DAY).toISOString() },
      { id: 2, status: 2, created_at: new Date(NOW - DAY).toISOString() },
      { id: 3, status: 1, created_at: new Date(NOW - 10 * DAY).toISOString() },
      {
        id: 4,
        status: 1,
        created_at: new Date(NOW - 7 * DAY - 23 * 3_600_000).toISOString(),
      },
    ]);
  // querySelectorAll() returns nodes in document order whatever the order of the selectors, so the
  // result also proves how the groups follow one another.
  const body = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="card"], [data-testid="marks-hidden-placeholder"], [data-testid="marks-lock-card"]',
      ),
    ].map((node) =>
      node.getAttribute("data-testid") === "card"
        ? `card ${node.textContent}`
        : (node.getAttribute("data-testid") ?? ""),
    );

  beforeEach(() => {
    // Just the date is faked. The timers stay real, because settle() and waitFor() have to go on
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });

  it("counts the hidden marks, shows the queued one, blurs two and shows the old one", async () => {
    await mount({ signedIn: false, feed: feed() });
    // Two marks are hidden, which takes the plural form "отметки".
    expect(screen.getByTestId("marks-lock-card").textContent).toContain(
      "Скрыто 2 отметки за последние 7 дней",
    );
    expect(body()).toEqual([
      "marks-lock-card",
      "card 2",
      "marks-hidden-placeholder",
      "marks-hidden-placeholder",
      "card 3",
    ]);
  });

  it("shows all four when the settings let guests see marks", async () => {
    runInAction(() => {
      // Put into the global store before the mount, so the first render already knows that guests
      // may see marks.
      globalStore().appSettings = AppSettings.fromJson(minimalSettingsJson());
    });
    await mount({ signedIn: false, feed: feed() });
    expect(body()).toEqual(["card 1", "card 2", "card 3", "card 4"]);
  });

  it("is rebuilt without the split after a sign-in from the lock card", async () => {
    const screens: AddressMarksScreens = {
      ...screensDouble(),
      // Sets the user as well as answering true: the user removes the split, and the answer is
      // what the list waits for before it rebuilds.
      signIn: async () => {
        runInAction(() => globalStore().setUser(user()));
        return true;
      },
    };
    const { feedCalls } = await mount({
      signedIn: false,
      feed: feed(),
      screens,
    });
    const sent = feedCalls().length;
    fireEvent.click(screen.getByText("Войти или зарегистрироваться"));
    await waitFor(() =>
      expect(body()).toEqual(["card 1", "card 2", "card 3", "card 4"]),
    );
    // The marks were loaded in full for the guest too and are split at render, so signing in needs
    // no new request.
    expect(feedCalls()).toHaveLength(sent);
  });
});
