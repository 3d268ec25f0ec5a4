/*
 * Checks how backend message objects are turned into the chat view's form, and how `MessengerApi`
 * sends requests and treats failures, all without a server. The first group passes objects built
 * by `message` straight to the normaliser and the parser. The second runs the class on scripted
 * clients, whose `sent` list shows what was requested. The block constants serve both as input and
 * as expected output, which holds only while normalising copies a block before changing it.
 */
import { describe, expect, it, vi } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { scriptedAxios } from "@/testing/fakeAxios";

import {
  MessengerApi,
  normalizeMessageJson,
  parseMessageWithCustomContent,
} from "./messengerApi";

/**
 * The null picture stays null after renaming; only a message of type "image" has a missing address
 * replaced by an empty string.
 */
const author = { id: "501", first_name: "Алексей", image_url: null };
/**
 * `over` is spread last, so a case can replace any default, such as the text or the author.
 */
const message = (over: JsonObject): JsonObject => ({
  id: "m-1",
  type: "text",
  text: "Смотрите фото",
  author,
  created_at: 1_737_000_000_000,
  ...over,
});
const images = { type: "images", images: ["https://img.test/1.jpg"] };
/**
 * `address_id` is not among the renamed keys, so this block comes out exactly as it went in.
 */
const notifier = { type: "company_address_activity_notifier", address_id: 101 };

describe("message normalisation", () => {
  // In the row "a list of blocks", "skip" is dropped as it is no object, and the picture block,
  // being first and without text, receives the message's text. The head is copied from it only
  // then and gets `messageText`, which is why `metadata` has that key and `content` does not. In
  // the next row the notifier leads, so the picture block behind it gets no text.
  it.each([
    {
      case: "an image block as metadata",
      input: message({ metadata: images }),
      type: "custom",
      metadata: { ...images, text: "Смотрите фото" },
      content: [{ ...images, text: "Смотрите фото" }],
    },
    {
      case: "an image block with its own text",
      input: message({ metadata: { ...images, text: "Своё" } }),
      type: "custom",
      metadata: { ...images, text: "Своё" },
      content: [{ ...images, text: "Своё" }],
    },
    {
      case: "a block of another kind",
      input: message({ metadata: notifier }),
      type: "text",
      metadata: notifier,
      content: undefined,
    },
    {
      case: "a list of blocks",
      input: message({ metadata: [images, "skip", notifier] }),
      type: "custom",
      metadata: {
        ...images,
        text: "Смотрите фото",
        messageText: "Смотрите фото",
      },
      content: [{ ...images, text: "Смотрите фото" }, notifier],
    },
    {
      case: "a list led by another kind of block",
      input: message({ metadata: [notifier, images] }),
      type: "custom",
      metadata: { ...notifier, messageText: "Смотрите фото" },
      content: [notifier, images],
    },
    {
      case: "a list of blocks under an empty text",
      input: message({ text: "", metadata: [images] }),
      type: "custom",
      metadata: images,
      content: [images],
    },
    {
      case: "an empty list",
      input: message({ metadata: [] }),
      type: "text",
      metadata: [],
      content: undefined,
    },
    {
      case: "a list without objects",
      input: message({ metadata: ["a", 1, null] }),
      type: "text",
      metadata: ["a", 1, null],
      content: undefined,
    },
    {
      case: "no metadata",
      input: message({}),
      type: "text",
      metadata: undefined,
      content: undefined,
    },
  ])("a text message with $case", ({ input, type, metadata, content }) => {
    const json = normalizeMessageJson(input);
    expect(json["type"]).toBe(type);
    expect(json["metadata"]).toEqual(metadata);
    // In rows that stay "text" the key is never set, and reading it gives undefined.
    expect(json["customContent"]).toEqual(content);
  });

  // A `uri` already present wins over `image_url`. With neither, the result is an empty string,
  // not null.
  it.each([
    [{ image_url: "https://img.test/2.jpg" }, "https://img.test/2.jpg"],
    [{ image_url: null }, ""],
    [{}, ""],
    [{ uri: "file:///local.jpg", image_url: "https://x" }, "file:///local.jpg"],
  ])("an image message %j gets the uri %j", (over, uri) => {
    const json = normalizeMessageJson(message({ type: "image", ...over }));
    expect(json["uri"]).toBe(uri);
  });

  it("renames keys at every depth and lets a later duplicate win", () => {
    // `createdAt` and `created_at` end up under one name, and entries are written in source order,
    // so 1 is replaced by 2. An array inside an array is passed on as it is, as "deep" shows.
    const json = normalizeMessageJson({
      id: "m-1",
      type: "text",
      author,
      createdAt: 1,
      created_at: 2,
      replied_message: { id: "m-0", author: { first_name: "Мария" } },
      list: [{ room_id: "r" }, ["deep"]],
      other_key: 3,
    });
    expect(json).toMatchObject({
      createdAt: 2,
      author: { firstName: "Алексей", imageUrl: null },
      repliedMessage: { author: { firstName: "Мария" } },
      list: [{ roomId: "r" }, ["deep"]],
      other_key: 3,
    });
    expect(json).not.toHaveProperty("created_at");
    expect(json).not.toHaveProperty("author.first_name");
  });

  it("keeps odd keys as plain entries", () => {
    // The input is parsed from a string because `__proto__` written in an object literal would set
    // the prototype, whereas `JSON.parse` makes it an ordinary own key.
    const json = normalizeMessageJson(
      JSON.parse(
        '{"id":"m","type":"text","text":"t","__proto__":{"x":1},"constructor":2}',
      ) as JsonObject,
    );
    // Assigning the keys one by one would change the prototype here; `Object.fromEntries` defines
    // them as own entries.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.keys(json)).toEqual([
      "id",
      "type",
      "text",
      "__proto__",
      "constructor",
    ]);
  });

  it("parses the message apart from its custom content", () => {
    const { message: parsed, customContent } = parseMessageWithCustomContent(
      message({ metadata: [images, notifier] }),
    );
    expect(parsed).toMatchObject({
      id: "m-1",
      type: "custom",
      author: { id: "501", firstName: "Алексей" },
      createdAt: 1_737_000_000_000,
    });
    expect(customContent).toHaveLength(2);
    // A message without blocks gives null, not an empty list; `getMessages` relies on this to
    // leave it out of its map.
    expect(parseMessageWithCustomContent(message({})).customContent).toBeNull();
    // A numeric author id is refused, not converted to a string.
    expect(() =>
      parseMessageWithCustomContent(message({ author: { id: 501 } })),
    ).toThrow("id");
    // A text message without metadata keeps whatever `customContent` it arrived with, so the
    // parser itself has to reject one that is not a list.
    expect(() =>
      parseMessageWithCustomContent(message({ customContent: "x" })),
    ).toThrow("customContent");
  });
});

describe("MessengerApi", () => {
  it("reads a page of messages with the custom content by message id", async () => {
    const { client, sent } = scriptedAxios({
      data: [
        message({ id: "m-2", metadata: images }),
        message({
          id: "m-1",
          type: "image",
          image_url: "https://img.test/1.jpg",
        }),
      ],
    });
    const result = await new MessengerApi({ client: () => client }).getMessages(
      7001,
      false,
      "m-3",
    );
    expect(result.messages.map((m) => [m.id, m.type, m.uri])).toEqual([
      ["m-2", "custom", null],
      ["m-1", "image", "https://img.test/1.jpg"],
    ]);
    // Only "m-2" carried blocks, so the plain image has no entry at all.
    expect([...result.customContentById.keys()]).toEqual(["m-2"]);
    expect([sent[0]?.url, sent[0]?.params]).toEqual([
      "/dialogs/7001",
      { last_message_id: "m-3", initial: false },
    ]);
  });

  it.each([
    { status: 400, answer: "an empty record", reports: 0 },
    { status: 500, answer: "no record", reports: 1 },
  ])(
    "unread dialogs answered $status give $answer and $reports reports",
    async ({ status, reports }) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const report = vi.fn();
      const { client } = scriptedAxios({ status });
      const unread = await new MessengerApi({
        client: () => client,
        report,
      }).getUnreadDialogids();
      // The fallback [0] makes a null answer fail the comparison with an empty list, so a 400 has
      // to yield a real record.
      if (status === 400)
        expect([
          ...(unread?.unreadDialogIds ?? [0]),
          ...(unread?.premiumDialogIds ?? [0]),
        ]).toEqual([]);
      else expect(unread).toBeNull();
      expect(report).toHaveBeenCalledTimes(reports);
      vi.restoreAllMocks();
    },
  );

  it("reading a dialog never fails its caller and reports the failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const report = vi.fn();
    const { client, sent } = scriptedAxios({ status: 500 });
    // The call resolves despite the 500, so the mock `report` is the one sign of failure its
    // caller's code could observe.
    await expect(
      new MessengerApi({ client: () => client, report }).readDialog(7001),
    ).resolves.toBeUndefined();
    expect(sent[0]?.url).toBe("/dialogs/7001/read");
    expect(report).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
