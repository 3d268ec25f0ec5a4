// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { User } from "../../src/models/user";
import { withStandIn } from "../../src/testing/withStandIn";
import { accounts } from "../fixtures/users";
import { STAND_IN_CODE } from "./authState";

// Who a request comes from: a fixture account, one registered on the way, or a guest; every
// handler that needs an account takes a registered one as it takes a fixture one.

const standIn = withStandIn();

// The tests below register the same address again and again; without the reset the second
// registration would be answered 409 and its confirmation would bring no token.
beforeEach(() => standIn().reset());

async function call(
  method: string,
  path: string,
  authorization: string | null,
  body?: unknown,
): Promise<Response> {
  // The content type goes out only with a body, because Fastify refuses an empty body declared as
  // JSON. A null authorization leaves the header out, which makes the caller a guest.
  return fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      "user-uuid": "device-1",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(authorization === null ? {} : { authorization }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

async function registeredToken(): Promise<string> {
  // Any text that is not empty would do as the hash, but both calls must send the same one; the
  // twelve characters pass the minimum of eight for a password.
  const hash = "r".repeat(38);
  const password = "p".repeat(12);
  await call("POST", "/api/auth/register", null, {
    email: "newcomer@ampora.example",
    password,
    confirm_password: password,
    hash,
  });
  const answer = await call("POST", "/api/auth/confirm", null, {
    hash,
    code: STAND_IN_CODE,
  });
  const json = (await answer.json()) as { token: { token: string } };
  return `Bearer ${json.token.token}`;
}

describe("stand-in accounts", () => {
  it("every account's user reads back through the application's reader", () => {
    for (const account of accounts)
      expect(User.fromJson(account.user).id).toBe(account.user.id);
  });

  // The scheme's name is matched without regard to case, the token exactly.
  it.each([
    ["a fixture account", "Bearer stand-in-user-token", 200],
    ["a bearer in lower case", "bearer stand-in-moderator-token", 200],
    ["an unknown token", "Bearer unknown", 401],
    ["a guest", null, 401],
  ])("%s: %s is answered %i", async (_, authorization, status) => {
    expect((await call("GET", "/api/favorites", authorization)).status).toBe(
      status,
    );
  });

  it.each([
    ["GET", "/api/favorites", undefined],
    ["POST", "/api/favorites/toggle-address", { id: 101 }],
    ["GET", "/api/user/profile/get-advertiser-uuid", undefined],
    ["POST", "/api/dialogs/support", { session_id: null }],
    ["POST", "/api/suggestions/1/votes", { vote: 1 }],
    ["POST", "/api/marks/review", { address_id: 101, stars: 5 }],
  ])(
    "%s %s takes a registered account as a fixture one",
    async (method, path, body) => {
      // Registered anew for each row, before the three calls being compared.
      const registered = await registeredToken();
      const guest = (await call(method, path, null, body)).status;
      const fixture = (
        await call(method, path, "Bearer stand-in-user-token", body)
      ).status;
      // Shows that the route tells an account from a guest at all; without it, a route that
      // answered everybody alike would pass the next check.
      expect(fixture).not.toBe(guest);
      expect((await call(method, path, registered, body)).status).toBe(fixture);
    },
  );
});
