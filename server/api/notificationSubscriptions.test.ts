// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's area subscriptions: the body's form, each account's own, and the controls.

const standIn = withStandIn();

// The reset drops the stored subscriptions and restarts ids at 1, which is why every test can name
// the first one it saves as 1.
beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";
const OTHER = "Bearer stand-in-moderator-token";
const PATH = "/api/notifications/subscriptions";

/**
 * The body is taken as ready text, not as an object, so key order and spellings such as 5000.0
 * reach the server exactly as a test wrote them. The answer is parsed as JSON whatever its status,
 * so an empty answer would make the call throw.
 */
async function call(
  method: "GET" | "POST" | "DELETE",
  path: string,
  body: string | undefined = undefined,
  authorization = DRIVER,
): Promise<{ status: number; json: unknown }> {
  // The content type goes out only with a body, because Fastify refuses a JSON request whose body
  // is empty, as the DELETE calls would be.
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      authorization,
    },
    ...(body === undefined ? {} : { body }),
  });
  return { status: answer.status, json: await answer.json() };
}

/**
 * The radius is pasted in unquoted: "5000.0" becomes a number, while '"5000"' carries its own
 * quotes and becomes a JSON string.
 */
const save = (existId: number | null, radius = "5000.0", name = "Дом") =>
  `{"exist_id":${existId},"radius":${radius},"coords":[55.7558,37.6173],"name":"${name}","is_notifications_enabled":true}`;

describe("the stand-in's area subscriptions", () => {
  it("creates, overwrites, lists and deletes an account's own", async () => {
    const created = await call("POST", PATH, save(null));
    expect(created).toMatchObject({
      status: 200,
      json: { id: 1, radius: 5000, name: "Дом" },
    });
    // Naming id 1 replaces that entry, so the list below still holds one item.
    await call("POST", PATH, save(1, "20000.0", "Дача"));
    expect((await call("GET", PATH)).json).toEqual([
      {
        id: 1,
        coords: [55.7558, 37.6173],
        name: "Дача",
        radius: 20000,
        is_notifications_enabled: true,
      },
    ]);
    expect((await call("GET", PATH, undefined, OTHER)).json).toEqual([]);
    expect((await call("DELETE", `${PATH}/1`)).status).toBe(200);
    expect((await call("GET", PATH)).json).toEqual([]);
  });

  // Each row breaks one rule and is otherwise acceptable, so the 422 can come only from that rule.
  it.each([
    [
      "keys out of order",
      `{"radius":5000.0,"exist_id":null,"coords":[1,2],"name":"Дом","is_notifications_enabled":true}`,
    ],
    ["a radius below the least", save(null, "200.0")],
    ["a radius above the most", save(null, "400000.0")],
    ["a text radius", save(null, '"5000"')],
    [
      "a missing flag",
      `{"exist_id":null,"radius":5000.0,"coords":[1,2],"name":"Дом"}`,
    ],
  ])("refuses %s with 422", async (_, body) => {
    expect((await call("POST", PATH, body)).status).toBe(422);
  });

  it("refuses another account's overwrite and delete with 403", async () => {
    await call("POST", PATH, save(null));
    expect((await call("POST", PATH, save(1), OTHER)).status).toBe(403);
    expect((await call("DELETE", `${PATH}/1`, undefined, OTHER)).status).toBe(
      403,
    );
    expect((await call("GET", PATH)).json).toHaveLength(1);
  });

  it("fails the next calls of a kind as the control says", async () => {
    await call(
      "POST",
      "/__stand-in/subscriptions",
      JSON.stringify({ fail: "load", status: 503, times: 2 }),
    );
    // With times 2 the first two loads use the failure up, and the third is answered normally.
    expect((await call("GET", PATH)).status).toBe(503);
    expect((await call("GET", PATH)).status).toBe(503);
    expect((await call("GET", PATH)).status).toBe(200);
  });
});
