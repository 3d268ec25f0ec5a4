// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The favourites know every station the map shows: the hand-written ones, the operators'
// further ones and the generated ones alike.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

async function call(
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      authorization: "Bearer stand-in-moderator-token",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, json: await answer.json() };
}

describe("the favourites of any station", () => {
  it.each([
    ["a hand-written station", 103],
    ["an operator's further station", 202],
    ["a generated station", 1500],
  ])("%s is toggled, checked and listed with its record", async (_, id) => {
    const added = await call("/api/favorites/toggle-address", { id });
    expect(added.status).toBe(200);
    expect(added.json).toMatchObject({ address: { id } });
    expect(await call("/api/favorites/check-address", { id })).toEqual({
      status: 200,
      json: { is_favorite: true },
    });
    const listed = (await call("/api/favorites")).json as {
      address: { id: number; address: string };
    }[];
    expect(listed[0]?.address.id).toBe(id);
    expect(typeof listed[0]?.address.address).toBe("string");
  });

  it.each([[3999], ["1500"], [null]])("%j is not a station", async (id) => {
    expect((await call("/api/favorites/toggle-address", { id })).status).toBe(
      404,
    );
  });
});
