/*
 * Runs the history store against a client that answers by page number, covering skipped entries,
 * paging, retry after a failure and overlapping calls.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";

import { EditedAddressHistoryStore } from "./editedAddressHistoryStore";

const entry = (id: number, extra: object = {}) => ({
  id,
  name: `Станция ${id}`,
  address_id: 100 + id,
  is_approved: true,
  is_moderated: true,
  created_at: "2024-05-06T21:30:00Z",
  ...extra,
});

const page = (current: number, last: number, data: unknown[]) => ({
  meta: { total: 0, current_page: current, last_page: last },
  data,
});

/**
 * Answers are looked up at each request, so a test can replace a page between two calls. An
 * `Error` is thrown inside the async function and so reaches the store as a rejected request.
 */
function clientAnswering(answers: Record<number, unknown>) {
  const get = vi.fn(async (_: string, config: { params: { page: number } }) => {
    const answer = answers[config.params.page];
    if (answer instanceof Error) throw answer;
    return { data: answer };
  });
  return { client: { get } as unknown as AxiosInstance, get };
}

describe("the edit history", () => {
  it("reads the verdicts, skipping a malformed entry", async () => {
    // Entry 3 reads as pending although its approval flag is true, because it is not moderated;
    // entry 4 is dropped, which leaves three verdicts.
    const { client } = clientAnswering({
      1: page(1, 1, [
        entry(1),
        entry(2, { is_approved: false }),
        entry(3, { is_moderated: false, is_approved: true }),
        { id: 4, name: "Без даты" },
      ]),
    });
    const store = new EditedAddressHistoryStore(() => client);
    await store.loadItems();
    expect(store.paginator.data.map((edit) => edit.verdict)).toEqual([
      "approved",
      "rejected",
      "pending",
    ]);
  });

  it("merges later pages and asks for none after the last", async () => {
    const { client, get } = clientAnswering({
      1: page(1, 2, [entry(1)]),
      2: page(2, 2, [entry(2)]),
    });
    const store = new EditedAddressHistoryStore(() => client);
    await store.loadItems();
    store.loadMore();
    // `loadMore` returns nothing to await, so the merged length is polled.
    await vi.waitFor(() => expect(store.paginator.data).toHaveLength(2));
    store.loadMore();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a failed page clears the loading flags and can be retried", async () => {
    const answers: Record<number, unknown> = { 1: new Error("500") };
    const { client } = clientAnswering(answers);
    const store = new EditedAddressHistoryStore(() => client);
    await store.loadItems();
    expect([store.paginator.isLoading, store.failed]).toEqual([false, true]);
    answers[1] = page(1, 1, [entry(1)]);
    // `retry` asks for `currentPage + 1` and only page 1 has an answer here, so the empty
    // paginator has to count from 0.
    store.retry();
    await vi.waitFor(() => expect(store.paginator.data).toHaveLength(1));
    expect(store.failed).toBe(false);
  });

  it("a request under way is not sent twice", async () => {
    const { client, get } = clientAnswering({ 1: page(1, 1, []) });
    const store = new EditedAddressHistoryStore(() => client);
    // The first call sets `isLoading` before its first await, so the second one returns at the
    // guard.
    await Promise.all([store.loadItems(), store.loadItems()]);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
