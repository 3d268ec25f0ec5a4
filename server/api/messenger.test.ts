// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's messenger beyond what the application's API tests read: a guest's empty list,
// live messages on the members' client channels, and the controls.

const standIn = withStandIn();

type Json = Record<string, unknown>;

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";
const DEVICE = "driver-phone";

async function call(
  method: "GET" | "POST",
  path: string,
  body: unknown = undefined,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      "user-uuid": DEVICE,
      ...(authorization === null ? {} : { authorization }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, json: await answer.json() };
}

const publications = (channel: string) =>
  standIn()
    .realtime("api")
    ?.history(channel)
    .publications.map((p) => p.data) ?? [];

describe("the stand-in's messenger", () => {
  it("gives a guest an empty list", async () => {
    const page = await call("GET", "/api/v2/dialogs?page=1", undefined, null);
    expect(page).toMatchObject({ status: 200, json: { data: [] } });
  });

  it("publishes a sent message on the sender's device as its echo", async () => {
    await call("POST", "/api/dialogs/7001", { message: "Спасибо!" });
    expect(publications(`ap.clients.${DEVICE}`)).toEqual([
      {
        method: "messenger.onMessageReceived",
        payload: {
          dialog_id: 7001,
          is_promo: false,
          message: expect.objectContaining({
            text: "Спасибо!",
            author: expect.objectContaining({ id: "501" }) as unknown,
          }) as unknown,
        },
      },
    ]);
  });

  it("brings a promo message from the counterpart to the member's device, unread and flagged", async () => {
    const early = await call("POST", "/__stand-in/messenger/incoming", {
      dialogId: 7001,
      text: "Скидка",
    });
    expect(early.status).toBe(409);
    await call("GET", "/api/v2/dialogs/unread");
    await call("POST", "/api/dialogs/7001/read");
    const sent = await call("POST", "/__stand-in/messenger/incoming", {
      dialogId: 7001,
      text: "Скидка 20 % на зарядку",
      isPromo: true,
    });
    expect(sent.status).toBe(200);
    const [published] = publications(`ap.clients.${DEVICE}`);
    expect(published).toMatchObject({
      payload: {
        dialog_id: 7001,
        is_promo: true,
        message: { text: "Скидка 20 % на зарядку", author: { id: "503" } },
      },
    });
    expect((await call("GET", "/api/v2/dialogs/unread")).json).toEqual({
      unread_dialog_ids: [7001, 7003],
      premium_dialog_ids: [7001, 7003],
    });
  });

  it("fails the asked kind of request as often as told, then answers again", async () => {
    await call("POST", "/__stand-in/messenger/fail", {
      on: "dialogs",
      times: 2,
      status: 503,
    });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call("GET", "/api/v2/dialogs?page=1")).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(
      (await call("POST", "/__stand-in/messenger/fail", { on: "nothing" }))
        .status,
    ).toBe(400);
  });

  it("puts a long earlier conversation before a dialog's messages, paged back as the others", async () => {
    const asked = await call("POST", "/__stand-in/messenger/history", {
      dialogId: 7002,
      count: 45,
    });
    expect(asked).toMatchObject({ status: 200, json: { messages: 49 } });
    const ids = async (query: string) =>
      ((await call("GET", `/api/dialogs/7002${query}`)).json as Json[]).map(
        (message) => message["id"],
      );
    expect((await ids("?initial=true")).slice(-2)).toEqual([
      "m-7002-old-31",
      "m-7002-old-30",
    ]);
    expect(await ids("?last_message_id=m-7002-old-7")).toEqual(
      Array.from({ length: 6 }, (_, i) => `m-7002-old-${6 - i}`),
    );
    expect(await ids("?last_message_id=m-7002-old-1")).toEqual([]);
    for (const [body, status] of [
      [{ dialogId: 7002, count: 5 }, 409],
      [{ dialogId: 7001, count: 0 }, 400],
      [{ dialogId: 7001, count: 1.5 }, 400],
      [{ dialogId: 9999, count: 5 }, 404],
    ] as const)
      expect(
        (await call("POST", "/__stand-in/messenger/history", body)).status,
      ).toBe(status);
  });

  it("lists the operators' company accounts, and refuses a chat with one that takes none", async () => {
    const companies = (await call("GET", "/api/users/companies")).json as {
      id: number;
    }[];
    expect(companies.map((c) => c.id)).toEqual(
      expect.arrayContaining([503, 9006, 9007]),
    );
    expect((await call("GET", "/api/dialogs/user/9006")).status).toBe(200);
    expect((await call("GET", "/api/dialogs/user/9007")).status).toBe(403);
  });
});
