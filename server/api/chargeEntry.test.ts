// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// What the stand-in answers the station card's charge entry: the operator's requirements by
// station and account, the unpaid session a test sets, and a station's fields a test lays over
// its fixture, its runnable answer included, until the reset.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";
const MODERATOR = "Bearer stand-in-moderator-token";

/**
 * Leaving out the authorization, or passing undefined, sends the driver's token through the
 * default. Only null sends no header at all, which is how the 401 cases are made.
 */
async function call(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // A body of undefined drops both the body and its content type. Any other value, null included,
  // is serialised and sent as JSON.
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: {
      ...(authorization === null ? {} : { authorization }),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is parsed whatever the status, so every path called here must answer JSON even when
  // it refuses. An empty answer would reject here, before the status could be compared.
  return {
    status: answer.status,
    json: (await answer.json()) as Record<string, unknown>,
  };
}

describe("the charge requirements", () => {
  // The requirements belong to the station, and the attached flags to the account. At 101 the
  // driver and the moderator get the same phone and card list, yet has_attached_phone is true for
  // one and false for the other.
  it.each([
    {
      who: "the driver at 101",
      authorization: DRIVER,
      body: { address_id: 101, is_paid: true },
      answer: {
        requirements: ["phone", "card"],
        any_of: false,
        has_attached_phone: true,
      },
    },
    {
      who: "the moderator without a phone at 101",
      authorization: MODERATOR,
      body: { address_id: 101, is_paid: true },
      answer: { requirements: ["phone", "card"], has_attached_phone: false },
    },
    {
      who: "the driver at 103",
      authorization: DRIVER,
      body: { address_id: 103, is_paid: false },
      answer: { requirements: [], payment_mode: "before_start" },
    },
  ])("$who", async ({ authorization, body, answer }) => {
    const { status, json } = await call(
      "POST",
      "/api/charge/requirements",
      body,
      authorization,
    );
    expect(status).toBe(200);
    // Extra fields in the answer are ignored, but an array has to match in full and in order, so
    // the empty list at 103 means no requirement at all. The card flag stands before the spread,
    // so a row could replace it.
    expect(json).toMatchObject({ has_attached_card: false, ...answer });
  });

  // The rows separate the kinds of refusal: an id sent as a string or a missing is_paid is 422, a
  // well-formed id without a station is 404, and a missing token is 401.
  it.each([
    [{ address_id: "101", is_paid: true }, DRIVER, 422],
    [{ address_id: 101 }, DRIVER, 422],
    [{ address_id: 999999, is_paid: true }, DRIVER, 404],
    [{ address_id: 101, is_paid: true }, null, 401],
  ])("%j from %s → %i", async (body, authorization, status) => {
    expect(
      (await call("POST", "/api/charge/requirements", body, authorization))
        .status,
    ).toBe(status);
  });
});

describe("the unpaid session", () => {
  it("is none until a test sets it, for that account only, and gone after a reset", async () => {
    expect((await call("GET", "/api/sessions/debt")).status).toBe(404);
    expect((await call("POST", "/__stand-in/debt", {})).status).toBe(200);
    const { status, json } = await call("GET", "/api/sessions/debt");
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 7001, address: { id: 101 } });
    expect(
      (await call("GET", "/api/sessions/debt", undefined, MODERATOR)).status,
    ).toBe(404);
    // Without a token the answer is 401, not 404, so a signed-out caller is told apart from an
    // account that owes nothing.
    expect(
      (await call("GET", "/api/sessions/debt", undefined, null)).status,
    ).toBe(401);
    // This reset in the middle of the test is the one under test; the hook before each test only
    // prepares the start.
    standIn().reset();
    expect((await call("GET", "/api/sessions/debt")).status).toBe(404);
  });

  it("is cleared by a null session", async () => {
    // A session is put in place first, so the null has something to clear. An explicit null
    // differs from leaving the key out, which sets the default session.
    await call("POST", "/__stand-in/debt", { session: { id: 1 } });
    await call("POST", "/__stand-in/debt", { session: null });
    expect((await call("GET", "/api/sessions/debt")).status).toBe(404);
  });
});

describe("a station's overridden fields", () => {
  it("change its record and its runnable answer until the reset", async () => {
    // A function rather than a stored answer, because the same request is sent three times and
    // must give 200, then 422 under the override, then 200 after the reset.
    const runnable = () =>
      call("POST", "/api/charge/is-runnable", {
        id: 101,
        provider_party_id: null,
      });
    expect((await runnable()).status).toBe(200);
    await call("POST", "/__stand-in/stations/101", {
      is_runnable: false,
      user_id: 501,
    });
    expect((await runnable()).status).toBe(422);
    // The name was not among the posted fields, so finding it here shows that the override is laid
    // over the fixture and does not replace the record.
    expect((await call("GET", "/api/addresses/101")).json).toMatchObject({
      id: 101,
      is_runnable: false,
      user_id: 501,
      name: "Заряд+ у Манежа",
    });
    standIn().reset();
    expect((await runnable()).status).toBe(200);
  });

  it("refuse a station the fixtures lack and fields that are no object", async () => {
    expect(
      (await call("POST", "/__stand-in/stations/999999", { a: 1 })).status,
    ).toBe(404);
    // An array is also an object to typeof, so this case holds the control to telling the two
    // apart.
    expect((await call("POST", "/__stand-in/stations/101", [1])).status).toBe(
      400,
    );
  });
});

describe("the operator and the marks' authors", () => {
  it("are known by id and as dialog partners", async () => {
    const { json } = await call("POST", "/api/users/by-ids", {
      ids: [9005, 42, 77],
    });
    // The answer is an array, hence the double cast from the record type. The ids were asked as
    // 9005, 42, 77 and come back as 42, 9005, 77, so a reader must match users by id and not by
    // position.
    expect(
      (json as unknown as { id: number }[]).map((user) => user.id),
    ).toEqual([42, 9005, 77]);
    const dialog = await call("GET", "/api/dialogs/user/9005?address_id=101");
    expect(dialog.status).toBe(200);
    // The dialog gives the user's id as a string, while the list by ids gives it as a number.
    expect(dialog.json).toMatchObject({
      addressId: 101,
      user: { id: "9005", firstName: "Заряд+" },
    });
  });
});

describe("the saved cards a test sets", () => {
  it("are the account's cards, the one at the index primary, and count as attached", async () => {
    // The primary index counts from zero: 1 picks the second card, so 2222 is primary below and
    // 1111 is not.
    const set = await call("POST", "/__stand-in/cards", {
      cards: [
        { name: "VISA", last_numbers: "1111" },
        { name: "МИР", last_numbers: "2222" },
      ],
      primary: 1,
    });
    expect(set.status).toBe(200);
    const cards = (await (
      await fetch(`${standIn().origin("api")}/api/cards`, {
        headers: { authorization: DRIVER },
      })
    ).json()) as { last_numbers: string; is_primary: boolean }[];
    expect(cards.map((card) => [card.last_numbers, card.is_primary])).toEqual([
      ["1111", false],
      ["2222", true],
    ]);
    const { json } = await call("POST", "/api/charge/requirements", {
      address_id: 101,
      is_paid: true,
    });
    expect(json["has_attached_card"]).toBe(true);
    // The same question under the other account shows that the cards were saved for the driver
    // alone.
    const other = await call(
      "POST",
      "/api/charge/requirements",
      { address_id: 101, is_paid: true },
      MODERATOR,
    );
    expect(other.json["has_attached_card"]).toBe(false);
  });

  it("refuses a list that is not one of objects", async () => {
    expect(
      (await call("POST", "/__stand-in/cards", { cards: ["4242"] })).status,
    ).toBe(400);
  });
});
