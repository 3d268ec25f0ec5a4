/*
 * Checks how `RemotePrint.fromJson` reads a server record: accents in several notations, records
 * that are refused, and creation times. Each case changes one field of a valid record.
 */
import { describe, expect, it } from "vitest";

import { RemotePrint } from "./remotePrint";

const record = (changes: Record<string, unknown>) => ({
  id: "custom_1700000000000000",
  url: "https://cdn.example/p.jpg",
  ...changes,
});

describe("RemotePrint.fromJson", () => {
  // A fractional number is truncated, while the text "12.5" is refused because texts must be whole
  // integer literals. Signs are kept: no value is converted to unsigned.
  it.each([
    [-16711936, -16711936],
    [4278255360.7, 4278255360],
    ["4278255360", 4278255360],
    ["0xFF00FF00", 0xff00ff00],
    ["-12", -12],
    ["12.5", null],
    [null, null],
    [undefined, null],
  ])("reads the accent %j as %j", (accent, expected) => {
    expect(RemotePrint.fromJson(record({ accent }))?.accent).toBe(expected);
  });

  // Null here marks the case that passes a plain string instead of a record.
  it.each([
    ["no id", { id: undefined }],
    ["an empty url", { url: "" }],
    ["no object", null],
  ])("gives none for a record with %s", (_, changes) => {
    expect(
      RemotePrint.fromJson(changes === null ? "print" : record(changes)),
    ).toBeNull();
  });

  it("reads the creation time, and none for a text that is no time", () => {
    expect(
      RemotePrint.fromJson(
        record({ created_at: "2025-01-20T12:00:00Z" }),
      )?.createdAt?.toISOString(),
    ).toBe("2025-01-20T12:00:00.000Z");
    expect(
      RemotePrint.fromJson(record({ created_at: "вчера" }))?.createdAt,
    ).toBeNull();
  });
});
