// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's messenger beyond what the application's API tests read: a guest's empty list
// and unread record, live messages on the members' client channels, and the controls.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";
/**
 * Sent as "user-uuid" with each call, so the signed-in driver's channel becomes
 * "ap.clients.driver-phone".
 */
const DEVICE = "driver-phone";

/**
 * A null authorization makes the call a guest's, while undefined falls back to the driver's token.
 * The JSON content type goes out only with a body, because Fastify refuses an empty body declared
 * as JSON, and the "read" call below sends none.
 */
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

/**
 * The data of what the "api" host published on the channel, or an empty list if that host has no
 * realtime side.
 */
const publications = (channel: string) =>
  standIn()
    .realtime("api")
    ?.history(channel)
    .publications.map((p) => p.data) ?? [];

describe("the stand-in's messenger", () => {
  it("gives a guest an empty list and nothing unread, as a device without service notices", async () => {
    const page = await call("GET", "/api/v2/dialogs?page=1", undefined, null);
    expect(page).toMatchObject({ status: 200, json: { data: [] } });
    expect(
      await call("GET", "/api/v2/dialogs/unread", undefined, null),
    ).toEqual({
      status: 200,
      json: { unread_dialog_ids: [], premium_dialog_ids: [] },
    });
  });

  // The POST itself notes the driver's device before the message is announced, so no earlier
  // request is needed. The counterpart has made no request and has no device, which leaves exactly
  // one publication.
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
    // No account has made a signed-in request yet, so the control can't tell which member should
    // receive the message. It refuses before storing anything.
    const early = await call("POST", "/__stand-in/messenger/incoming", {
      dialogId: 7001,
      text: "Скидка",
    });
    expect(early.status).toBe(409);
    // Asked for its side effect: a signed-in request notes the driver's device. The read that
    // follows takes 7001 off the unread list, so its return there can only come from the new
    // message.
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
    // The ids come in stored order, not by latest message. 7003 is unread and promo from the
    // fixtures.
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
    // Two failures are due, so the third request finds none left and gets the list.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call("GET", "/api/v2/dialogs?page=1")).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(
      (await call("POST", "/__stand-in/messenger/fail", { on: "nothing" }))
        .status,
    ).toBe(400);
  });

  it("adds a long list of older dialogs after the hand-written ones, page by page, and refuses a bad count", async () => {
    const added = await call("POST", "/__stand-in/messenger/dialogs", {
      count: 45,
    });
    expect(added.status).toBe(200);
    const page = async (n: number) =>
      (await call("GET", `/api/v2/dialogs?page=${n}`)).json as {
        meta: { total: number; last_page: number };
        data: { id: number; lastMessage: { text: string } }[];
      };
    const first = await page(1);
    expect(first.meta.total).toBeGreaterThan(45);
    expect(first.data[0]?.id).toBe(7001);
    // The number of the last page is taken from the answer, so the test doesn't depend on how many
    // dialogs the fixtures hold.
    const last = await page(first.meta.last_page);
    expect(last.data.at(-1)?.lastMessage.text).toBe("Сообщение №45");
    // Below the least, not whole, a string that isn't converted, and one above the limit of 5000.
    for (const count of [0, 1.5, "9", 5001])
      expect(
        (await call("POST", "/__stand-in/messenger/dialogs", { count })).status,
      ).toBe(400);
    expect(
      (
        await call("POST", "/__stand-in/messenger/dialogs", {
          count: 1,
          userId: 999_999,
        })
      ).status,
    ).toBe(400);
  });

  it("lists the operators' company accounts, and refuses a chat with one that takes none", async () => {
    const companies = (await call("GET", "/api/users/companies")).json as {
      id: number;
    }[];
    expect(companies.map((c) => c.id)).toEqual(
      expect.arrayContaining([503, 9006, 9007]),
    );
    // Both companies are known people; only the one whose profile refuses messages gets 403.
    expect((await call("GET", "/api/dialogs/user/9006")).status).toBe(200);
    expect((await call("GET", "/api/dialogs/user/9007")).status).toBe(403);
  });
});

describe("the long lists' controls", () => {
  it("make the dialog 7001 as long as asked, in pages the app walks", async () => {
    expect(
      await call("POST", "/__stand-in/messenger/long", { messages: 1000 }),
    ).toEqual({ status: 200, json: { messages: 1000 } });
    const pages: unknown[][] = [];
    let last: string | undefined;
    // Walks back as the app does: the oldest id of each page asks for the next. At 20 a page, 1000
    // messages take 50 full pages, and the 51st request comes back empty and ends the loop.
    for (;;) {
      const query =
        last === undefined ? "initial=true" : `last_message_id=${last}`;
      const { json } = await call("GET", `/api/dialogs/7001?${query}`);
      const page = json as { id: string; created_at: number }[];
      if (page.length === 0) break;
      pages.push(page);
      last = page.at(-1)!.id;
    }
    const messages = pages.flat() as { id: string; created_at: number }[];
    expect(messages).toHaveLength(1000);
    // A page that repeated the message it was asked from would show up here as a duplicate id.
    expect(new Set(messages.map((message) => message.id)).size).toBe(1000);
    // Newest first throughout, the fixtures' own newest still on top.
    expect(messages[0]!.id).toBe("m-7001-40");
    const times = messages.map((message) => message.created_at);
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    { body: { messages: -1 } },
    { body: { messages: 1.5 } },
    { body: { messages: "1000" } },
    { body: { messages: 100_000 } },
  ])("refuse $body", async ({ body }) => {
    expect(
      (await call("POST", "/__stand-in/messenger/long", body)).status,
    ).toBe(400);
  });
});
