// @vitest-environment node
import Fastify from "fastify";
import { describe, expect, it } from "vitest";

import { User } from "../src/models/user";
import { accountOf, requireAccount } from "./auth";
import { accounts } from "./fixtures/users";

describe("stand-in accounts", () => {
  it("every account's user reads back through the application's reader", () => {
    for (const account of accounts)
      expect(User.fromJson(account.user).id).toBe(account.user.id);
  });

  // The scheme matches in any letter case, as the lowercase "bearer" row shows, while the token
  // must equal an account's exactly. An unknown token counts as a guest, just like no header.
  it.each([
    ["Bearer stand-in-moderator-token", "moderator"],
    ["bearer stand-in-user-token", "user"],
    ["Bearer unknown", null],
    [undefined, null],
  ])("%s is %s", async (authorization, kind) => {
    const app = Fastify();
    app.get("/who", async (request) => ({
      kind: accountOf(request)?.kind ?? null,
    }));
    // For a guest requireAccount has already sent the 401 when it resolves to null, so the handler
    // returns the reply itself instead of a second body.
    app.get("/private", async (request, reply) => {
      const account = await requireAccount(request, reply);
      return account ? { id: account.user.id } : reply;
    });
    const headers = authorization ? { authorization } : {};
    expect((await app.inject({ url: "/who", headers })).json()).toEqual({
      kind,
    });
    expect((await app.inject({ url: "/private", headers })).statusCode).toBe(
      kind ? 200 : 401,
    );
    await app.close();
  });
});
