// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's phone linking, its controls of what happens outside the application, and the
// refusals the sign-in sheet words from the answer's body.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const MODERATOR = "Bearer stand-in-moderator-token";
const DEVICE = "device-1";

/**
 * This helper only posts, so the tests read the user with a plain fetch. Pass null for the
 * requests made before signing in.
 */
async function call(
  path: string,
  body: unknown = {},
  authorization: string | null = MODERATOR,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "user-uuid": DEVICE,
      ...(authorization === null ? {} : { authorization }),
    },
    body: JSON.stringify(body),
  });
  return {
    status: answer.status,
    json: (await answer.json()) as Record<string, unknown>,
  };
}

/**
 * Reads the newest publication in the API host's history only. It gives undefined when nothing was
 * published, so a missing message fails the comparison.
 */
const lastPublication = (channel: string) =>
  standIn().realtime("api")?.history(channel).publications.at(-1)?.data;

describe("the stand-in's contact linking", () => {
  it("refuses a wrong code at either confirmation with errors only", async () => {
    const { json: sent } = await call(
      "/api/auth/email-code/request",
      { email: "driver@ampora.example" },
      null,
    );
    const signIn = await call(
      "/api/auth/email-code/confirm",
      { hash: sent["hash"], code: "000000" },
      null,
    );
    await call(
      "/api/auth/register",
      {
        email: "new@ampora.example",
        password: "p".repeat(24),
        confirm_password: "p".repeat(24),
        hash: "h".repeat(38),
      },
      null,
    );
    const registration = await call(
      "/api/auth/confirm",
      { hash: "h".repeat(38), code: "000000" },
      null,
    );
    for (const refused of [signIn, registration]) {
      expect(refused.status).toBe(422);
      // Comparing the whole key list makes any further field, such as a message beside the errors,
      // fail the test.
      expect(Object.keys(refused.json)).toEqual(["errors"]);
    }
  });

  it("links the phone the bot confirmed and tells the device that asked", async () => {
    // This has to come before the confirm control: it stores the token and device the control
    // uses, and without them the control answers 404.
    const link = await call("/api/phone/request-telegram-auth");
    expect(String(link.json["url"])).toMatch(
      new RegExp(
        `^http://${standIn().authority("web")}/bots/telegram\\?start=`,
      ),
    );
    expect(
      (await call("/__stand-in/phone/confirm", { phone: "+79005550011" }))
        .status,
    ).toBe(200);
    expect(lastPublication(`ap.clients.${DEVICE}`)).toEqual({
      method: "phone.confirm_via_messenger",
      payload: { phone_number: "+79005550011" },
    });
    const user = await fetch(`${standIn().origin("api")}/api/user`, {
      headers: { authorization: MODERATOR },
    });
    expect(((await user.json()) as { phone: string }).phone).toBe(
      "+79005550011",
    );
    // Detaching sets the phone to null and keeps the field, so the last read expects null and not
    // a missing key.
    await call("/api/phone/detach");
    const after = await fetch(`${standIn().origin("api")}/api/user`, {
      headers: { authorization: MODERATOR },
    });
    expect(((await after.json()) as { phone: unknown }).phone).toBeNull();
  });

  it("binds an e-mail by the letter's link, and refuses a wrong code as invalid or expired", async () => {
    const { json: bind } = await call("/api/users/email/bind/request", {
      email: "mod.new@ampora.example",
    });
    // The wrong code must leave the binding waiting, because the letter's link below confirms that
    // same binding. The control takes the newest one and removes it.
    const wrong = await call("/api/users/email/bind/confirm", {
      hash: bind["hash"],
      code: "000000",
    });
    expect(wrong.json).toEqual({ ok: false, error: "invalid_or_expired" });
    expect((await call("/__stand-in/email/confirm-link")).status).toBe(200);
    expect(lastPublication(`ap.clients.${DEVICE}`)).toEqual({
      method: "email.onBindConfirmed",
      payload: { email: "mod.new@ampora.example" },
    });
  });

  // An unknown address is refused before the control starts waiting for a subscriber, so this test
  // does not sit through the five-second limit.
  it("has no letter button to press for an address without a waiting code", async () => {
    const answer = await call("/__stand-in/auth/confirm-link", {
      email: "nobody@ampora.example",
    });
    expect(answer.status).toBe(404);
  });

  // The first three names go through the route for the app folder, which serves listed names only.
  // The last has a route of its own directly under uploads.
  it.each([
    ["app/wp_gif_help.gif", "image/gif"],
    ["app/animation_lmeyegse.json", "application/json"],
    ["app/user.png", "image/png"],
    ["lf20_xq4r0atm.json", "application/json"],
  ])("the web host serves %s to the application", async (name, type) => {
    // The web host echoes an origin only if it is among the application's origins, so this test
    // relies on the API host's origin being one of them.
    const origin = standIn().origin("api");
    const answer = await fetch(`${standIn().origin("web")}/uploads/${name}`, {
      headers: { origin },
    });
    expect(answer.status).toBe(200);
    // A substring check, so a charset after the type does not matter.
    expect(answer.headers.get("content-type")).toContain(type);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
  });
});
