/*
 * Drives the feed store through a real axios client whose adapter holds each request until the
 * test answers or fails it. A test calls `loadData`, reads the held queries, settles one by its
 * index, flushes the promise chain and then checks the pages, flags and next query. The order
 * matters: until a held request is settled and flushed, the store counts as loading and refuses
 * further calls.
 */
import type { InternalAxiosRequestConfig } from "axios";
import axios, { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";

import { serializeQuery } from "@/services/api/queryString";

import { ActivityFeedStore } from "./activityFeedStore";

type Held = {
  readonly query: string;
  readonly answer: (data: unknown) => void;
  readonly fail: () => void;
};

/** A feed whose requests wait until the test answers them, in order. */
function heldFeed() {
  const held: Held[] = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        // The tests read `held` right after `loadData` with no wait, so the request has to reach
        // this adapter in the same turn.
        held.push({
          query: `${config.url}?${serializeQuery(config.params as Record<string, unknown>)}`,
          answer: (data) =>
            resolve({ data, status: 200, statusText: "", headers: {}, config }),
          fail: () =>
            reject(new AxiosError("Network Error", "ERR_NETWORK", config)),
        });
      }),
  });
  const store = new ActivityFeedStore({ client: () => client });
  return { store, held };
}

const item = (id: number) => ({
  id,
  entity_id: String(id),
  entity_type: "charge",
  entity_status: "charge_successful",
  timezone: "Europe/Moscow",
  photos: [],
  created_at: "2026-06-15T14:00:00.000Z",
});

/**
 * The total follows from the page count, not from the items: `page(1, 2, [item(1)])` claims 20
 * events and carries one.
 */
const page = (current: number, last: number, items: unknown[]) => ({
  meta: { total: last * 10, current_page: current, last_page: last },
  data: items,
});

const settled = () => vi.waitFor(() => undefined);
/**
 * An answer passes through axios's promises and the store's own awaits before it is merged;
 * checking sooner would still see the old data and a raised flag.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await settled();
};

describe("ActivityFeedStore.loadData", () => {
  it.each([
    [
      "the general feed with a bare user key",
      null,
      "/feed?page=1&user_id&type=v2",
    ],
    ["one user's feed", 42, "/feed?page=1&user_id=42&type=v2"],
  ])("asks %s", (_name, userId, query) => {
    const { store, held } = heldFeed();
    store.loadData(userId);
    expect(held.map((h) => h.query)).toEqual([query]);
    expect(store.data.isLoading).toBe(true);
  });

  it("asks nothing while a page loads and nothing after the last page", async () => {
    const { store, held } = heldFeed();
    store.loadData(null);
    // Stopped by the loading flag that the first call raised synchronously, hence one held
    // request.
    store.loadData(null);
    expect(held).toHaveLength(1);
    held[0]?.answer(page(1, 2, [item(1)]));
    await flush();
    store.loadData(null);
    store.loadData(null);
    expect(store.data.isLoadingMore).toBe(true);
    expect(held.map((h) => h.query)).toEqual([
      "/feed?page=1&user_id&type=v2",
      "/feed?page=2&user_id&type=v2",
    ]);
    held[1]?.answer(page(2, 2, [item(2)]));
    await flush();
    // Page 2 of 2 is merged and no flag is up, so here the last page alone stops the call.
    store.loadData(null);
    expect(held).toHaveLength(2);
    expect(store.data.data.map((i) => i.id)).toEqual([1, 2]);
  });

  it("asks a failed page again on the next call and tells the failure", async () => {
    const { store, held } = heldFeed();
    const onLoadFailed = vi.fn();
    store.onLoadFailed = onLoadFailed;
    store.loadData(7);
    held[0]?.answer(page(1, 3, [item(1)]));
    await flush();
    store.loadData(7);
    held[1]?.fail();
    await flush();
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(store.data.isLoadingMore).toBe(false);
    expect(store.data.data.map((i) => i.id)).toEqual([1]);
    // The failure left `currentPage` at 1, so the next request is again for 1 + 1 = 2.
    store.loadData(7);
    expect(held[2]?.query).toBe("/feed?page=2&user_id=7&type=v2");
  });

  it("skips an unreadable event and keeps the rest of its page", async () => {
    const { store, held } = heldFeed();
    store.loadData(null);
    // Leaving out the `photos` key is what makes the event unreadable; an empty list, as in the
    // other items, reads well.
    const { photos: _photos, ...broken } = item(2);
    held[0]?.answer(page(1, 2, [item(1), broken, item(3)]));
    await flush();
    expect(store.data.data.map((i) => i.id)).toEqual([1, 3]);
    expect(store.data.meta.currentPage).toBe(1);
    store.loadData(null);
    expect(held[1]?.query).toBe("/feed?page=2&user_id&type=v2");
  });

  it("clears the first-load flag on a failed first page, the total staying 0", async () => {
    const { store, held } = heldFeed();
    store.loadData(null);
    // The request itself succeeds, but the answer has no `meta`, so the failure comes from reading
    // the page rather than from the network.
    held[0]?.answer({ data: [] });
    await flush();
    expect(store.data.isLoading).toBe(false);
    expect(store.data.meta.total).toBe(0);
  });
});
