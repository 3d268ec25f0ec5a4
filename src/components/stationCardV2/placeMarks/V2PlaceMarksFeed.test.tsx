/*
 * Renders the feed together with the overlay outlet and checks it through what a user sees: chips,
 * card texts, placeholders, operator rows and boxes. Points and marks come from the record
 * helpers, and a test prepares the stores and the server answers before it calls mount. Clicks
 * then move the feed between all operators, one operator and that operator's automatic marks.
 * Callbacks write to a call log that mount returns, which shows the point each action was sent to.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { reviewCardScreensDouble } from "@/components/reviews/testing/reviewCardScreensDouble";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { markJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { held, settle } from "@/store/address/testing/stationHarness";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import type { PlaceMarksScreens } from "./placeMarksScreens";
import {
  feedGroup,
  feedHub,
  feedMark,
  operatorMark,
  pendingFirstPage,
} from "./testing/placeMarksRecords";
import { V2PlaceMarksFeed } from "./V2PlaceMarksFeed";

// The hub's marks feed over fake point stores: its parts while loading and when empty, the
// operator filter, paging, an operator's automatic marks and the point a mark's action goes to.

afterEach(() => {
  // The tree is unmounted before the stores are reset, so no mounted component reacts to the
  // reset.
  cleanup();
  resetGlobalStoreForTests();
  resetOverlaysForTests();
});

type Calls = string[];

/**
 * Returns the log of callbacks and a rerender that changes nothing but loading; the other props
 * keep their identity between renders.
 */
function mount(
  groups: readonly HubOperatorGroup[],
  {
    loading = false,
    address,
    screens,
  }: { loading?: boolean; address?: Address; screens?: PlaceMarksScreens } = {},
) {
  const calls: Calls = [];
  // Without an address the first point of the first group is the opened station, so groups must
  // then start with a group that has a point. The actions test relies on this fallback.
  const opened = address ?? groups[0]!.addresses[0]!;
  const props = {
    operatorGroups: groups,
    address: opened,
    onOccupy: (point: Address, mark: AddressMark) =>
      void calls.push(`occupy ${point.id} ${mark.id}`),
    onDelete: (point: Address, mark: AddressMark) =>
      void calls.push(`delete ${point.id} ${mark.id}`),
    onNotice: (text: string) => void calls.push(`notice ${text}`),
    screens: screens ?? reviewCardScreensDouble(),
  };
  // The outlet stands beside the feed because a mark's menu opens in the app's overlay stack and
  // could not be found on the screen without it.
  const shown = (next: boolean) => (
    <>
      <V2PlaceMarksFeed {...props} loading={next} />
      <OverlayOutlet stack={appOverlays()} />
    </>
  );
  const view = renderInApp(shown(loading));
  const rerender = (next: boolean) => view.rerender(shown(next));
  return { calls, rerender };
}

/**
 * Throws when the filter is absent, so tests that expect no filter query the group by role
 * themselves.
 */
const chips = () =>
  within(screen.getByRole("group", { name: "Операторы" }))
    .getAllByRole("button")
    .map((chip) => chip.querySelector(".v2-pm-chip__label")?.textContent);
/**
 * Uses queryAll, so a feed without cards gives an empty list instead of an error.
 */
const cardTexts = () =>
  screen
    .queryAllByTestId("review-feed-card")
    .map((card) => card.querySelector(".rc-message")?.textContent);
/**
 * One number for each placeholder block, counting the cards in it: [3] is a single block of three,
 * [] means nothing is loading.
 */
const skeletons = () =>
  screen
    .queryAllByTestId("review-feed-skeleton")
    .map((skeleton) => skeleton.children.length);
const providerRows = () =>
  screen
    .queryAllByRole("button", { name: /^Отметки оператора/ })
    .map((row) => row.textContent);

describe("an empty hub", () => {
  it("shows the filter, the operator rows, three placeholders and the footnote while loading, then explains", () => {
    const { point } = feedHub();
    // The second group's point has no company, so it gets a chip but no row for automatic marks;
    // that is why three chips stand against one row below.
    const groups = [
      feedGroup("company:заряд+", [point(201)], "Заряд+"),
      feedGroup("point:203", [point(203, { company: null })], "Точка 203"),
    ];
    const { rerender } = mount(groups, { loading: true });
    expect(chips()).toEqual(["Все", "Заряд+", "Точка 203"]);
    expect(providerRows()).toEqual(["Отметки оператора Заряд+"]);
    expect(skeletons()).toEqual([3]);
    expect(
      screen.getByText("Отметки отображаются по местному времени"),
    ).toBeTruthy();
    rerender(false);
    expect(skeletons()).toEqual([]);
    expect(screen.getByTestId("v2-pm-empty").textContent).toBe(
      "Отметок пока нетЧтобы оставить отметку, выберите коннектор в табе «Зарядка»",
    );
  });

  // One operator leaves nothing to choose between, so the whole group of chips is missing, "Все"
  // included.
  it("has no filter with a single group", () => {
    const { point } = feedHub();
    mount([feedGroup("company:a", [point(201)])]);
    expect(screen.queryByRole("group", { name: "Операторы" })).toBeNull();
  });
});

describe("the merged feed", () => {
  // Mark 5 is present at both 201 and 202 with different messages, which makes it visible which
  // copy the merged feed keeps. The third argument of feedMark sets the order: 50, 40 and 30 put
  // the marks as 1, 2, 5.
  function hub() {
    const { h, point } = feedHub();
    const a = point(201, {
      marks: [feedMark(1, 201, 50), feedMark(5, 201, 30)],
    });
    const b = point(202, {
      company: "Ток24",
      marks: [
        feedMark(2, 202, 40),
        feedMark(5, 202, 30, { message: "из 202" }),
      ],
    });
    const c = point(203, { company: null });
    const groups = [
      feedGroup("company:заряд+", [a], "Заряд+"),
      feedGroup("company:ток24", [b], "Ток24"),
      feedGroup("point:203", [c], "Точка 203"),
    ];
    return { h, a, b, c, groups };
  }

  it("interleaves the points newest first, one card per mark, and narrows to an operator", () => {
    const { groups } = hub();
    mount(groups);
    // Four stored marks give three cards: the two copies of mark 5 become one, and the copy from
    // 202 is the one shown.
    expect(cardTexts()).toEqual(["отметка 1", "отметка 2", "из 202"]);
    // The row "Отметки оператора Ток24" matches the same name; asking for pressed false leaves
    // only the chip, which carries aria-pressed.
    fireEvent.click(
      screen.getByRole("button", { name: /Ток24/, pressed: false }),
    );
    expect(cardTexts()).toEqual(["отметка 2", "из 202"]);
    expect(providerRows()).toEqual(["Отметки оператора Ток24"]);
    // This group has neither marks nor a company, so the empty box speaks of the chosen operator
    // and not of the whole hub.
    fireEvent.click(screen.getByRole("button", { name: /Точка 203/ }));
    expect(screen.getByTestId("v2-pm-empty").textContent).toMatch(
      /^У этого оператора отметок пока нет/,
    );
    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    expect(cardTexts()).toHaveLength(3);
  });

  it("adds a one-card placeholder under the marks while a shown point loads", () => {
    const { b, groups } = hub();
    // Only point 202 is left waiting for its first page, and the marks already held by the points
    // stay on the screen above the placeholder.
    pendingFirstPage(b);
    mount(groups);
    expect(cardTexts()).toHaveLength(3);
    expect(skeletons()).toEqual([1]);
  });

  it("offers more only while a point has further pages and no round runs", async () => {
    const { h, a, groups } = hub();
    // Raising lastPage before the mount makes point 201 the only one with a further page, so a
    // single request is expected.
    runInAction(() => {
      a.store.latestMarks.meta = { ...a.store.latestMarks.meta, lastPage: 2 };
    });
    // A held answer keeps the request open until release, which gives the test time to look at the
    // feed in the middle of a round.
    const answer = held();
    h.answer("POST /v2/addresses/201/latest-marks", answer);
    mount(groups);
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    await act(settle);
    // While the round runs the button gives way to a one-card placeholder, so a second tap cannot
    // ask for the same page.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    expect(skeletons()).toEqual([1]);
    await act(async () => {
      // The page reports itself as 2 of 2, so the button stays away afterwards. Its mark dates
      // from 2024 and therefore lands at the end of the feed.
      answer.release({
        data: {
          data: [
            markJson({
              id: 9,
              address_id: 201,
              message: "старая",
              created_at: "2024-05-01T09:00:00Z",
            }),
          ],
          meta: { total: 3, per_page: 10, current_page: 2, last_page: 2 },
        },
      });
      await settle();
    });
    expect(cardTexts().at(-1)).toBe("старая");
    expect(skeletons()).toEqual([]);
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    expect(h.count("POST /v2/addresses/201/latest-marks")).toBe(1);
  });

  it("a further page that fails says so with «Повторить», which asks it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { h, a, groups } = hub();
    runInAction(() => {
      a.store.latestMarks.meta = { ...a.store.latestMarks.meta, lastPage: 2 };
    });
    // The route fails until the answer is replaced further down, so the first request is sure to
    // end in the failed box.
    h.answer("POST /v2/addresses/201/latest-marks", { status: 500 });
    mount(groups);
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    await act(settle);
    const failed = screen.getByTestId("v2-pm-failed");
    expect(failed.textContent).toContain("Не удалось загрузить отметки");
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    // The marks shown stay.
    expect(cardTexts()).toHaveLength(3);
    // Replaced only after the failure has been seen; the retry then asks the same route, which
    // makes two requests in all.
    h.answer("POST /v2/addresses/201/latest-marks", {
      data: {
        data: [markJson({ id: 9, address_id: 201, message: "старая" })],
        meta: { total: 3, per_page: 10, current_page: 2, last_page: 2 },
      },
    });
    fireEvent.click(within(failed).getByRole("button", { name: "Повторить" }));
    await act(settle);
    expect(h.count("POST /v2/addresses/201/latest-marks")).toBe(2);
    expect(screen.queryByTestId("v2-pm-failed")).toBeNull();
    expect(cardTexts()).toContain("старая");
  });
});

describe("an operator's automatic marks", () => {
  it("opens from its row with operator mode for the integration's marks only, and leads back", async () => {
    const { h, point } = feedHub();
    const a = point(201);
    const b = point(202, { company: null });
    // The request never completes, so the cards checked below come from the providerMarks set by
    // hand and no server page can replace them.
    h.answer("POST /v2/addresses/201/latest-marks", held());
    runInAction(() => {
      a.store.providerMarks = [
        operatorMark(7, 201, 20),
        feedMark(8, 201, 10, { message: "водитель" }),
      ];
    });
    mount([
      feedGroup("company:заряд+", [a], "Заряд+"),
      feedGroup("point:202", [b]),
    ]);
    fireEvent.click(
      screen.getByRole("button", { name: "Отметки оператора Заряд+" }),
    );
    await act(settle);
    expect(
      screen.getByText("Автоматические отметки оператора станций"),
    ).toBeTruthy();
    // The operator's view takes the place of the merged feed, and its filter goes with it until
    // the way back is used.
    expect(screen.queryByRole("group", { name: "Операторы" })).toBeNull();
    const authors = screen
      .getAllByTestId("review-feed-card")
      .map(
        (card) =>
          card.querySelector('[data-testid="review-author"]')?.textContent,
      );
    // Both marks are in the operator's list, yet only the integration's own mark is signed with
    // the operator's name; the driver's mark keeps its author.
    expect(authors).toEqual(["zaryad_plus", "author8"]);
    fireEvent.click(
      screen.getByRole("button", { name: "Назад ко всем отметкам" }),
    );
    expect(chips()[0]).toBe("Все");
  });

  it("that fail to load say so with «Повторить» instead of an empty list, and load on it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { h, point } = feedHub();
    const a = point(201);
    h.answer("POST /v2/addresses/201/latest-marks", { status: 500 });
    mount([
      feedGroup("company:заряд+", [a], "Заряд+"),
      feedGroup("point:202", [point(202)]),
    ]);
    fireEvent.click(
      screen.getByRole("button", { name: "Отметки оператора Заряд+" }),
    );
    await act(settle);
    // A failed load must not look like an operator without marks, so the empty box has to be
    // absent while the failed one is shown.
    expect(screen.queryByTestId("v2-pm-empty")).toBeNull();
    const failed = screen.getByTestId("v2-pm-failed");
    h.answer("POST /v2/addresses/201/latest-marks", {
      data: {
        data: [markJson({ id: 7, address_id: 201, message: "с оператора" })],
        meta: { total: 1, per_page: 10, current_page: 1, last_page: 1 },
      },
    });
    fireEvent.click(within(failed).getByRole("button", { name: "Повторить" }));
    await act(settle);
    expect(screen.queryByTestId("v2-pm-failed")).toBeNull();
    expect(cardTexts()).toEqual(["с оператора"]);
  });

  it("explains an operator without automatic marks once nothing loads", () => {
    const { point } = feedHub();
    const a = point(201);
    // Set before the mount so that nothing is loading when the row is opened. The empty box is
    // expected at once, without settling any request.
    a.store.isOfflineCard = true;
    mount([
      feedGroup("company:заряд+", [a], "Заряд+"),
      feedGroup("point:202", [point(202)]),
    ]);
    fireEvent.click(
      screen.getByRole("button", { name: "Отметки оператора Заряд+" }),
    );
    expect(screen.getByTestId("v2-pm-empty").textContent).toBe(
      "Зарядок оператора пока нетЗдесь появятся автоматические отметки с его станций",
    );
  });
});

describe("a mark's actions", () => {
  // Mark 4 sits in the store of 202 in both rows, but its own address decides. With 202 the second
  // group owns it; with 999 no group does, so the action falls back to the opened station, 201.
  it.each([
    ["a point of a group", 202, "occupy 202 4"],
    ["a point no group has", 999, "occupy 201 4"],
  ])("go to %s", async (_, addressId, expected) => {
    const { point } = feedHub();
    // Made a minute ago: its author may still edit it.
    const mine = feedMark(4, addressId, 0, {
      created_at: new Date(Date.now() - 60_000).toISOString(),
    });
    const a = point(201);
    const b = point(202, { marks: [mine] });
    // Marks of a point outside the groups still reach the feed through some point's page.
    if (addressId === 999)
      runInAction(() => (b.store.latestMarks.data = [mine]));
    // Signs in as the mark's own author, since the menu is expected to offer editing.
    globalStore().setUser(
      new User({
        id: mine.user.id,
        username: "author4",
        imageUrl: "",
        authenticationStatus: 1,
        isModerator: false,
        isCompanyUser: false,
        addressNotificationTypes: [],
        selectedSpecifications: [],
      }),
    );
    const { calls } = mount([
      feedGroup("company:a", [a]),
      feedGroup("company:b", [b]),
    ]);
    // Opens the menu of the mark; its entries are awaited because they need not be there right
    // after the click.
    fireEvent.click(screen.getByTestId("reaction-add"));
    fireEvent.click(
      await screen.findByRole("button", { name: "Редактировать" }),
    );
    // Waits for the callback, then compares the whole log, so an extra call or a wrong point fails
    // as well.
    await waitFor(() => expect(calls).toEqual([expected]));
  });

  // The own row signs in as user 1001, the author of mark 1, and expects no button with that name;
  // the other row stays a guest and expects one.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "makes the author of another's mark a control, not one's own (own: %s)",
    (own, buttons) => {
      const { point } = feedHub();
      const a = point(201, { marks: [feedMark(1, 201, 0)] });
      if (own)
        globalStore().setUser(
          new User({
            id: 1001,
            username: "author1",
            imageUrl: "",
            authenticationStatus: 1,
            isModerator: false,
            isCompanyUser: false,
            addressNotificationTypes: [],
            selectedSpecifications: [],
          }),
        );
      mount([
        feedGroup("company:a", [a]),
        feedGroup("company:b", [point(202)]),
      ]);
      expect(screen.queryAllByRole("button", { name: "author1" })).toHaveLength(
        buttons,
      );
    },
  );
});
