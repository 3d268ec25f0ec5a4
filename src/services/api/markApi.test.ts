/*
 * Runs MarkApi on a scripted client, with no server: a test lists the answers, calls a method,
 * then inspects the requests collected in `sent`. Several answers are used up in order, while a
 * single one also serves later requests. The tests pin down what the server would see (paths, key
 * order, form fields, time-outs) and how answers and failures turn into results. The older
 * operations must hide a failure behind null or false, while the wizard's calls must let it
 * through.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { OccupyStationDto } from "@/models/dto/occupyStationDto";
import type { ImageCompressor } from "@/platform/imageCompression";
import { scriptedAxios, sentJson } from "@/testing/fakeAxios";

import { markFixtures } from "../../../server/fixtures/marks";
import { AttachmentIdMissingError, MarkApi, NO_ATTACHMENT_ID } from "./markApi";

/** The log lines of each test of the calling block. */
function caughtLines(): string[] {
  // The calling block keeps this very array, so it is emptied in place before each test and never
  // replaced. The hooks register when caughtLines runs, so it has to be called in the body of a
  // describe.
  const lines: string[] = [];
  // Does nothing until a listener exists, so afterEach can call it even when beforeEach failed
  // early.
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    // Keeps expected errors out of the test output; the lines are gathered through the logger
    // instead.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    stop = logger.listen((line) => lines.push(line));
  });
  afterEach(() => stop());
  return lines;
}

// Undoes the console spy and the fixed clock even after a failed test, so that neither leaks into
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The name tells which file was sent: IMG_1.heic for the picked one, mark_<time>.jpg for a
 * recompressed one.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], "IMG_1.heic");
const noCompression: ImageCompressor = () => Promise.resolve(null);

describe("request time-outs of the writing operations", () => {
  // MarkApi sets a time-out only for a non-empty attachment_ids, so 30,000 is the scripted
  // client's own value and 90,000 comes from markRequestOptions. An empty list counts as no
  // attachments.
  it.each([
    ["no attachment ids", {}, 30_000],
    ["an empty list", { attachment_ids: [] }, 30_000],
    ["one attachment", { attachment_ids: [5] }, 90_000],
  ])("createOrThrow with %s waits %i ms", async (_, extra, timeout) => {
    // This fixture is mark 901. A real mark is needed because createOrThrow parses the answer and
    // would throw on an empty object.
    const { client, sent } = scriptedAxios({ data: markFixtures()[1] });
    await new MarkApi({ client: () => client }).createOrThrow({
      address_id: 101,
      ...extra,
    });
    expect(sent[0]?.timeout).toBe(timeout);
  });

  it("updateOrThrow and leaveReview wait longer only with attachments", async () => {
    const { client, sent } = scriptedAxios({ data: markFixtures()[1] });
    const api = new MarkApi({ client: () => client });
    await api.updateOrThrow(901, { attachment_ids: [1, 2] });
    const review = {
      stationId: 101,
      markId: null,
      message: "",
      reviewOptionIds: [],
      stars: 5,
    };
    await api.leaveReview({ ...review, attachmentIds: [] });
    await api.leaveReview({ ...review, attachmentIds: [7] });
    // One call with ids, one with an empty list, one with ids again: the time-out goes up, back
    // and up, so it belongs to the request and does not stick to the client.
    expect(sent.map((config) => [config.url, config.timeout])).toEqual([
      ["/marks/901", 90_000],
      ["/marks/review", 30_000],
      ["/marks/review", 90_000],
    ]);
  });
});

describe("leaveReview body", () => {
  const review = {
    stationId: 101,
    markId: 900,
    message: "Всё работает",
    reviewOptionIds: [2, 5],
    stars: 4.5,
  };

  // Without pictures the attachment_ids key is left out altogether, not sent as an empty list;
  // with pictures it comes last.
  it.each([
    [[], ["review_option_ids", "stars", "address_id", "mark_id", "message"]],
    [
      [31, 32],
      [
        "review_option_ids",
        "stars",
        "address_id",
        "mark_id",
        "message",
        "attachment_ids",
      ],
    ],
  ])("with attachments %j sends the keys %j in order", async (ids, keys) => {
    const { client, sent } = scriptedAxios({ data: {} });
    await new MarkApi({ client: () => client }).leaveReview({
      ...review,
      attachmentIds: ids,
    });
    const body = sentJson(sent[0]) as Record<string, unknown>;
    // Comparing the key lists checks their order, which the toMatchObject below ignores.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      review_option_ids: [2, 5],
      stars: 4.5,
      address_id: 101,
      mark_id: 900,
    });
  });
});

describe("reply deletion", () => {
  // The client rejects 404 and 500, and quietly turns that into false. A 204 has no body to read,
  // so the status alone decides.
  it.each([
    [200, true],
    [204, true],
    [404, false],
    [500, false],
  ])("answered %i gives %s", async (status, done) => {
    const { client, sent } = scriptedAxios({ status, data: "" });
    expect(await new MarkApi({ client: () => client }).deleteReply(3001)).toBe(
      done,
    );
    expect([sent[0]?.method, sent[0]?.url]).toEqual([
      "delete",
      "/marks/reply/3001",
    ]);
  });
});

describe("setReaction", () => {
  // These refusals arrive with a success status, so the body has to be examined. An empty message
  // counts as a missing one and gives the general reaction_error.
  it.each([
    [{ status: "ERROR" }, "reaction_error"],
    [{ status: "ERROR", message: "" }, "reaction_error"],
    [{ status: "ERROR", message: "Нельзя" }, "Нельзя"],
  ])("answered %j fails with %j", async (data, message) => {
    const { client } = scriptedAxios({ data });
    await expect(
      new MarkApi({ client: () => client }).setReaction(901, 2),
    ).rejects.toThrow(message);
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty list. Anything but
  // the status ERROR counts as success, even an answer that is no object.
  it.each([[{ status: "OK" }], [{}], [[]], [""]])(
    "answered %j succeeds",
    async (data) => {
      const { client } = scriptedAxios({ data });
      await expect(
        new MarkApi({ client: () => client }).setReaction(901, 2),
      ).resolves.toBeUndefined();
    },
  );

  it("takes the reaction away with a null id and lets request failures through", async () => {
    const { client, sent } = scriptedAxios({ data: {} }, { status: 500 });
    const api = new MarkApi({ client: () => client });
    await api.setReaction(901, null);
    // The null must be sent as a value: dropping the key would leave the request without the sign
    // that takes the reaction away.
    expect(sentJson(sent[0])).toEqual({ reaction_id: null });
    await expect(api.setReaction(901, 1)).rejects.toBeInstanceOf(AxiosError);
  });
});

describe("attachment upload", () => {
  // The id is taken from the first element of a list or from the object itself. Text is accepted
  // too, with spaces around it: " 7 " gives 7.
  it.each([
    [[{ id: "42" }], 42],
    [[{ id: 42 }, { id: 43 }], 42],
    [{ id: 42 }, 42],
    [{ id: " 7 " }, 7],
  ])("answered %j gives the id %i", async (data, id) => {
    const { client } = scriptedAxios({ data });
    const api = new MarkApi({
      client: () => client,
      compressImage: noCompression,
    });
    expect(await api.uploadAttachment(101, photo())).toBe(id);
  });

  // An empty list has no first element, so the list itself is examined and found without an id.
  // "4.5" fails because an id must be a whole number.
  it.each([[[]], [{}], [[{ url: "x" }]], [{ id: "4.5" }], [[null]], [""]])(
    "answered %j fails",
    async (data) => {
      const { client } = scriptedAxios({ data });
      const api = new MarkApi({
        client: () => client,
        compressImage: noCompression,
      });
      // Both expectations share one promise, so the photo is uploaded once and the same error is
      // checked for its text and its class.
      const failure = api.uploadAttachment(101, photo());
      await expect(failure).rejects.toThrow(NO_ATTACHMENT_ID);
      await expect(failure).rejects.toBeInstanceOf(AttachmentIdMissingError);
    },
  );

  it("sends the recompressed JPEG under a timed name with the type field", async () => {
    // Only Date is fixed, since the file name is built from Date.now(); real timers keep running,
    // so nothing awaited can hang on a stopped clock.
    vi.useFakeTimers({ now: 1_737_000_000_000, toFake: ["Date"] });
    const compressImage = vi.fn<ImageCompressor>(() =>
      Promise.resolve(new Blob([new Uint8Array([9])], { type: "image/jpeg" })),
    );
    const { client, sent } = scriptedAxios({ data: [{ id: 1 }] });
    await new MarkApi({ client: () => client, compressImage }).uploadAttachment(
      101,
      photo(),
    );
    expect(compressImage).toHaveBeenCalledWith(expect.any(File), {
      quality: 82,
      minWidth: 1600,
      minHeight: 1600,
    });
    expect(sent[0]?.url).toBe("/v2/addresses/101/upload-photos");
    const form = sent[0]?.data as FormData;
    // FormData keeps the order of appending, so this checks that the photo comes before the type
    // field.
    expect([...form.keys()]).toEqual(["photos", "type"]);
    expect((form.get("photos") as File).name).toBe("mark_1737000000000.jpg");
    expect(form.get("type")).toBe("address");
  });

  // A null from the compressor is no failure: the original goes out, and its name is not replaced
  // by a timed one.
  it("sends the picked file under its own name when it cannot be recompressed", async () => {
    const { client, sent } = scriptedAxios({ data: [{ id: 1 }] });
    await new MarkApi({
      client: () => client,
      compressImage: noCompression,
    }).uploadAttachment(101, photo());
    expect(((sent[0]?.data as FormData).get("photos") as File).name).toBe(
      "IMG_1.heic",
    );
  });

  // The first run uses the answers 11 and "12". In the second run the first photo meets the 500,
  // so its other two are never sent: 2 + 1 = 3 requests, not 5.
  it("uploads one after the other and stops at the first failure", async () => {
    const { client, sent } = scriptedAxios(
      { data: [{ id: 11 }] },
      { data: [{ id: "12" }] },
      { status: 500 },
    );
    const api = new MarkApi({
      client: () => client,
      compressImage: noCompression,
    });
    expect(await api.uploadAttachments(101, [photo(), photo()])).toEqual([
      11, 12,
    ]);
    await expect(
      api.uploadAttachments(101, [photo(), photo(), photo()]),
    ).rejects.toBeInstanceOf(AxiosError);
    expect(sent).toHaveLength(3);
  });
});

describe("the older operations", () => {
  // Called here in the describe body, so the log is listened to during this block's tests alone.
  const lines = caughtLines();

  it("create answers the mark and update posts to the mark's path", async () => {
    const { client, sent } = scriptedAxios({ data: markFixtures()[1] });
    const api = new MarkApi({ client: () => client });
    const dto = new OccupyStationDto();
    dto.addressId = 101;
    expect((await api.create(dto))?.id).toBe(901);
    dto.id = 901;
    expect((await api.update(dto))?.id).toBe(901);
    expect(sent.map((config) => config.url)).toEqual(["/marks", "/marks/901"]);
    // The id travels in the path; the body must not repeat it.
    expect(Object.keys(sentJson(sent[1]) as object)).not.toContain("id");
  });

  // A 422 is an Axios error and stays silent. With {} the request succeeds but
  // AddressMark.fromJson throws, which is no HTTP failure, so quietly logs it once; both give
  // null.
  it.each([
    { failure: "an HTTP failure", answer: { status: 422 }, caught: 0 },
    { failure: "an answer that is no mark", answer: { data: {} }, caught: 1 },
  ])(
    "create after $failure answers null with $caught caught lines",
    async ({ answer, caught }) => {
      const { client } = scriptedAxios(answer);
      const api = new MarkApi({ client: () => client });
      expect(await api.create(new OccupyStationDto())).toBeNull();
      // Keeps the lines logged under this operation's name, so other log output cannot change the
      // count.
      const own = lines.filter((line) => line.includes("markApi:create"));
      expect(own).toHaveLength(caught);
    },
  );

  // A new DTO has a null id, so update throws before it posts; quietly catches that and answers
  // null.
  it("update of a payload without a mark id sends nothing", async () => {
    const { client, sent } = scriptedAxios({ data: markFixtures()[1] });
    expect(
      await new MarkApi({ client: () => client }).update(
        new OccupyStationDto(),
      ),
    ).toBeNull();
    expect(sent).toHaveLength(0);
  });
});

describe("existing review", () => {
  it("reads the review and answers null for any failure", async () => {
    // Three answers for three calls: a full review, an object too incomplete to parse, and an HTTP
    // failure. The last two both end in null.
    const { client, sent } = scriptedAxios(
      {
        data: {
          id: 901,
          stars: 4,
          message: null,
          review_option_ids: [2],
          created_at: "2025-01-19T17:10:00Z",
          photos: [],
        },
      },
      { data: { stars: 4 } },
      { status: 404 },
    );
    const api = new MarkApi({ client: () => client });
    const review = await api.getExistingReview(101);
    // The null message is read as an empty text, and an empty photos list still marks attachments
    // as supported.
    expect(review).toMatchObject({
      id: 901,
      message: "",
      attachmentsSupported: true,
      attachments: [],
    });
    expect(sentJson(sent[0])).toEqual({ address_id: 101 });
    expect(await api.getExistingReview(101)).toBeNull();
    expect(await api.getExistingReview(101)).toBeNull();
  });
});
