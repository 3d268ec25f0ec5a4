// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { photoIsWebcam } from "@/helpers/format/photoTexts";
import { AddressPhoto } from "@/models/address/addressPhoto";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in refuses mark, review, reply and suggestion bodies that the backend would refuse,
// so that a client test passing against it shows the wire shape.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * The token of user 501: the renamed author's test finds the marks made with it under that user.
 */
const DRIVER = "Bearer stand-in-user-token";

type Json = Record<string, unknown>;

/**
 * Gives the status alone, for tests that don't look at the answer. A text body goes out as it
 * stands; anything else becomes JSON, which drops keys whose value is undefined.
 */
async function post(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: "POST",
    headers: { authorization: DRIVER, "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return answer.status;
}

const mark = {
  status: 4,
  address_id: 101,
  connector_id: null,
  st_id: null,
  specification_id: null,
  duration_id: 60,
  kilowatt_id: null,
  message: "",
  change_auto_owner: false,
  amperage: 0,
  stars: 5,
  review_option_ids: [],
  voltage: 0,
};

/**
 * Asserts its own success, so a control that was refused fails here and not later as a puzzling
 * answer from the tested route.
 */
async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Like post, but with the parsed answer beside the status. It suits only routes that answer JSON,
 * since json() throws on an empty body.
 */
async function postJson(
  path: string,
  body: unknown,
): Promise<[number, Record<string, unknown>]> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: "POST",
    headers: { authorization: DRIVER, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return [answer.status, (await answer.json()) as Record<string, unknown>];
}

/**
 * The order of these keys is part of the check too: the table below sends the same five keys with
 * stars first and expects 422.
 */
const review = {
  review_option_ids: [2],
  stars: 5,
  address_id: 101,
  mark_id: null,
  message: "",
};

describe("body checks", () => {
  // Each wrong body differs from a good one in a single respect. Setting a key to undefined
  // removes it from the JSON altogether, which is not the same as null: a review with mark_id null
  // is accepted, one without mark_id is refused. The extra among the 13 keys is placed by slicing
  // the entries, as a spread could only append it.
  it.each([
    ["a review in the backend's order", "/marks/review", review, 200],
    [
      "a review with attachments",
      "/marks/review",
      { ...review, attachment_ids: [1] },
      200,
    ],
    [
      "a review with an empty attachments list",
      "/marks/review",
      { ...review, attachment_ids: [] },
      422,
    ],
    [
      "a review in another order",
      "/marks/review",
      {
        stars: 5,
        review_option_ids: [2],
        address_id: 101,
        mark_id: null,
        message: "",
      },
      422,
    ],
    [
      "a review without its mark",
      "/marks/review",
      { ...review, mark_id: undefined },
      422,
    ],
    [
      "a reply in the backend's order",
      "/marks/reply",
      {
        mark_id: 901,
        reply_to_user_id: 77,
        mark_reply_id: null,
        message: "Да",
      },
      200,
    ],
    [
      "a reply without mark_reply_id",
      "/marks/reply",
      { mark_id: 901, reply_to_user_id: 77, message: "Да" },
      422,
    ],
    [
      "a suggestion in another order",
      "/suggestions",
      {
        latitude: 55,
        message: null,
        longitude: 37,
        price: 0,
        address: null,
        connector_ids: [1],
      },
      422,
    ],
    ["a mark without its station", "/marks", { status: 0 }, 422],
    [
      "a mark with its 13 keys and extras after them",
      "/marks",
      {
        ...mark,
        charged_kwh: 3,
        client_created_at: "2024-05-01T09:30:00.000Z",
      },
      200,
    ],
    ["a mark with no energy", "/marks", { ...mark, charged_kwh: 0 }, 422],
    ["a mark with a queue count", "/marks", { ...mark, queue_ahead: 4 }, 200],
    [
      "a mark with a queue label",
      "/marks",
      { ...mark, queue_ahead: "Много (4+)" },
      422,
    ],
    [
      "a mark missing one of the 13 keys",
      "/marks",
      { ...mark, voltage: undefined },
      422,
    ],
    [
      "a mark with an extra among the 13 keys",
      "/marks",
      Object.fromEntries([
        ...Object.entries(mark).slice(0, 2),
        ["charged_kwh", 3],
        ...Object.entries(mark).slice(2),
      ]),
      422,
    ],
    ["a reaction without its key", "/marks/901/reaction", {}, 422],
  ])("%s answers %i", async (_, path, body, status) => {
    // All rows are sent with the driver's token, so a 422 speaks of the body and not of a missing
    // sign-in.
    expect(await post(path, body)).toBe(status);
  });
});

describe("marks made and sent again", () => {
  it("a repeated creation time of one account answers the mark made first", async () => {
    // The creation time is what marks a request as a repeat, as when a client sends a mark again
    // after losing the answer.
    const timed = { ...mark, client_created_at: "2024-05-01T09:30:00.000Z" };
    const [, first] = await postJson("/marks", timed);
    // Sent with 1 star on purpose: the answer below still has 5, which shows that the first mark
    // came back and the repeat changed nothing.
    const [, again] = await postJson("/marks", { ...timed, stars: 1 });
    // One minute later counts as another mark, though everything else is equal.
    const [, other] = await postJson("/marks", {
      ...timed,
      client_created_at: "2024-05-01T09:31:00.000Z",
    });
    expect(again["id"]).toBe(first["id"]);
    expect(again["stars"]).toBe(5);
    expect(other["id"]).not.toBe(first["id"]);
  });

  it("fails as told: lets some through, then fails some, with the asked status", async () => {
    // "after" lets one request through and "times" fails the two behind it, so four marks give
    // 200, 422, 422, 200.
    await control("/marks/fail", {
      on: "create",
      after: 1,
      times: 2,
      status: 422,
    });
    const statuses: number[] = [];
    // One at a time, because the control counts requests in the order they arrive.
    for (let i = 0; i < 4; i += 1)
      statuses.push((await postJson("/marks", mark))[0]);
    expect(statuses).toEqual([200, 422, 422, 200]);
    await control("/marks/fail", { on: "review", status: 503 });
    expect(await post("/marks/review", review)).toBe(503);
    // With "drop" no answer comes at all, so fetch rejects and there is no status to compare.
    await control("/marks/fail", { on: "create", drop: true });
    await expect(post("/marks", mark)).rejects.toThrow();
    standIn().reset();
    expect(await post("/marks", mark)).toBe(200);
  });

  it("the next update answers the echo asked for, not the applied values", async () => {
    const [, made] = await postJson("/marks", mark);
    // The echo covers one update. The same body sent twice, with 4 stars and no options, is
    // answered first with 2 and [9] and then with its own 4 and [].
    await control("/marks/echo", { stars: 2, review_option_ids: [9] });
    const [, echoed] = await postJson(`/marks/${String(made["id"])}`, {
      ...mark,
      stars: 4,
    });
    const [, plain] = await postJson(`/marks/${String(made["id"])}`, {
      ...mark,
      stars: 4,
    });
    expect([echoed["stars"], echoed["review_option_ids"]]).toEqual([2, [9]]);
    expect([plain["stars"], plain["review_option_ids"]]).toEqual([4, []]);
  });
});

describe("a renamed author", () => {
  it("signs the account's marks and replies, those made before and after, with its name now", async () => {
    // The order matters here: one mark and a reply to it are made under the old name, then comes
    // the rename, then a second mark. Both marks must show the new name when read back.
    const [, before] = await postJson("/marks", {
      ...mark,
      message: "Всё работает",
    });
    await postJson("/marks/reply", {
      mark_id: before["id"],
      reply_to_user_id: 501,
      mark_reply_id: null,
      message: "И ещё",
    });
    expect(await post("/user/profile", { username: "Алексей Новиков" })).toBe(
      200,
    );
    const [, after] = await postJson("/marks", {
      ...mark,
      message: "Снова здесь",
    });
    expect((after["user"] as Json)["username"]).toBe("Алексей Новиков");
    const page = (await (
      await fetch(`${standIn().origin("api")}/api/users/501/marks?page=1`, {
        headers: { authorization: DRIVER },
      })
    ).json()) as { data: Json[] };
    // The page may hold other marks of user 501, so it is narrowed to the two made here.
    const own = page.data.filter((item) =>
      [before["id"], after["id"]].includes(item["id"]),
    );
    expect(own.map((item) => (item["user"] as Json)["username"])).toEqual([
      "Алексей Новиков",
      "Алексей Новиков",
    ]);
    // A reply carries its author's name directly as "username", while a mark has it inside "user".
    const replied = own.find((item) => item["id"] === before["id"])!;
    expect(
      (replied["replies"] as Json[]).map((reply) => reply["username"]),
    ).toEqual(["Алексей Новиков"]);
  });
});

describe("the shared photo upload endpoint", () => {
  // Written by hand because FormData has no way to add headers to a single part, and those headers
  // are what the last test here is about. Each part needs CRLF line ends and an empty line before
  // its content, and the boundary in the content type must equal the one in the body.
  function form(
    photos: readonly Record<string, string>[],
    type = "address",
  ): { body: Blob; contentType: string } {
    const boundary = "stand-in-test-boundary";
    const chunks: string[] = [];
    photos.forEach((headers, index) => {
      chunks.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p${index}.jpg"\r\n` +
          `Content-Type: image/jpeg\r\n` +
          Object.entries(headers)
            .map(([name, value]) => `${name}: ${value}\r\n`)
            .join("") +
          `\r\nJPEG\r\n`,
      );
    });
    // The "type" part follows the photos, and the boundary with two more dashes closes the form.
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n--${boundary}--\r\n`,
    );
    return {
      body: new Blob(chunks),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }

  // Each entry is one photo, given as its extra part headers, so [{}] means one photo without any.
  async function upload(photos: readonly Record<string, string>[]) {
    const { body, contentType } = form(photos);
    const answer = await fetch(
      `${standIn().origin("api")}/api/v2/addresses/101/upload-photos`,
      {
        method: "POST",
        headers: { authorization: DRIVER, "content-type": contentType },
        body,
      },
    );
    return { status: answer.status, body: (await answer.json()) as unknown };
  }

  it("takes one mark photo without part headers", async () => {
    const { status, body } = await upload([{}]);
    expect(status).toBe(200);
    // 7100 is the id of the first upload after a reset.
    expect(body).toEqual([expect.objectContaining({ id: 7100 })]);
  });

  it("answers an ordinary photo, not a webcam's, whose picture is the one sent", async () => {
    const { body } = await upload([{}]);
    // Read through the client's own model, so that the webcam check sees what the application
    // would see.
    const [photo] = (body as Json[]).map((json) => AddressPhoto.fromJson(json));
    expect(photo !== undefined && photoIsWebcam(photo)).toBe(false);
    // Both the full picture and the preview must serve the uploaded bytes, which form() writes as
    // the text "JPEG".
    for (const url of [photo?.imageUrl, photo?.previewUrl])
      expect(await (await fetch(String(url))).text()).toBe("JPEG");
  });

  it("refuses two mark photos in one request", async () => {
    expect((await upload([{}, {}])).status).toBe(422);
  });

  it("leaves the station editor's form, with its part headers, to the editor's handler", async () => {
    // Two photos again, as in the refused request above, and to the same path. The part headers
    // alone make the difference between 422 and two accepted photos.
    const editor = {
      description: "",
      "User-Agent": "",
      Cookie: "isPrimary=false",
    };
    const { status, body } = await upload([editor, editor]);
    expect(status).toBe(200);
    expect(body).toHaveLength(2);
  });
});

/**
 * Like postJson, but with a choice of method and account. Without a body the content type is left
 * out too, since Fastify by default refuses an empty body that is declared as JSON.
 */
async function send(
  method: "POST" | "DELETE",
  path: string,
  body: unknown,
  token = DRIVER,
): Promise<[number, Record<string, unknown>]> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method,
    headers: {
      authorization: token,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return [answer.status, (await answer.json()) as Record<string, unknown>];
}

describe("reactions", () => {
  it("counts each reaction under its id as text and moves the account's one", async () => {
    // One account holds one reaction per mark, so the three requests follow each other: choosing 2
    // brings its count to 4, null takes it back to 3, and 5 then opens a new entry with 1. The
    // counts' keys are texts, while user_reaction is a number.
    const moved = await postJson("/marks/901/reaction", { reaction_id: 2 });
    expect(moved).toEqual([
      200,
      {
        status: "OK",
        reactions: { user_reaction: 2, items: { "1": 11, "2": 4 } },
      },
    ]);
    const [, removed] = await postJson("/marks/901/reaction", {
      reaction_id: null,
    });
    expect(removed["reactions"]).toEqual({
      user_reaction: null,
      items: { "1": 11, "2": 3 },
    });
    const [, hearted] = await postJson("/marks/901/reaction", {
      reaction_id: 5,
    });
    expect(hearted["reactions"]).toEqual({
      user_reaction: 5,
      items: { "1": 11, "2": 3, "5": 1 },
    });
  });

  it("refuses the next reaction when told, with the counts left alone", async () => {
    // A refused reaction still answers 200 and tells of the refusal only in its "status", so a
    // client has to read the body. The control covers one request; the same reaction is accepted
    // right after it.
    await control("/marks/fail", { on: "reaction" });
    expect(await postJson("/marks/901/reaction", { reaction_id: 2 })).toEqual([
      200,
      { status: "ERROR" },
    ]);
    const [, next] = await postJson("/marks/901/reaction", { reaction_id: 2 });
    expect(next["reactions"]).toEqual({
      user_reaction: 2,
      items: { "1": 11, "2": 4 },
    });
  });
});

describe("the author's edit window", () => {
  // Runs even when the test fails, so that no later test works with a clock set days ahead.
  afterEach(() => vi.useRealTimers());

  it("lets the author change his mark for 4 whole days, a moderator after them", async () => {
    const [, made] = await postJson("/marks", mark);
    const id = made["id"] as number;
    // Read after the mark was answered, so it can be slightly later than the mark's own time. The
    // margins of a minute before the limit and a second after it absorb that difference.
    const madeAt = Date.now();
    // Only Date is replaced. The requests are real and need working timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(madeAt + 4 * 86_400_000 - 60_000);
    expect((await send("POST", `/marks/${id}`, { stars: 4 }))[0]).toBe(200);
    vi.setSystemTime(madeAt + 4 * 86_400_000 + 1000);
    expect(await send("POST", `/marks/${id}`, { stars: 3 })).toEqual([
      403,
      { message: "Срок правки истёк" },
    ]);
    // Deleting is bound by the same window as changing. As this attempt is refused, the mark is
    // still there for the moderator's request below, made at the same moment.
    expect(await send("DELETE", `/marks/${id}`, undefined)).toEqual([
      403,
      { message: "Срок правки истёк" },
    ]);
    expect(
      (
        await send(
          "DELETE",
          `/marks/${id}`,
          undefined,
          "Bearer stand-in-moderator-token",
        )
      )[0],
    ).toBe(200);
  });
});

describe("the discussion's live channel", () => {
  const published = () =>
    standIn()
      .realtime("api")
      ?.history("ap.replies.901")
      .publications.map((p) => p.data) ?? [];

  // Has its own fetch because this route answers 204 without a body, on which send would fail
  // while parsing.
  async function remove(replyId: number): Promise<number> {
    const answer = await fetch(
      `${standIn().origin("api")}/api/marks/reply/${replyId}`,
      { method: "DELETE", headers: { authorization: DRIVER } },
    );
    return answer.status;
  }

  it("publishes each new, edited and deleted reply and each reaction of the mark", async () => {
    const [created, reply] = await postJson("/marks/reply", {
      mark_id: 901,
      reply_to_user_id: 9005,
      mark_reply_id: 3001,
      message: "Привет",
    });
    expect(created).toBe(200);
    const id = reply["id"] as number;
    const [edited] = await postJson(`/marks/reply/${id}`, { message: "Пока" });
    expect(edited).toBe(200);
    expect(await remove(id)).toBe(204);
    await postJson("/marks/901/reaction", { reaction_id: 2 });
    // The whole list is compared, so the messages must come in the order of the requests with
    // nothing in between. A new reply is published exactly as its sender got it, a deleted one by
    // its id alone.
    expect(published()).toEqual([
      { method: "onNewReply", payload: reply },
      {
        method: "onUpdateReply",
        payload: expect.objectContaining({ id, message: "Пока" }) as unknown,
      },
      { method: "onDeleteReply", payload: { id } },
      {
        method: "onReactionUpdate",
        payload: {
          reactions: { user_reaction: 2, items: { "1": 11, "2": 4 } },
        },
      },
    ]);
  });

  it("publishes nothing for a refused reply", async () => {
    // A message of nothing but spaces counts as empty and is refused, which must happen before
    // anything reaches the channel.
    const [status] = await postJson("/marks/reply", {
      mark_id: 901,
      reply_to_user_id: 9005,
      mark_reply_id: null,
      message: "   ",
    });
    expect(status).toBe(422);
    expect(published()).toEqual([]);
  });
});

describe("the client channel of a new live signal", () => {
  // The channel's name ends in the "user-uuid" that create sends, so this hears what is meant for
  // that one device.
  const heard = () =>
    standIn()
      .realtime("api")
      ?.history("ap.clients.device-7")
      .publications.map((p) => p.data) ?? [];

  // A separate helper, as the shared ones send no "user-uuid" header.
  async function create(body: unknown): Promise<number> {
    const answer = await fetch(`${standIn().origin("api")}/api/marks`, {
      method: "POST",
      headers: {
        authorization: DRIVER,
        "content-type": "application/json",
        "user-uuid": "device-7",
      },
      body: JSON.stringify(body),
    });
    return answer.status;
  }

  it("a charging mark becomes the account's check-in; a rating tells nothing", async () => {
    expect(await create(mark)).toBe(200);
    // Checked between the two marks, so that a message caused by the rating is not taken for one
    // from the charging mark.
    expect(heard()).toEqual([]);
    // Status 0 is the charging mark, where the base mark's 4 is a rating. Station 103 replaces
    // 101, so the published address can be told from the first mark's.
    expect(await create({ ...mark, status: 0, address_id: 103 })).toBe(200);
    expect(heard()).toEqual([
      {
        method: "marks.addActiveSession",
        payload: expect.objectContaining({
          address: expect.objectContaining({ id: 103 }) as unknown,
          address_mark: expect.objectContaining({
            status: 0,
            address_id: 103,
          }) as unknown,
          session: null,
        }) as unknown,
      },
    ]);
  });
});
