/*
 * Tests the small records of the mark flow: connector choices built from a station's groups, the
 * peak power check of a finished charge, and outbox entries read from stored JSON and turned into
 * request bodies. The connector cases share one set of three groups, while the outbox cases build
 * their own entries.
 */
import { describe, expect, it } from "vitest";

import { StationConnector } from "@/models/stationConnectors";
import { groupJson, stConnectorJson } from "@/models/testing/recordJson";

import { MarkOutboxEntry, withAttachmentIds } from "./markOutboxEntry";
import { MkConnectorOption } from "./mkConnectorOption";
import { MkSessionFacts } from "./mkSessionFacts";

const group = (over: Record<string, unknown>) =>
  StationConnector.fromJson(groupJson(over));
const physical = (id: string, over: Record<string, unknown> = {}) =>
  stConnectorJson({ id, ...over });

describe("connector choices", () => {
  const groups = [
    group({
      connector_id: 3,
      name: "CCS",
      kilowatts: 60,
      connectors: [physical("a")],
    }),
    group({
      connector_id: 5,
      name: "Type 2 переменного тока",
      kilowatts: 22,
      connectors: [
        physical("b", { kilowatts: null }),
        physical("c", { kilowatts: 11, is_disabled: true }),
        physical("d"),
      ],
    }),
    group({
      connector_id: 7,
      name: "CHAdeMO",
      kilowatts: 50,
      is_disabled: true,
      connectors: [],
    }),
  ];

  // "b" has no power of its own and takes the group's 22, while "d" keeps its own 60 although the
  // group says 22. A lone connector gets no number, and a group without connectors yields one
  // option with a null `stId` and the group's own disabled flag.
  it("numbers the connectors of a group of two or more, takes the group's power when one has none", () => {
    expect(
      MkConnectorOption.from(groups).map((o) => [
        o.connectorId,
        o.stId,
        o.number,
        o.kilowatts,
        o.disabled,
      ]),
    ).toEqual([
      [3, "a", null, 60, false],
      [5, "b", 1, 22, false],
      [5, "c", 2, 11, true],
      [5, "d", 3, 60, false],
      [7, null, null, 50, true],
    ]);
  });

  // The unknown "zz" falls back to "b", the first connector of type 5. Type 9 is in no group, and
  // without a type nothing is searched, even if the connector id exists.
  it.each<[number | null, string | null, string | null]>([
    [5, "c", "c"],
    [5, "zz", "b"],
    [9, "a", null],
    [null, "a", null],
  ])("finds type %s, connector %s as %s", (connectorId, stId, found) => {
    const option = MkConnectorOption.find(groups, connectorId, stId);
    expect(option === null ? null : option.stId).toBe(found);
  });

  // "Type 2 перемен" is exactly 14 characters; the number is appended after the cut and does not
  // count towards the limit.
  it("labels with the number, the short label cuts a long name to 14 characters and an ellipsis", () => {
    const second = MkConnectorOption.from(groups)[2]!;
    expect(second.label).toBe("Type 2 переменного тока · №2");
    expect(second.shortLabel).toBe("Type 2 перемен… · №2");
    expect(MkConnectorOption.from(groups)[0]!.label).toBe("CCS");
  });
});

describe("session facts", () => {
  // A missing peak is treated as 0, and 0 does not count as a peak.
  it.each([
    [11, true],
    [0, false],
    [null, false],
  ])("peak power %s counts: %s", (peakPower, has) => {
    expect(MkSessionFacts.hasPeakPower({ peakPower })).toBe(has);
  });
});

describe("outbox entries", () => {
  it.each<[string, unknown]>([
    ["no local id", { payload: {} }],
    ["an empty local id", { local_id: "", payload: {} }],
    ["a payload that is no object", { local_id: "1_0", payload: [1] }],
    ["no object", "1_0"],
  ])("drops an entry with %s", (_, json) => {
    expect(MarkOutboxEntry.fromJson(json)).toBeNull();
  });

  // A numeric id becomes text, numeric texts become numbers, and the unreadable address "x"
  // becomes 0. With no operation given the entry is a "create", so `toJson` writes no `mark_id`.
  it("reads an earlier entry leniently, without author, as a new mark", () => {
    const entry = MarkOutboxEntry.fromJson({
      local_id: 1714556400123456,
      payload: { status: 4 },
      address_id: "x",
      created_at_ms: "1714556400123",
      photo_paths: ["mkphoto:1", 2],
      attempts: "3",
    });
    expect(entry?.toJson()).toEqual({
      local_id: "1714556400123456",
      payload: { status: 4 },
      address_id: 0,
      title: "Отметка",
      created_at_ms: 1714556400123,
      photo_paths: ["mkphoto:1", "2"],
      attempts: 3,
      user_id: null,
      operation: "create",
    });
  });

  // The non-null assertion holds for "create" and "review" only: an "update" without a positive
  // `mark_id` is read as null.
  const entry = (operation: string, payload: Record<string, unknown>) =>
    MarkOutboxEntry.fromJson({
      local_id: "1_0",
      payload,
      created_at_ms: Date.UTC(2024, 4, 1, 9, 30),
      operation,
    })!;

  // `Date.UTC` counts months from 0, so the 4 in the entry's time is May, as the expected text
  // shows.
  it("sends a new mark with its first sending time unless it has its own; a review with none", () => {
    expect(entry("create", { a: 1 }).outgoingPayload).toEqual({
      a: 1,
      client_created_at: "2024-05-01T09:30:00.000Z",
    });
    expect(
      entry("create", { client_created_at: "2024-04-30T00:00:00.000Z" })
        .outgoingPayload,
    ).toEqual({ client_created_at: "2024-04-30T00:00:00.000Z" });
    const review = entry("review", { mark_id: 5 });
    expect([review.outgoingPayload, review.path]).toEqual([
      { mark_id: 5 },
      "/marks/review",
    ]);
  });

  it.each<[Record<string, unknown>, string[], number[]]>([
    [{ a: 1, attachment_ids: [1], b: 2 }, ["a", "attachment_ids", "b"], [1, 9]],
    [
      { a: 1, client_created_at: "t" },
      ["a", "attachment_ids", "client_created_at"],
      [9],
    ],
    [{ a: 1 }, ["a", "attachment_ids"], [9]],
  ])(
    "puts attachment ids in the body's own place: %j",
    (payload, keys, ids) => {
      // `withAttachmentIds` replaces the list rather than adding to it, so the ids already in the
      // body are passed along with the new 9.
      const before = (payload["attachment_ids"] as number[] | undefined) ?? [];
      const out = withAttachmentIds(payload, [...before, 9]);
      // The keys are compared as an array because `toEqual` on objects ignores key order, which is
      // what this test is about.
      expect([Object.keys(out), out["attachment_ids"]]).toEqual([keys, ids]);
    },
  );
});
