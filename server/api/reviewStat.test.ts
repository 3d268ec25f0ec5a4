// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";
import { withStars } from "./reviewStat";

// A station's summary and its reviews list come from the same marks.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

/**
 * Leaving out the body makes this a GET, giving one makes it a POST. The success check sits in
 * here, so a refused request fails the test at once instead of yielding an error body to compare.
 */
async function api(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { authorization: DRIVER, "content-type": "application/json" },
    body: body === undefined ? null : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

const rating = (stationId: number, stars: number) => ({
  status: 4,
  address_id: stationId,
  connector_id: null,
  st_id: null,
  specification_id: null,
  duration_id: null,
  kilowatt_id: null,
  message: "",
  change_auto_owner: false,
  amperage: 0,
  stars,
  review_option_ids: [],
  voltage: 0,
});

const listedStars = async (stationId: number) => {
  const page = (await api(
    `/v2/addresses/${stationId}/latest-marks?method=reviews&page=1&type=users`,
    { connector_ids: [], allow_empty_connector: true },
  )) as { data: { stars: number | null }[] };
  // Null stars are kept, so the length counts listed marks. Only page 1 is read, so comparing it
  // with a total needs a station whose reviews fit on that page.
  return page.data.map((mark) => mark.stars);
};

describe("the stand-in's review summary", () => {
  it("counts a review just written at a station that had none", async () => {
    expect(await listedStars(105)).toEqual([]);
    await api("/marks", rating(105, 5));
    expect(await listedStars(105)).toEqual([5]);
    expect(await api("/addresses/105/reviews-stat")).toEqual({
      average: 5,
      total: 1,
      summary: [{ star: "5", percent: "100" }],
    });
  });

  it("counts the stars its list shows", async () => {
    const stars = await listedStars(152);
    const stat = (await api("/addresses/152/reviews-stat")) as {
      total: number;
    };
    // Without this, an empty list and a total of 0 would agree and prove nothing.
    expect(stars.length).toBeGreaterThan(0);
    expect(stat.total).toBe(stars.length);
  });

  it("adds a written review to a summary of the station's history", async () => {
    await api("/marks", rating(101, 1));
    const stat = (await api("/addresses/101/reviews-stat")) as {
      total: number;
    };
    expect(stat.total).toBe(313);
  });
});

describe("a summary with more ratings", () => {
  const history = {
    average: 4,
    total: 4,
    summary: [
      { star: "5", percent: "50" },
      { star: "3", percent: "50" },
    ],
  };

  // In the second case the shares first become counts: 50% of 4 is two fives and two threes. The
  // 4.5 rounds into row 5, giving 3, 2 and 1 of 6, or 50, 33 and 17 percent. The mean uses the
  // unrounded stars: (16 + 5.5) / 6 = 3.58, shown as 3.6.
  it.each([
    ["none", [], history],
    [
      "a 1 and a 4.5",
      [1, 4.5],
      {
        average: 3.6,
        total: 6,
        summary: [
          { star: "5", percent: "50" },
          { star: "3", percent: "33" },
          { star: "1", percent: "17" },
        ],
      },
    ],
  ])("%s", (_case, stars, expected) => {
    expect(withStars(history, stars)).toEqual(expected);
  });
});
