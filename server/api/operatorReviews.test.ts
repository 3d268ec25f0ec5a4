// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";
import { ZARYAD_REVIEW_COUNT } from "../fixtures/companies";

// Заряд+'s reviews list holds as many reviews as its account says, newest first, page by page
// to its last; the stations they were left at list them too.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * Only the fields the tests read; the cast in reviewsPage does not check the answer against them.
 */
type Page = {
  meta: { total: number; current_page: number; last_page: number };
  data: { id: number; address_id: number; created_at: string }[];
};

/**
 * The page goes in the query although the request is a POST, whose body carries an empty connector
 * filter.
 */
async function reviewsPage(page: number): Promise<Page> {
  const answer = await fetch(
    `${standIn().origin("api")}/api/users/503/reviews?method=reviews&page=${page}`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ connector_ids: [] }),
    },
  );
  return (await answer.json()) as Page;
}

describe("Заряд+'s reviews", () => {
  it("count as its account says and page to the last one", async () => {
    const first = await reviewsPage(1);
    expect(first.meta.total).toBe(ZARYAD_REVIEW_COUNT);
    const last = await reviewsPage(first.meta.last_page);
    // A last page with reviews, followed by an empty one, shows that last_page is exact.
    expect(last.data.length).toBeGreaterThan(0);
    expect((await reviewsPage(first.meta.last_page + 1)).data).toEqual([]);
    // Only the first and last pages are compared, so this needs at least two pages: a single one
    // would be joined to itself and break the order.
    const times = [...first.data, ...last.data].map((mark) =>
      Date.parse(mark.created_at),
    );
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("an older review is among its station's own marks", async () => {
    const first = await reviewsPage(1);
    // The final entry of the last page is the oldest review, given the newest-first order checked
    // above.
    const old = (await reviewsPage(first.meta.last_page)).data.at(-1)!;
    const answer = await fetch(
      `${standIn().origin("api")}/api/v2/addresses/${old.address_id}/latest-marks?method=all&page=1&type=users`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          connector_ids: [],
          allow_empty_connector: true,
        }),
      },
    );
    const marks = (await answer.json()) as { data?: { id: number }[] };
    // Missing data becomes an empty list, so the test fails on the absent id. The review must also
    // be on the station's first page, the only one requested.
    expect(marks.data?.map((mark) => mark.id) ?? []).toContain(old.id);
  });
});
