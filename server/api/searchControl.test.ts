// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The search's control: how many of the map's generated stations a search may answer.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

async function post(path: string, body: unknown) {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as unknown };
}

const moscow = async () =>
  (
    (
      await post("/api/addresses/search-with-geo", {
        query: "Москва",
        search_in_user_marks: false,
        search_in_address_description: false,
        order_by_distance: false,
      })
    ).json as { addresses: { id: number }[] }
  ).addresses.filter((station) => station.id >= 1000).length;

describe("the search's control", () => {
  it("lets a search find as many generated stations as told, until the reset", async () => {
    expect(await moscow()).toBe(50);
    const set = await post("/__stand-in/search", { stationsFound: 2000 });
    expect(set).toMatchObject({ status: 200, json: { stationsFound: 2000 } });
    expect(await moscow()).toBeGreaterThan(300);
    standIn().reset();
    expect(await moscow()).toBe(50);
  });

  it.each([0, 2001, 1.5, "50"])("refuses %j stations", async (count) => {
    expect(
      (await post("/__stand-in/search", { stationsFound: count })).status,
    ).toBe(400);
  });
});
