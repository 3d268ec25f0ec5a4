// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The hub's points' marks as the stand-in pages them, and the dialog it refuses with a person
// who takes no messages.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

async function call(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      authorization: DRIVER,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: answer.status,
    json: (await answer.json()) as Record<string, unknown>,
  };
}

type Page = {
  data: { id: number; created_at: string }[];
  meta: { current_page: number; last_page: number; total: number };
};

const feed = async (id: number, page: number, type = "users") =>
  (
    await call(
      "POST",
      `/api/v2/addresses/${id}/latest-marks?method=all&page=${page}&type=${type}`,
      { connector_ids: [], allow_empty_connector: true },
    )
  ).json as unknown as Page;

describe("the hub's marks", () => {
  it.each([
    [201, 1, "users", [1201, 1203], 1],
    [201, 1, "provider", [1202], 1],
    [
      202,
      1,
      "users",
      [1210, 1211, 1212, 1213, 1214, 1215, 1216, 1217, 1218, 1219],
      2,
    ],
    [202, 2, "users", [1220, 1221], 2],
    [202, 1, "provider", [], 1],
  ])("point %i page %i of %s: %j", async (id, page, type, ids, last) => {
    const answer = await feed(id, page, type);
    expect(answer.data.map((mark) => mark.id)).toEqual(ids);
    expect(answer.meta.last_page).toBe(last);
    const times = answer.data.map((mark) => Date.parse(mark.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("a dialog with a mark's author", () => {
  it.each([
    [61, 200],
    [62, 403],
    [77, 403],
    [42, 200],
  ])("with user %i answers %i", async (userId, status) => {
    const answer = await call("GET", `/api/dialogs/user/${userId}`);
    expect(answer.status).toBe(status);
    if (status === 403)
      expect(answer.json).toEqual({
        message: "Пользователь не принимает сообщения",
      });
  });
});
