// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { ActivityFeedStore } from "./activityFeedStore";

// The activity feed's pages as the stand-in serves them: 10 events a page of everybody's feed,
// one user's events alone, and the one unreadable event of page 2 skipped.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

function feed(): ActivityFeedStore {
  const dio = standInDio(standIn(), null);
  return new ActivityFeedStore({ client: () => dio.client });
}

/**
 * `loadData` raises a loading flag before it returns, so the first poll can't pass too early. A
 * call after the last page raises none, and the poll passes at once.
 */
async function loaded(store: ActivityFeedStore, userId: number | null) {
  store.loadData(userId);
  await expect
    .poll(() => store.data.isLoading || store.data.isLoadingMore)
    .toBe(false);
}

describe("the stand-in's activity feed", () => {
  it("pages everybody's events and skips the unreadable one of page 2", async () => {
    const store = feed();
    await loaded(store, null);
    expect(store.data.data).toHaveLength(10);
    expect(store.data.meta).toMatchObject({ total: 22, lastPage: 3 });
    await loaded(store, null);
    // Page 2 brings 9 of its 10 events, so 10 + 9 = 19, while the total of 22 still counts the
    // skipped one.
    expect(store.data.data).toHaveLength(19);
    expect(store.data.data.map((item) => item.id)).not.toContain(6014);
    await loaded(store, null);
    // Page 3 of 3 is in by now, so this fourth call asks nothing and the list stays at 19 + 2 =
    // 21.
    await loaded(store, null);
    expect(store.data.data).toHaveLength(21);
    expect(store.data.meta.currentPage).toBe(3);
  });

  it("gives one user's events only", async () => {
    const store = feed();
    await loaded(store, 9005);
    expect(store.data.data.map((item) => item.options?.user?.username)).toEqual(
      ["zaryad_plus", "zaryad_plus"],
    );
    expect(store.data.meta.total).toBe(2);
  });

  it.each([42, 77, 9005])(
    "gives user %i's feed whole, with nothing to skip",
    async (userId) => {
      const store = feed();
      do await loaded(store, userId);
      while (store.data.meta.currentPage < store.data.meta.lastPage);
      // A skipped event would leave the list shorter than the total, as 21 against 22 above.
      expect(store.data.data).toHaveLength(store.data.meta.total);
    },
  );

  it("refuses a feed of another form", async () => {
    // The store sends `type=v2`; the same query with `v1` must not be answered.
    const answer = await fetch(
      `${standIn().origin("api")}/api/feed?page=1&user_id&type=v1`,
    );
    expect(answer.status).toBe(422);
  });
});
