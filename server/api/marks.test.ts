// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in refuses mark, review, reply and suggestion bodies that the backend would refuse,
// so that a client test passing against it shows the wire shape.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

async function post(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: "POST",
    headers: { authorization: DRIVER, "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return answer.status;
}

const review = {
  review_option_ids: [2],
  stars: 5,
  address_id: 101,
  mark_id: null,
  message: "",
};

describe("body checks", () => {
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
    ["a reaction without its key", "/marks/901/reaction", {}, 422],
  ])("%s answers %i", async (_, path, body, status) => {
    expect(await post(path, body)).toBe(status);
  });
});

describe("the shared photo upload endpoint", () => {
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
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n--${boundary}--\r\n`,
    );
    return {
      body: new Blob(chunks),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }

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
    expect(body).toEqual([expect.objectContaining({ id: 7100 })]);
  });

  it("refuses two mark photos in one request", async () => {
    expect((await upload([{}, {}])).status).toBe(422);
  });

  it("leaves the station editor's form, with its part headers, to the editor's handler", async () => {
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
