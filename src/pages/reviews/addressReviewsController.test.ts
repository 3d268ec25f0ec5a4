/*
 * Calls the controller's methods directly, with no rendering, and judges them by the requests and
 * dependency calls they leave behind. Most tests begin with the page already opened, which costs
 * one feed request and one summary request, so later checks skip the first entry or expect a total
 * of two. Held answers keep a request pending to expose the states in between. The controller in
 * use is remembered outside the tests, so its reaction and scroll listener are stopped even when
 * an assertion fails.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson } from "@/models/testing/recordJson";
import { resetOpenCardsForTests } from "@/store/address/openStationCards";
import { held, settle } from "@/store/address/testing/stationHarness";

import type { AddressReviewsController } from "./addressReviewsController";
import {
  FEED,
  pageJson,
  reviewsPageHarness,
  type ReviewsPageSetup,
  STAT,
} from "./testing/reviewsPageHarness";

// The reviews page's list over a real station store on a scripted backend: what it asks for at
// opening, on each control and on scroll, and what stops with the page.

let current: AddressReviewsController | null = null;

/**
 * Plays the page's part: start, then open, without the animation frame between them. On return the
 * first page has arrived and the feed shows cards.
 */
async function opened(options: ReviewsPageSetup = {}) {
  const made = reviewsPageHarness(options);
  // Remembered before it is started, so the cleanup reaches it however the test ends.
  current = made.controller;
  made.controller.start();
  made.controller.open();
  await settle();
  return made;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests dispose of the controller themselves; a second call is harmless, because the first
  // one has already set both stop handles to null.
  current?.dispose();
  current = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetOpenCardsForTests();
});

describe("opening the reviews page", () => {
  it("shows the skeleton until all users' reviews arrive, asking page 1 and the summary once", async () => {
    const { h, controller, feedRequests } = reviewsPageHarness();
    current = controller;
    const first = held();
    // The held answer goes in before open, otherwise the default one would serve the first
    // request.
    h.answer(FEED, first);
    controller.start();
    // Nothing is pending yet; the skeleton comes from the opened flag still being false.
    expect(controller.feed).toBe("skeleton");
    controller.open();
    // The second call returns at the opened flag, which is why one feed request and one summary
    // are counted below.
    controller.open();
    await settle();
    expect(controller.feed).toBe("skeleton");
    expect(feedRequests()).toEqual([
      { method: "reviews", page: 1, type: "users" },
    ]);
    expect(h.count(STAT)).toBe(1);
    expect(controller.scopeLabel).toBe("Только отзывы");
    first.release({ data: pageJson([11, 12]) });
    await settle();
    expect(controller.feed).toBe("cards");
    expect(controller.store.latestMarks.data.map((m) => m.id)).toEqual([
      11, 12,
    ]);
  });

  it("gives way to the empty state of the new tab when its first page fails", async () => {
    const { h, controller } = await opened();
    expect(controller.feed).toBe("cards");
    // Scripted after the first page has succeeded, so only the request of the new tab fails.
    h.answer(FEED, { status: 500, data: {} });
    controller.switchTab("car");
    await settle();
    // A rejected first page is reported as "empty", and the title names the car tab instead of an
    // error.
    expect(controller.feed).toBe("empty");
    expect(controller.emptyState.title).toBe("Нет отметок для Tesla Model 3");
  });

  it("keeps the station card's own list and tab untouched", async () => {
    const { shared, controller } = await opened();
    controller.switchTab("car");
    expect(controller.store).not.toBe(shared);
    expect(shared.selectedTab).toBe("users");
    // The page set its own store to "reviews" on opening, so "all" here shows that the two stores
    // are separate.
    expect(shared.selectedMethod).toBe("all");
  });
});

describe("the source tabs", () => {
  it("reload page 1 on a new tab, and nothing on the tab shown", async () => {
    const { controller, feedRequests } = await opened();
    // Users is already the current tab, so switchTab returns before reloading, and only the car
    // request remains after the opening one.
    controller.switchTab("users");
    controller.switchTab("car");
    await settle();
    expect(feedRequests().slice(1)).toEqual([
      { method: "reviews", page: 1, type: "car", specification_id: 1001 },
    ]);
    expect(controller.isCarTab).toBe(true);
  });

  // The controller sets only the tab; the scope changes along with it in the store. Going back to
  // users changes the tab again but leaves the scope at "all", though the page opened on
  // "reviews".
  it("take the operator's tab with the scope 'all', which the way back keeps", async () => {
    const { controller, feedRequests } = await opened();
    controller.switchTab("provider");
    expect(controller.isProviderTab).toBe(true);
    expect(controller.scopeLabel).toBe("Все отметки и отзывы");
    await settle();
    controller.switchTab("users");
    await settle();
    expect(feedRequests().slice(1)).toEqual([
      { method: "all", page: 1, type: "provider" },
      { method: "all", page: 1, type: "users" },
    ]);
  });

  it("open the car prompt for a driver without a car, never switching", async () => {
    const { controller, calls, feedRequests } = await opened({ spec: false });
    expect(controller.spec).toBeNull();
    // Only opens the prompt; the tab and the list are left alone, hence the single feed request.
    controller.addCar();
    await settle();
    expect(calls).toEqual(["addCar"]);
    expect(controller.store.selectedTab).toBe("users");
    expect(feedRequests()).toHaveLength(1);
  });

  // The signed-in check comes first, so for a guest the current car is not consulted at all.
  it("know no car of a guest", async () => {
    const { controller } = await opened({ signedIn: false });
    expect(controller.spec).toBeNull();
  });
});

describe("the scope sheet", () => {
  // The recorded call lists the offered scopes and, after the @, the current one. Being signed in
  // adds "my".
  it.each([
    [true, "scope all,reviews,marks,my @reviews"],
    [false, "scope all,reviews,marks @reviews"],
  ])("signed in %s offers %s", async (signedIn, offered) => {
    const { controller, calls } = await opened({ signedIn });
    await controller.chooseScope();
    expect(calls).toEqual([offered]);
  });

  // Each row gives the sheet's answer and the scopes of the reloads that follow. Only a scope that
  // is neither null nor the current "reviews" sends a request.
  it.each<[string, "marks" | "reviews" | null, string[]]>([
    ["another scope reloads with it", "marks", ["marks"]],
    ["the current scope changes nothing", "reviews", []],
    ["a dismissed sheet changes nothing", null, []],
  ])("%s", async (_, chosen, reloads) => {
    const { controller, scope, feedRequests } = await opened();
    scope.answer = () => Promise.resolve(chosen);
    await controller.chooseScope();
    await settle();
    expect(
      feedRequests()
        .slice(1)
        .map((p) => p.method),
    ).toEqual(reloads);
  });
});

describe("the tag chips", () => {
  it("select a tag and clear it on a second tap, reloading each time", async () => {
    const { controller, calls, feedRequests } = await opened();
    expect(controller.tags.map((tag) => tag.alias)).toEqual(["fast", "queue"]);
    // Both taps pass the same alias: the first request carries the tag "fast" and the second
    // carries none, which the mapping below turns into null.
    controller.toggleTag("fast");
    await settle();
    controller.toggleTag("fast");
    await settle();
    expect(
      feedRequests()
        .slice(1)
        .map((p) => p.tag ?? null),
    ).toEqual(["fast", null]);
    // The haptic comes with every tap, whether it selects or clears.
    expect(calls).toEqual(["haptic", "haptic"]);
  });

  it("are hidden on an offline card", async () => {
    const { controller } = await opened({ offline: true });
    // The store still holds both tags, so the offline card hides them without dropping them.
    expect(controller.store.markTags).toHaveLength(2);
    expect(controller.tags).toEqual([]);
  });
});

describe("the connector filter", () => {
  it("reloads once its sheet has closed, with the ids chosen meanwhile", async () => {
    const { h, controller, sheet, feedRequests } = await opened();
    // Deliberately not awaited: the promise stays open as long as the sheet does, so the filter
    // can change in the meantime.
    const shown = controller.openConnectors();
    h.connectorFilter.toggle(4);
    expect(controller.isConnectorFilterSet).toBe(true);
    await settle();
    // Toggling an id sends nothing by itself; the count is still the opening request alone.
    expect(feedRequests()).toHaveLength(1);
    sheet.close();
    await shown;
    await settle();
    expect(feedRequests()).toHaveLength(2);
    expect(h.sent.at(-1)?.body).toEqual({
      connector_ids: [4],
      allow_empty_connector: true,
    });
  });

  it("reloads nothing when the sheet closes after the page", async () => {
    const { controller, sheet, feedRequests } = await opened();
    const shown = controller.openConnectors();
    // Closes the page while the sheet is open. The disposed check after the await then skips the
    // reload.
    controller.dispose();
    sheet.close();
    await shown;
    await settle();
    expect(feedRequests()).toHaveLength(1);
  });
});

describe("following the station's marks", () => {
  it("refreshes page 1 without the skeleton when the shared store ticks, and not after close", async () => {
    const { h, shared, controller, feedRequests } = await opened();
    const refresh = held();
    // Held so that the feed can be read while the refresh is still under way.
    h.answer(FEED, refresh);
    shared.scheduleLatestMarksRefresh();
    await settle();
    expect(feedRequests()).toHaveLength(2);
    // A silent refresh leaves the first-page status alone, so the old cards stay until mark 31
    // replaces them.
    expect(controller.feed).toBe("cards");
    refresh.release({ data: pageJson([31]) });
    await settle();
    expect(controller.store.latestMarks.data.map((m) => m.id)).toEqual([31]);
    controller.dispose();
    // Raises the tick directly, which would trigger the reaction if dispose had not stopped it.
    runInAction(() => (shared.latestMarksRefreshTick += 1));
    await settle();
    expect(feedRequests()).toHaveLength(2);
  });
});

describe("paging by scroll", () => {
  it("asks the next page once while it loads, and nothing past the last page", async () => {
    const { h, controller, feedRequests } = await opened();
    // A detached element has no layout, so its scroll sizes read as zero and any scroll event
    // counts as near the end.
    const list = document.createElement("div");
    controller.attachScroll(list);
    const second = held();
    h.answer(FEED, second);
    list.dispatchEvent(new Event("scroll"));
    // Page 2 is already loading, so the list does not allow another request and this event is
    // ignored.
    list.dispatchEvent(new Event("scroll"));
    await settle();
    expect(feedRequests().map((p) => p.page)).toEqual([1, 2]);
    expect(controller.isLoadingMore).toBe(true);
    // This is page 2 of 2: its two marks join the first two to make four, and the next scroll asks
    // nothing.
    second.release({ data: pageJson([21, 22], 2, 2) });
    await settle();
    expect(controller.isLoadingMore).toBe(false);
    list.dispatchEvent(new Event("scroll"));
    await settle();
    expect(feedRequests().map((p) => p.page)).toEqual([1, 2]);
    expect(controller.store.latestMarks.data).toHaveLength(4);
  });
});

describe("the wizard and the cards' actions", () => {
  // Only an answer of exactly true counts as written. False and undefined leave the opening's one
  // feed page and one summary, while true adds one of each, giving 2 and 2.
  it.each([
    [false, 1, 1],
    [undefined, 1, 1],
    [true, 2, 2],
  ])(
    "a review written with answer %s asks %i feed pages and %i summaries",
    async (answer, pages, stats) => {
      const { h, controller, deps, feedRequests } = await opened();
      vi.mocked(deps.markFlow).mockResolvedValue(answer);
      await controller.writeReview();
      await settle();
      expect(deps.markFlow).toHaveBeenCalledWith(controller.address, {
        genre: "rating",
      });
      expect(feedRequests()).toHaveLength(pages);
      expect(h.count(STAT)).toBe(stats);
    },
  );

  it("an edit sent reloads; one closed without sending does not", async () => {
    const { controller, deps, feedRequests } = await opened();
    const mark = AddressMark.fromJson(
      markJson({ id: 5, address_id: 10, connector_id: 4, st_id: "10-1" }),
    );
    // The harness's default wizard answer is not true, so nothing reloads. The mark's connector
    // and station ids are passed along with it.
    await controller.editMark(mark);
    await settle();
    expect(feedRequests()).toHaveLength(1);
    expect(deps.markFlow).toHaveBeenCalledWith(controller.address, {
      mark,
      connectorId: 4,
      stId: "10-1",
    });
    vi.mocked(deps.markFlow).mockResolvedValue(true);
    await controller.editMark(mark);
    await settle();
    expect(feedRequests()).toHaveLength(2);
  });

  it("a failed delete still reloads the page's list", async () => {
    const { h, controller, feedRequests } = await opened();
    // Makes the backend refuse the deletion; the reload sits in a finally block, so it runs all
    // the same and brings the feed requests to two.
    h.answer("DELETE /marks/5", { status: 500, data: {} });
    const mark = AddressMark.fromJson(markJson({ id: 5, address_id: 10 }));
    await controller.deleteMark(mark);
    await settle();
    expect(h.requests()).toContain("DELETE /marks/5");
    expect(feedRequests()).toHaveLength(2);
  });
});
