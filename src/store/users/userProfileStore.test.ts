/*
 * Checks how UserProfileStore loads marks, statistics and company stations, with every request
 * held open until the test settles it. `setUp` builds a store on fake dependencies that record
 * each request together with its deferred answer. A test starts a load, looks at flags or at the
 * requests sent so far, then resolves or rejects the answer and awaits the load. That makes the
 * states in between visible, such as a raised loading flag or a second page asked too early. The
 * last group filters loaded stations by text.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { addressJson, markJson, userJson } from "@/models/testing/recordJson";
import { UserStatistics } from "@/models/v2/user/userStatistics";
import { deferred } from "@/testing/deferred";

import { type UserProfileDeps, UserProfileStore } from "./userProfileStore";

type Held<T> = ReturnType<typeof deferred<T>>;

/**
 * Meta's first argument is just the number of ids on this page: `page(1, 3, [1, 2])` builds
 * `Meta(2, 1, 3)`. The store derives the next page to ask from the current page.
 */
function page(current: number, last: number, ids: readonly number[]) {
  return new Paginator(
    new Meta(ids.length, current, last),
    ids.map((id) => AddressMark.fromJson(markJson({ id }))),
  );
}

const statisticsOf = (chargeCount: string) =>
  UserStatistics.fromJson({
    all: { success_count: "1", failure_count: "0", comment_count: "0" },
    unique: { success_count: "1", failure_count: "0", comment_count: "0" },
    cities: [],
    detailed: { charge_count: chargeCount },
  });

const station = (id: number, name: string, address: string) =>
  Address.fromJson(addressJson({ id, name, address }));

/**
 * The argument overrides fields of the user record, such as `company_id`. The record's id has to
 * be 42, since the fakes for marks and statistics check for it.
 */
function setUp(user: Record<string, unknown> = {}) {
  const asked = {
    marks: [] as { page: number; answer: Held<Paginator<AddressMark>> }[],
    statistics: [] as Held<UserStatistics>[],
    companies: [] as { id: number; answer: Held<Address[]> }[],
  };
  const deps: UserProfileDeps = {
    latestMarks: (userId, pageNumber) => {
      expect(userId).toBe(42);
      const answer = deferred<Paginator<AddressMark>>();
      // Recorded before the promise is returned, so a test can reach the newest request with
      // `at(-1)` as soon as the load has been started.
      asked.marks.push({ page: pageNumber, answer });
      return answer.promise;
    },
    statistics: (userId) => {
      expect(userId).toBe(42);
      const answer = deferred<UserStatistics>();
      asked.statistics.push(answer);
      return answer.promise;
    },
    companyAddresses: (id) => {
      const answer = deferred<Address[]>();
      asked.companies.push({ id, answer });
      return answer.promise;
    },
  };
  const store = new UserProfileStore(
    AddressUser.fromJson(userJson(user)),
    deps,
  );
  // Reads the store anew at each call, so one helper serves before and after a load; null means
  // that no page is held.
  const ids = () => store.addressMarks?.data.map((mark) => mark.id) ?? null;
  return { store, asked, ids };
}

/** Answers the newest marks request and waits for the store to take it. */
async function answerMarks(
  asked: ReturnType<typeof setUp>["asked"],
  load: Promise<void>,
  answer: Paginator<AddressMark>,
) {
  // The load was started while the arguments were evaluated, and the store sends its request
  // before its first await, so the last entry already belongs to it.
  asked.marks.at(-1)?.answer.resolve(answer);
  await load;
}

describe("loadAddressMarks", () => {
  it("replaces the list with page 1, or asks the page after the held one and merges it", async () => {
    const { store, asked, ids } = setUp();
    await answerMarks(asked, store.loadAddressMarks(), page(1, 3, [1, 2]));
    const first = store.addressMarks;
    await answerMarks(
      asked,
      store.loadAddressMarks({ loadMore: true }),
      page(2, 3, [3]),
    );
    expect(asked.marks.map((request) => request.page)).toEqual([1, 2]);
    // A further page merges into the held paginator, so the object stays the same; the plain load
    // below replaces it with a new one.
    expect(store.addressMarks).toBe(first);
    expect(ids()).toEqual([1, 2, 3]);
    expect(store.addressMarks?.meta.currentPage).toBe(2);

    await answerMarks(asked, store.loadAddressMarks(), page(1, 3, [9]));
    expect(asked.marks.at(-1)?.page).toBe(1);
    expect(store.addressMarks).not.toBe(first);
    expect(ids()).toEqual([9]);
  });

  // With no paginator the next page counts as 0 + 1 = 1, but there is nothing to merge the answer
  // into, so it is dropped.
  it("with nothing held asks page 1 and keeps the marks absent", async () => {
    const { store, asked } = setUp();
    await answerMarks(
      asked,
      store.loadAddressMarks({ loadMore: true }),
      page(1, 1, [1]),
    );
    expect(asked.marks.map((request) => request.page)).toEqual([1]);
    expect(store.addressMarks).toBeNull();
  });

  it("after an unreadable first page (an empty page 0) asks page 1 for more", async () => {
    const { store, asked, ids } = setUp();
    await answerMarks(asked, store.loadAddressMarks(), Paginator.empty());
    // Page 0 makes the next request 0 + 1 = 1, so asking for more repeats the first page instead
    // of skipping to page 2.
    expect(store.addressMarks?.meta.currentPage).toBe(0);
    await answerMarks(
      asked,
      store.loadAddressMarks({ loadMore: true }),
      page(1, 2, [5]),
    );
    expect(asked.marks.map((request) => request.page)).toEqual([1, 1]);
    expect(ids()).toEqual([5]);
  });

  it("asks no further page while a page request runs", async () => {
    const { store, asked, ids } = setUp();
    await answerMarks(asked, store.loadAddressMarks(), page(1, 3, [1]));
    const more = store.loadAddressMarks({ loadMore: true });
    // Can be awaited although the first request is still open: the store sees one running and
    // returns without sending.
    await store.loadAddressMarks({ loadMore: true });
    expect(asked.marks).toHaveLength(2);
    await answerMarks(asked, more, page(2, 3, [2]));
    expect(ids()).toEqual([1, 2]);

    // A first page still running holds a further page off too.
    const again = store.loadAddressMarks();
    await store.loadAddressMarks({ loadMore: true });
    expect(asked.marks).toHaveLength(3);
    await answerMarks(asked, again, page(1, 3, [1]));
    const next = store.loadAddressMarks({ loadMore: true });
    expect(asked.marks.at(-1)?.page).toBe(2);
    await answerMarks(asked, next, page(2, 3, [2]));
  });

  it("passes a failure on and keeps the list held", async () => {
    const { store, asked, ids } = setUp();
    await answerMarks(asked, store.loadAddressMarks(), page(1, 3, [1]));
    const more = store.loadAddressMarks({ loadMore: true });
    asked.marks.at(-1)?.answer.reject(new Error("offline"));
    // The store has no catch here, only a finally that lowers its count of running requests, so
    // the caller gets the error itself.
    await expect(more).rejects.toThrow("offline");
    expect(ids()).toEqual([1]);
    // The failed request frees the way for the next one.
    const retry = store.loadAddressMarks({ loadMore: true });
    // The failed page was never merged, so the held page is still 1 and the retry asks for page 2
    // again.
    expect(asked.marks.at(-1)?.page).toBe(2);
    await answerMarks(asked, retry, page(2, 3, [2]));
    expect(ids()).toEqual([1, 2]);
  });
});

describe("loadStatistics", () => {
  it("stores the answer, and on a failure keeps the held one, lowers the flag and passes it on", async () => {
    const { store, asked } = setUp();
    const first = store.loadStatistics();
    // The flag rises before the store's first await, so it can be seen while the answer is still
    // open.
    expect(store.statisticsLoading).toBe(true);
    const held = statisticsOf("7");
    asked.statistics[0]?.resolve(held);
    await first;
    expect(store.statistics).toBe(held);
    expect(store.statisticsLoading).toBe(false);

    const second = store.loadStatistics();
    asked.statistics[1]?.reject(new Error("500"));
    await expect(second).rejects.toThrow("500");
    expect(store.statistics).toBe(held);
    expect(store.statisticsLoading).toBe(false);
  });
});

describe("loadAddresses", () => {
  // The flag does go up, but without a company nothing is awaited and the finally lowers it again
  // before the promise settles.
  it("without a company id sends nothing and answers false", async () => {
    const { store, asked } = setUp({ company_id: null });
    await expect(store.loadAddresses()).resolves.toBe(false);
    expect(asked.companies).toHaveLength(0);
    expect(store.addresses).toEqual([]);
    expect(store.addressesLoading).toBe(false);
  });

  it("empties the old list at the start, stores a copy and answers true, or false after a failure", async () => {
    const { store, asked } = setUp({ company_id: 5 });
    const answer = [station(1, "Моховая", "ул. Моховая, 1")];
    const load = store.loadAddresses();
    expect(store.addressesLoading).toBe(true);
    expect(asked.companies[0]?.id).toBe(5);
    asked.companies[0]?.answer.resolve(answer);
    await expect(load).resolves.toBe(true);
    expect(store.addresses).toEqual(answer);
    // The store empties its list in place at the next load; had it kept the answer's own array,
    // that would wipe the caller's data as well.
    expect(store.addresses).not.toBe(answer);
    expect(store.addressesLoading).toBe(false);

    const shown = store.addresses;
    const again = store.loadAddresses();
    // `shown` is the array from before the reload, so this proves the emptying in place; the next
    // line alone would also pass with a mere replacement.
    expect(shown).toHaveLength(0);
    expect(store.addresses).toEqual([]);
    asked.companies[1]?.answer.reject(new Error("offline"));
    await expect(again).resolves.toBe(false);
    expect(store.addresses).toEqual([]);
    expect(store.addressesLoading).toBe(false);
  });

  // Success is told by the answer arriving, not by its length, so a company without stations
  // differs from a failed request.
  it("answers true for an empty list from the server", async () => {
    const { store, asked } = setUp({ company_id: 5 });
    const load = store.loadAddresses();
    asked.companies[0]?.answer.resolve([]);
    await expect(load).resolves.toBe(true);
  });
});

describe("searchAddresses", () => {
  // The query is lowered but not trimmed. "МОХ" finds station 1 by its name, "пятниц" station 2 by
  // its address alone. A single space is a real filter: station 2 has one in its address and
  // station 3 in its name, while station 1 was written without any.
  it.each([
    ["МОХ", [1]],
    ["пятниц", [2]],
    [" ", [2, 3]],
    ["", [1, 2, 3]],
    ["нет такой", []],
  ])("filter %j finds %j", async (query, expected) => {
    const { store, asked } = setUp({ company_id: 5 });
    const load = store.loadAddresses();
    asked.companies[0]?.answer.resolve([
      station(1, "Моховая", "ул.Моховая,1"),
      station(2, "Центр", "Пятницкая ул., 2"),
      station(3, "Заряд плюс", "Тверская,3"),
    ]);
    await load;
    store.setSearchQuery(query);
    expect(store.searchAddresses.map((item) => item.id)).toEqual(expected);
  });

  // The query starts as null, which counts as empty text, so the getter returns the held array
  // without copying it.
  it("gives the list itself without a filter", () => {
    const { store } = setUp();
    expect(store.searchAddresses).toBe(store.addresses);
  });
});
