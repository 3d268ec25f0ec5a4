import { afterEach, describe, expect, it, vi } from "vitest";

import type { Address } from "@/models/address";
import { markJson } from "@/models/testing/recordJson";
import {
  type Held,
  held,
  settle,
} from "@/store/address/testing/stationHarness";

import { PlaceMarksFeedState } from "./placeMarksFeedState";
import { feedGroup, feedHub } from "./testing/placeMarksRecords";

// The feed's flags: operator marks asked once per store, and the round of further pages, one
// point at a time.

afterEach(() => vi.restoreAllMocks());

const FEED = (id: number) => `POST /v2/addresses/${id}/latest-marks`;

const page = (addressId: number, current: number, last: number) => ({
  data: {
    data: [markJson({ id: addressId * 100 + current, address_id: addressId })],
    meta: { total: 9, per_page: 10, current_page: current, last_page: last },
  },
});

describe("enterProviderMode", () => {
  it("asks each online point's operator marks once per store, then shows them", async () => {
    const { h, point } = feedHub();
    const online = point(201);
    const offline = point(202);
    offline.store.isOfflineCard = true;
    h.answer(FEED(201), held());
    const group = feedGroup("company:a", [online, offline]);
    const state = new PlaceMarksFeedState();
    state.enterProviderMode(group);
    state.leaveProviderMode();
    state.enterProviderMode(group);
    await settle();
    expect(state.providerModeKey).toBe("company:a");
    expect(h.requests()).toEqual([FEED(201)]);
    expect(h.sent[0]?.params).toMatchObject({ type: "provider", page: 1 });
  });
});

describe("loadMore", () => {
  function setUp() {
    const { h, point } = feedHub();
    const a = point(201, { pages: [1, 2] });
    const b = point(202, { pages: [2, 3] });
    const answers = { a: held(), b: held() };
    h.answer(FEED(201), answers.a);
    h.answer(FEED(202), answers.b);
    const asked = () =>
      h.sent.map(
        (r) =>
          `${r.url.split("/")[3]}:${String((r.params as { page?: number }).page)}`,
      );
    return { a, b, answers, asked, state: new PlaceMarksFeedState() };
  }

  const release = async (answer: Held, json: ReturnType<typeof page>) => {
    answer.release(json);
    await settle();
  };

  it("asks each point's next page in turn, once, and ends the round", async () => {
    const { a, b, answers, asked, state } = setUp();
    const round = state.loadMore([a, b]);
    await settle();
    expect(state.isLoadingMore).toBe(true);
    expect(asked()).toEqual(["201:2"]);
    // A second tap while the round runs starts nothing.
    await state.loadMore([a, b]);
    expect(asked()).toEqual(["201:2"]);
    await release(answers.a, page(201, 2, 2));
    expect(asked()).toEqual(["201:2", "202:3"]);
    await release(answers.b, page(202, 3, 3));
    await round;
    expect(state.isLoadingMore).toBe(false);
    expect(a.store.latestMarks.meta.currentPage).toBe(2);
    expect(b.store.latestMarks.meta.currentPage).toBe(3);
  });

  it("ends the round on a failure, which reaches the caller", async () => {
    const { b, asked, state } = setUp();
    // The store answers a failed request with an empty page; what else throws ends the round.
    const failing = {
      id: 200,
      store: {
        latestMarks: { meta: { currentPage: 1 } },
        loadLatestMarks: () => Promise.reject(new Error("broken page")),
      },
    } as unknown as Address;
    await expect(state.loadMore([failing, b])).rejects.toThrow("broken page");
    expect(asked()).toEqual([]);
    expect(state.isLoadingMore).toBe(false);
  });

  it("stops once the feed is no longer shown", async () => {
    const { a, b, answers, asked, state } = setUp();
    const round = state.loadMore([a, b]);
    state.setShown(false);
    await release(answers.a, page(201, 2, 2));
    await round;
    expect(asked()).toEqual(["201:2"]);
  });
});
