/*
 * Drives UsersApi through a fake axios client and checks both ends of a call: the request as
 * recorded in `sent`, and what the method returns or throws. The cases build their own harness, so
 * recorded requests do not carry over from one to the next. Spies on the console are shared by the
 * whole process and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import {
  decodingFakeAxios,
  type FakeServer,
  type SentRequest,
} from "@/testing/fakeAxios";

import { UsersApi } from "./usersApi";

const card = (id: number) => ({ id, username: `u${id}`, firstName: `F${id}` });

/**
 * UsersApi takes a factory and calls it for each request, so the fake client is wrapped in a
 * function. `sent` belongs to that same client, which lets a case inspect the request behind the
 * answer it got.
 */
function harness(answer: FakeServer<SentRequest>) {
  const http = decodingFakeAxios(answer);
  return { api: new UsersApi(() => http.client), sent: http.sent };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UsersApi", () => {
  it.each([
    [
      "getTopUsers",
      (api: UsersApi) => api.getTopUsers(),
      "GET",
      "/users/top-users",
    ],
    [
      "getUserByIds",
      (api: UsersApi) => api.getUserByIds([1, 2, 3]),
      "POST",
      "/users/by-ids",
    ],
    [
      "getAllCompanyUsers",
      (api: UsersApi) => api.getAllCompanyUsers(),
      "GET",
      "/users/companies",
    ],
  ])(
    "%s skips a malformed card among three, keeps the order and logs it",
    async (operation, call, method, url) => {
      const lines: string[] = [];
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const stop = logger.listen((line) => lines.push(line));
      // Ids 3 and 1 stand in descending order, so sorting by id would show. The middle card throws
      // while being read, is logged and skipped, and the loop goes on to the last one.
      const h = harness(() => ({
        status: 200,
        data: [card(3), { id: "two" }, card(1)],
      }));
      const users = await call(h.api);
      stop();
      expect(users.map((user) => user.id)).toEqual([3, 1]);
      expect(h.sent[0]).toMatchObject({ method, url });
      // Comparing the whole array also proves that the bad card logs one line and the good cards
      // none. The operation name in it tells apart three methods that share one reader.
      expect(lines).toEqual([
        expect.stringContaining(
          `caught@lib/services/api/usersApi:${operation}`,
        ),
      ]);
    },
  );

  it("getUserById asks for the one id and gives none for an unknown user", async () => {
    const h = harness(() => ({ status: 200, data: [] }));
    // An empty list has no first element, and that undefined is turned into null.
    expect(await h.api.getUserById(77)).toBeNull();
    expect(h.sent[0]?.body).toEqual({ ids: [77] });
  });

  it("request failures reach the caller", async () => {
    const h = harness(() => ({ status: 500 }));
    await expect(h.api.getTopUsers()).rejects.toMatchObject({
      response: { status: 500 },
    });
  });

  it("searchUsers asks for the given page and reads it as a paginator", async () => {
    const h = harness(() => ({
      status: 200,
      data: {
        meta: { total: 11, current_page: 2, last_page: 2 },
        data: [card(5)],
      },
    }));
    const page = await h.api.searchUsers("ан", 2);
    expect(h.sent[0]).toMatchObject({
      method: "POST",
      url: "/users/search",
      body: { page: 2, query: "ан" },
    });
    expect(page.meta.currentPage).toBe(2);
    expect(page.data.map((user) => user.id)).toEqual([5]);
  });

  // 0 and -1 fail the positive check; 1.5 and NaN fail the whole-number check.
  it.each([0, -1, 1.5, Number.NaN])(
    "refuses the user id %s before it reaches a path",
    async (id) => {
      const h = harness(() => ({ status: 200, data: {} }));
      await expect(h.api.getUserStatistics(id)).rejects.toThrow(RangeError);
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      // The same RangeError is thrown inside the try block of getStatistics, so here it ends as
      // null instead of a rejection.
      expect(await h.api.getStatistics(id)).toBeNull();
      expect(h.sent).toEqual([]);
    },
  );

  it("getStatistics gives none on a failure and the record otherwise", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const answers = [
      { status: 500 },
      { status: 200, data: { blocks: [], items: [], uptime_list: [] } },
    ];
    // Each request takes the next answer off the array, so the order of the two calls below
    // matters.
    const h = harness(() => answers.shift()!);
    expect(await h.api.getStatistics(5)).toBeNull();
    expect((await h.api.getStatistics(5))?.blocks).toEqual([]);
    expect(h.sent.map((r) => r.url)).toEqual([
      "/users/5/charge-statistics",
      "/users/5/charge-statistics",
    ]);
  });
});
