/*
 * Checks how one operator's reviews are paged, how failed loads are told apart, and where the
 * card's figures come from. The store gets hand-held promises in place of requests: a test starts
 * a load, looks at the flags while it is pending, then settles the answer and looks at the list.
 * Answers are settled by index, so the order in which the store asks matters in each test.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { markJson, userJson } from "@/models/testing/recordJson";
import { deferred } from "@/testing/deferred";

import { CompanyReviewsStore } from "./companyReviewsStore";

/**
 * `Meta` takes the total first, then the current and the last page.
 */
const page = (
  current: number,
  last: number,
  ids: readonly number[],
  total = 25,
) =>
  new Paginator(
    new Meta(total, current, last),
    ids.map((id) => AddressMark.fromJson(markJson({ id }))),
  );

/**
 * Each request adds one entry to `asked` or `summaries`, which the test settles when it wants to.
 * `over` is laid over the user's record, to give it or leave out its own review figures.
 */
function setUp(over: Record<string, unknown> = {}) {
  const asked: {
    page: number;
    answer: ReturnType<typeof deferred<Paginator<AddressMark>>>;
  }[] = [];
  const summaries: ReturnType<typeof deferred<unknown>>[] = [];
  const user = AddressUser.fromJson(
    userJson({ id: 503, isCompanyUser: true, ...over }),
  );
  const store = new CompanyReviewsStore(user, {
    page: (userId, number, type) => {
      expect([userId, type]).toEqual([503, "users"]);
      const answer = deferred<Paginator<AddressMark>>();
      asked.push({ page: number, answer });
      return answer.promise;
    },
    summary: () => {
      const answer = deferred<unknown>();
      summaries.push(answer);
      return answer.promise;
    },
  });
  return { store, asked, summaries };
}

const ids = (store: CompanyReviewsStore) =>
  store.latestMarks.data.map((m) => m.id);

describe("an operator's reviews", () => {
  it("pages on while one is not loading and pages are left; an older page adds without moving the meta", async () => {
    const { store, asked } = setUp();
    const first = store.loadLatestMarks(1);
    expect(store.firstPagePending).toBe(true);
    // Zero is well within the 400 px, so only the running load can hold this call back.
    store.maybeLoadMore(0);
    expect(asked).toHaveLength(1);
    asked[0]!.answer.resolve(page(1, 3, [1, 2]));
    await first;
    expect(store.firstPagePending).toBe(false);

    // The limit itself counts as near: 401 asks for nothing, 400 asks for page 2.
    store.maybeLoadMore(401);
    expect(asked).toHaveLength(1);
    store.maybeLoadMore(400);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.answer.resolve(page(2, 3, [3]));
    // `maybeLoadMore` gives no promise to wait for, so the test yields to the microtask queue for
    // the store to resume and add the items.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(store.latestMarks.meta.currentPage).toBe(2);

    // Page 2 again, asked for directly. Its number is not above the stored 2, so the meta stays,
    // yet item 4 is appended.
    const stale = store.loadLatestMarks(2);
    asked[2]!.answer.resolve(page(2, 3, [4]));
    await stale;
    expect(ids(store)).toEqual([1, 2, 3, 4]);
    expect(store.latestMarks.meta.currentPage).toBe(2);

    const last = store.loadLatestMarks(3);
    asked[3]!.answer.resolve(page(3, 3, [5]));
    await last;
    // The current page 3 equals the last page 3, so the count of requests stays at four.
    store.maybeLoadMore(0);
    expect(asked).toHaveLength(4);

    // Page 1 replaces the list instead of adding to it: five loaded reviews give way to [9].
    const again = store.loadLatestMarks(1);
    asked[4]!.answer.resolve(page(1, 3, [9]));
    await again;
    expect(ids(store)).toEqual([9]);
  });

  it("a failed first page is a failure, not an empty list; a failed further page keeps what was loaded", async () => {
    const { store, asked } = setUp();
    const first = store.loadLatestMarks(1);
    asked[0]!.answer.reject(new Error("offline"));
    // The store catches the rejection itself, so the wait ends normally and the failure shows only
    // in the flags.
    await first;
    expect(store.firstPageFailed).toBe(true);
    // A loading flag left up would make the retry below return at once without asking.
    expect(store.latestMarks.isLoading).toBe(false);

    const retry = store.loadLatestMarks(1);
    // Lowered as the retry starts, before its answer is there.
    expect(store.firstPageFailed).toBe(false);
    asked[1]!.answer.resolve(page(1, 2, [1]));
    await retry;
    const more = store.loadLatestMarks(2);
    asked[2]!.answer.reject(new Error("offline"));
    await more;
    expect(ids(store)).toEqual([1]);
    // Only page 1 raises this flag; a failed page 2 just ends its loading and leaves review 1 in
    // place.
    expect(store.firstPageFailed).toBe(false);
    expect(store.latestMarks.isLoadingMore).toBe(false);
  });

  it("keeps the summary bars through a failure or a non-list answer", async () => {
    const { store, summaries } = setUp();
    // The load has to start first, since that call is what adds the promise settled on the next
    // lines.
    const run = async (answer: unknown, fail = false) => {
      const loading = store.loadReviewSummary();
      if (fail) summaries.at(-1)!.reject(new Error("offline"));
      else summaries.at(-1)!.resolve(answer);
      await loading;
    };
    await run([
      { star: "5", percent: "72" },
      { star: "4", percent: "28" },
    ]);
    expect(store.reviewSummary.map((i) => i.star)).toEqual(["5", "4"]);
    // An object is no array, so the store throws before it assigns; the rejected request after it
    // does not reach the assignment either.
    await run({ star: "5" });
    await run(null, true);
    expect(store.reviewSummary.map((i) => i.percent)).toEqual(["72", "28"]);
    expect(store.isLoadingReviewSummary).toBe(false);
  });

  it.each([
    [{ reviews_count: 312, average_rating: 4.7 }, 312, 4.7],
    [{}, 25, 0],
  ])(
    "the card's figures for %j: %d reviews, %d on average",
    async (over, total, average) => {
      const { store, asked } = setUp(over);
      const first = store.loadLatestMarks(1);
      // The page tells a total of 25 in both rows. The record's 312 wins over it, and 25 shows
      // only where the record has no count; the average then falls back to 0.
      asked[0]!.answer.resolve(page(1, 3, [1], 25));
      await first;
      expect([store.total, store.average]).toEqual([total, average]);
    },
  );
});
