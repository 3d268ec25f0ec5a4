/*
 * Runs the feed state against a scripted backend and checks both what it asks and what it tells
 * the user. Held answers keep a request open until the test releases it, which makes the moments
 * between requests observable. Since `settle` lets the pending work run on, assertions come after
 * it. The backend's request log shows the order and number of calls, and the notice mock shows the
 * messages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { markJson } from "@/models/testing/recordJson";
import {
  type Held,
  held,
  settle,
} from "@/store/address/testing/stationHarness";
import type { FakeAnswer } from "@/testing/fakeAxios";

import { PlaceMarksFeedState } from "./placeMarksFeedState";
import { feedGroup, feedHub } from "./testing/placeMarksRecords";

// The feed's flags: operator marks asked once per store, and the round of further pages, one
// point at a time, with a load that fails told to the user.

afterEach(() => vi.restoreAllMocks());

/**
 * Written out as a literal, so a change of the shown wording fails these tests.
 */
const FAILED = "Не удалось загрузить отметки, попробуйте ещё раз";

/**
 * Gives the mock along with the state, so a test can count the messages.
 */
const newState = () => {
  const notice = vi.fn<(text: string) => void>();
  return { notice, state: new PlaceMarksFeedState(notice) };
};

/**
 * Operator marks and feed pages share this path; the `type` parameter marks a request for operator
 * marks.
 */
const FEED = (id: number) => `POST /v2/addresses/${id}/latest-marks`;

/**
 * One mark per page with an id built from point and page: point 201, page 2 gives 20102.
 */
const page = (addressId: number, current: number, last: number) => ({
  data: {
    data: [markJson({ id: addressId * 100 + current, address_id: addressId })],
    meta: { total: 9, per_page: 10, current_page: current, last_page: last },
  },
});

describe("enterProviderMode", () => {
  // The answer is never released, so the first load is still pending when the mode opens again.
  // The state sees a recorded load and skips the point, and the offline point is skipped both
  // times, leaving one request in all.
  it("asks each online point's operator marks once per store, then shows them", async () => {
    const { h, point } = feedHub();
    const online = point(201);
    const offline = point(202);
    offline.store.isOfflineCard = true;
    h.answer(FEED(201), held());
    const group = feedGroup("company:a", [online, offline]);
    const { state } = newState();
    state.enterProviderMode(group);
    state.leaveProviderMode();
    state.enterProviderMode(group);
    await settle();
    expect(state.providerModeKey).toBe("company:a");
    expect(h.requests()).toEqual([FEED(201)]);
    expect(h.sent[0]?.params).toMatchObject({ type: "provider", page: 1 });
  });

  // The failed load must leave no trace in the store that would make the next opening skip the
  // point.
  it("tells a failed load and asks it again the next time the mode opens", async () => {
    // Mutes the error output of the expected failure; `afterEach` restores it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { h, point } = feedHub();
    const online = point(201);
    h.answer(FEED(201), { status: 500 });
    const group = feedGroup("company:a", [online]);
    const { notice, state } = newState();
    state.enterProviderMode(group);
    await settle();
    expect(notice.mock.calls).toEqual([[FAILED]]);
    expect(online.store.providerMarksPage).toBeNull();
    // Replaces the failing answer before the mode opens again, so the second request succeeds.
    h.answer(FEED(201), page(201, 1, 1));
    state.leaveProviderMode();
    state.enterProviderMode(group);
    await settle();
    expect(h.requests()).toEqual([FEED(201), FEED(201)]);
    expect(online.store.providerMarks.map((m) => m.id)).toEqual([20101]);
    // Still the one message from the first attempt; the successful one adds none.
    expect(notice).toHaveBeenCalledOnce();
  });
});

describe("loadMore", () => {
  // The points stand at different pages, so the next ones differ: page 2 for 201 and page 3 for
  // 202.
  function setUp() {
    const { h, point } = feedHub();
    const a = point(201, { pages: [1, 2] });
    const b = point(202, { pages: [2, 3] });
    const answers = { a: held(), b: held() };
    h.answer(FEED(201), answers.a);
    h.answer(FEED(202), answers.b);
    // Turns each request into "point:page". Splitting "/v2/addresses/201/latest-marks" at the
    // slashes puts the id at index 3, so the first request reads "201:2".
    const asked = () =>
      h.sent.map(
        (r) =>
          `${r.url.split("/")[3]}:${String((r.params as { page?: number }).page)}`,
      );
    return { h, a, b, answers, asked, ...newState() };
  }

  // Settling after the release lets the round continue to its next request before the test looks.
  const release = async (answer: Held, json: FakeAnswer) => {
    answer.release(json);
    await settle();
  };

  it("asks each point's next page in turn, once, and ends the round", async () => {
    const { a, b, answers, asked, state } = setUp();
    // Not awaited here: the round cannot finish before the held answers are released further down.
    const round = state.loadMore([a, b]);
    await settle();
    expect(state.isLoadingMore).toBe(true);
    expect(asked()).toEqual(["201:2"]);
    // A second tap while the round runs starts nothing.
    await state.loadMore([a, b]);
    expect(asked()).toEqual(["201:2"]);
    await release(answers.a, page(201, 2, 2));
    // Point 202 is asked only after 201 has answered, which shows the requests run one after
    // another.
    expect(asked()).toEqual(["201:2", "202:3"]);
    await release(answers.b, page(202, 3, 3));
    await round;
    expect(state.isLoadingMore).toBe(false);
    expect(a.store.latestMarks.meta.currentPage).toBe(2);
    expect(b.store.latestMarks.meta.currentPage).toBe(3);
  });

  // The error leaves the loop, so 202 is not asked in this round. Point 201 keeps its marks and
  // stays on page 1, and that is why the next round asks page 2 again.
  it("a failed page ends the round, keeps what is shown, is told, and is asked again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { h, a, b, answers, asked, notice, state } = setUp();
    const shown = [...a.store.latestMarks.data];
    const round = state.loadMore([a, b]);
    await release(answers.a, { status: 500 });
    await round;
    expect(asked()).toEqual(["201:2"]);
    expect(state.isLoadingMore).toBe(false);
    expect(notice.mock.calls).toEqual([[FAILED]]);
    expect(a.store.latestMarks.data).toEqual(shown);
    expect(a.store.latestMarks.meta.currentPage).toBe(1);
    expect(a.store.latestMarks.isLoadingMore).toBe(false);
    // The next tap asks the page that failed first.
    h.answer(FEED(201), page(201, 2, 2));
    // Now 201 answers at once, so only the answer of 202, still held from the setup, needs
    // releasing.
    const again = state.loadMore([a, b]);
    await release(answers.b, page(202, 3, 3));
    await again;
    expect(asked()).toEqual(["201:2", "201:2", "202:3"]);
    expect(a.store.latestMarks.meta.currentPage).toBe(2);
  });

  // The view leaves while page 2 of 201 is on its way. That request still finishes, but the shown
  // flag is checked before each point, so 202 is not asked.
  it("stops once the feed is no longer shown", async () => {
    const { a, b, answers, asked, state } = setUp();
    const round = state.loadMore([a, b]);
    state.setShown(false);
    await release(answers.a, page(201, 2, 2));
    await round;
    expect(asked()).toEqual(["201:2"]);
  });
});
