/*
 * Checks the people search store against an API whose answers the test releases one by one, so
 * that requests can overlap and finish in a chosen order. The cases cover paging and merging,
 * failures, late answers to superseded requests, and an emptied query. The last case swaps the
 * hand-held API for the real `UsersApi` over a fake HTTP client, so that record decoding is
 * exercised too.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { UsersApi } from "@/services/api/usersApi";
import { deferred } from "@/testing/deferred";
import { decodingFakeAxios } from "@/testing/fakeAxios";

import { type UserSearchApi, UserSearchStore } from "./userSearchStore";

const user = (id: number) =>
  AddressUser.fromJson({ id, username: `u${id}`, firstName: `Имя ${id}` });

/**
 * `page(1, 3, 1, 2)` is page 1 of 3 with users 1 and 2, and a total of 2 * 3 = 6.
 */
const page = (current: number, last: number, ...ids: number[]) =>
  new Paginator(new Meta(ids.length * last, current, last), ids.map(user));

type Asked = {
  query: string;
  page: number;
  answer: ReturnType<typeof deferred<Paginator<AddressUser>>>;
};

function harness() {
  const asked: Asked[] = [];
  const api: UserSearchApi = {
    searchUsers: vi.fn((query: string, pageNo: number) => {
      const answer = deferred<Paginator<AddressUser>>();
      // The store calls the API before its first await, so `asked[0]` exists right after
      // `searchUsers()` returns its promise.
      asked.push({ query, page: pageNo, answer });
      return answer.promise;
    }),
    getAllCompanyUsers: vi.fn(() => Promise.resolve([])),
  };
  return { store: new UserSearchStore(api), asked };
}

/**
 * Undefined while the store holds no users, which differs from an empty page.
 */
const ids = (store: UserSearchStore) => store.users?.data.map((u) => u.id);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UserSearchStore", () => {
  it("an empty query drops the found users at once and sends nothing", async () => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    expect(asked).toEqual([]);
    // The search is needed first: without found users, the null check after emptying the query
    // would prove nothing.
    const search = store.searchUsers();
    asked[0]!.answer.resolve(page(1, 1, 1));
    await search;
    store.setQueryText("");
    expect(store.users).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it("pages on from the current page, merges and tells observers; a first page starts over", async () => {
    const { store, asked } = harness();
    store.setQueryText("tester");
    const first = store.searchUsers();
    expect(store.isLoading).toBe(true);
    asked[0]!.answer.resolve(page(1, 3, 1, 2));
    await first;

    // `users` is observed by reference, so merging into the existing paginator in place would
    // notify nobody. One entry in `seen` shows that the store assigned a new object exactly once.
    const seen: unknown[] = [];
    const stop = reaction(
      () => store.users,
      (users) => seen.push(users),
    );
    const more = store.searchUsers({ loadMore: true });
    expect(store.isLoadingMore).toBe(true);
    expect(asked[1]).toMatchObject({ query: "tester", page: 2 });
    asked[1]!.answer.resolve(page(2, 3, 3, 4));
    await more;
    stop();
    expect(seen).toHaveLength(1);
    expect(ids(store)).toEqual([1, 2, 3, 4]);
    // The merged list carries the position of the answer just added, which makes 3 the next page
    // to ask for.
    expect(store.users?.meta.currentPage).toBe(2);
    expect(store.isLoadingMore).toBe(false);

    const again = store.searchUsers();
    asked[2]!.answer.resolve(page(1, 1, 9));
    await again;
    expect(ids(store)).toEqual([9]);
    expect(store.isLoading).toBe(false);
  });

  it("an unreadable current page counts 0, so the next page asked is 1", async () => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    const first = store.searchUsers();
    asked[0]!.answer.resolve(
      Paginator.fromJson(
        {
          meta: { current_page: "?", last_page: 2 },
          data: [{ id: 5, username: "a", firstName: "А" }],
        },
        (json) => AddressUser.fromJson(json),
      ),
    );
    await first;
    // Left unanswered on purpose: the page number is recorded synchronously, 0 + 1 = 1, and
    // nothing after that matters here.
    void store.searchUsers({ loadMore: true });
    expect(asked[1]?.page).toBe(1);
  });

  it("sends the query held when the request starts", async () => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    const search = store.searchUsers();
    // Changing the text after the request has gone out doesn't make its answer stale. Staleness
    // goes by the first-page number, which only a new search raises, so user 1 is still accepted.
    store.setQueryText("ива");
    expect(asked[0]?.query).toBe("ив");
    asked[0]!.answer.resolve(page(1, 1, 1));
    await search;
    expect(ids(store)).toEqual([1]);
  });

  it("a failure keeps the users, lowers both flags and reaches the caller", async () => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    const first = store.searchUsers();
    asked[0]!.answer.resolve(page(1, 2, 1));
    await first;

    const more = store.searchUsers({ loadMore: true });
    asked[1]!.answer.reject(new Error("offline"));
    // Awaiting the rejection also waits for the store's `finally` step, so the flags can be read
    // afterwards.
    await expect(more).rejects.toThrow("offline");
    const failed = store.searchUsers();
    asked[2]!.answer.reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");

    expect(ids(store)).toEqual([1]);
    expect([store.isLoading, store.isLoadingMore]).toEqual([false, false]);
  });

  it("a failed first page says so until the next search; an older query's failure does not", async () => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    const failed = store.searchUsers();
    asked[0]!.answer.reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    expect([store.failed, store.isLoading]).toEqual([true, false]);
    const again = store.searchUsers();
    expect(store.failed).toBe(false);
    asked[1]!.answer.resolve(page(1, 1, 1));
    await again;
    expect([store.failed, ids(store)]).toEqual([false, [1]]);

    // These are the third and fourth first pages of this store. The failure of number 3 finds the
    // counter at 4 and leaves `failed` alone, yet the error still reaches the caller that awaits
    // `older`.
    const older = store.searchUsers();
    const newer = store.searchUsers();
    asked[2]!.answer.reject(new Error("offline"));
    await expect(older).rejects.toThrow("offline");
    expect(store.failed).toBe(false);
    asked[3]!.answer.resolve(page(1, 1, 1));
    await newer;
  });

  it("an older query's answer arriving last is dropped and leaves the newer one loading", async () => {
    const { store, asked } = harness();
    store.setQueryText("и");
    const older = store.searchUsers();
    store.setQueryText("ив");
    const newer = store.searchUsers();
    // Number 1 is answered while the counter stands at 2, so neither its users nor its end of
    // loading is applied. `isLoading` drops only when number 2 ends.
    asked[0]!.answer.resolve(page(1, 1, 1));
    await older;
    expect(store.users).toBeNull();
    expect(store.isLoading).toBe(true);
    asked[1]!.answer.resolve(page(1, 1, 2));
    await newer;
    expect(ids(store)).toEqual([2]);
    expect(store.isLoading).toBe(false);
  });

  // The two cases meet different guards. A new first page raises the counter while `users` is
  // still the old list; an emptied query leaves the counter alone but sets `users` to null.
  it.each([
    ["a new first page", (store: UserSearchStore) => void store.searchUsers()],
    ["an emptied query", (store: UserSearchStore) => store.setQueryText("")],
  ])("a further page is not merged into %s", async (_, replace) => {
    const { store, asked } = harness();
    store.setQueryText("ив");
    const first = store.searchUsers();
    asked[0]!.answer.resolve(page(1, 3, 1));
    await first;
    const more = store.searchUsers({ loadMore: true });
    replace(store);
    asked[1]!.answer.resolve(page(2, 3, 2));
    await more;
    // The fallback serves the emptied query, where there is no list at all.
    expect(ids(store) ?? []).not.toContain(2);
  });

  it("the company accounts are replaced whole, unreadable records left out", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const answers = [
      [
        { id: 503, username: "zaryad", firstName: "ООО «Заряд+»" },
        { id: "x" },
        { id: 9006, username: "tok24", firstName: "Ток24" },
      ],
      [{ id: 9007, username: "set", firstName: "Электросеть" }],
    ];
    // Each request takes the next prepared answer, so the second load sees only account 9007 and a
    // merge with the first would show up as extra ids.
    const http = decodingFakeAxios(() => ({
      status: 200,
      data: answers.shift(),
    }));
    const store = new UserSearchStore(new UsersApi(() => http.client));
    await store.loadAllCompanyUsers();
    expect(store.allCompanies.map((u) => u.id)).toEqual([503, 9006]);
    await store.loadAllCompanyUsers();
    expect(store.allCompanies.map((u) => u.id)).toEqual([9007]);
  });
});
