// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The search's control: how many of the map's generated stations a search may answer.

const standIn = withStandIn();

// A raised station limit lasts until a reset, so without this the counts of 50 would depend on
// which test ran before.
beforeEach(() => standIn().reset());

/**
 * Hands the status back unchecked because the refusal cases expect a 400. The path is taken whole,
 * since the control's route lies outside "/api".
 */
async function post(path: string, body: unknown) {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as unknown };
}

/** The ids of the generated stations (1000 on) a station search for `query` answers. */
const generated = async (query: string) =>
  (
    (
      await post("/api/addresses/search-with-geo", {
        query,
        search_in_user_marks: false,
        search_in_address_description: false,
        order_by_distance: false,
      })
    ).json as { addresses: { id: number }[] }
  ).addresses
    .map((station) => station.id)
    .filter((id) => id >= 1000);
const moscow = async () => (await generated("Москва")).length;

describe("the search's control", () => {
  it("lets a search find as many generated stations as told, until the reset", async () => {
    expect(await moscow()).toBe(50);
    const set = await post("/__stand-in/search", { stationsFound: 2000 });
    expect(set).toMatchObject({ status: 200, json: { stationsFound: 2000 } });
    expect(await moscow()).toBeGreaterThan(300);
    // Resetting in the middle of the test shows that the reset itself drops the raised limit.
    standIn().reset();
    expect(await moscow()).toBe(50);
  });

  it("lets «ул.» find the long lists' thousand stations, each once", async () => {
    expect(await generated("ул.")).toHaveLength(50);
    await post("/__stand-in/search", { stationsFound: 1000 });
    const found = await generated("ул.");
    expect(found).toHaveLength(1000);
    // The length alone would also be right with repeated stations; the set's size shows that no id
    // comes twice.
    expect(new Set(found).size).toBe(1000);
  });

  // 0 and 2001 lie just outside the allowed 1 to 2000, 1.5 is not whole, and "50" shows that a
  // numeric text is not converted.
  it.each([0, 2001, 1.5, "50"])("refuses %j stations", async (count) => {
    expect(
      (await post("/__stand-in/search", { stationsFound: count })).status,
    ).toBe(400);
  });
});
