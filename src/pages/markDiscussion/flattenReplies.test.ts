/*
 * Checks the order and depth flattenReplies gives to a flat list of replies, and the cap in
 * replyIndentPx. Cases are short tuples that `reply` turns into models, and `column` folds the
 * result into strings such as "3@1", so one array comparison covers id, order and depth. AUTHOR is
 * passed as the mark's author, which makes rows answering user 7 without a parent the roots.
 */
import { describe, expect, it } from "vitest";

import { AddressMarkReply } from "@/models/addressMark/addressMarkReply";

import { flattenReplies, replyIndentPx } from "./flattenReplies";

const AUTHOR = 7;

/** id, author, answered user, answered reply, deleted. */
type Row = [number, number, number, number | null, boolean?];

function reply([id, userId, toUser, toReply, deleted]: Row): AddressMarkReply {
  return new AddressMarkReply(
    id,
    userId,
    `user${userId}`,
    `text ${id}`,
    "",
    toUser,
    toReply,
    false,
    false,
    new Date("2026-03-01T10:00:00Z"),
    deleted ? new Date("2026-03-02T10:00:00Z") : null,
  );
}

/** The column as "id@depth", in display order. */
function column(rows: Row[]): string[] {
  return flattenReplies(rows.map(reply), AUTHOR).map(
    (entry) => `${entry.reply.id}@${entry.depth}`,
  );
}

describe("flattenReplies", () => {
  // In the unreached case reply 1 answers user 99 without a parent and reply 3 names the absent
  // parent 404, so both come after the tree 2, 4. In the loop case no root exists: the second pass
  // starts at 1, goes down to 2 and stops there because 1 is already placed.
  it.each<[string, Row[], string[]]>([
    ["no replies", [], []],
    [
      "answers to the mark in list order",
      [
        [1, 10, AUTHOR, null],
        [2, 11, AUTHOR, null],
      ],
      ["1@0", "2@0"],
    ],
    [
      "a child sits directly under its parent, before the parent's next sibling",
      [
        [1, 10, AUTHOR, null],
        [2, 11, AUTHOR, null],
        [3, 12, 10, 1],
        [4, 13, 12, 3],
        [5, 14, 10, 1],
      ],
      ["1@0", "3@1", "4@2", "5@1", "2@0"],
    ],
    [
      "a child listed before its parent still hangs under it",
      [
        [3, 12, 10, 1],
        [1, 10, AUTHOR, null],
      ],
      ["1@0", "3@1"],
    ],
    [
      "a deleted reply keeps its place and its subtree",
      [
        [1, 10, AUTHOR, null, true],
        [2, 11, 10, 1],
        [3, 12, AUTHOR, null],
      ],
      ["1@0", "2@1", "3@0"],
    ],
    [
      "unreached replies follow the tree at depth 0 in list order",
      [
        [1, 10, 99, null],
        [2, 11, AUTHOR, null],
        [3, 12, 11, 404],
        [4, 13, 11, 2],
      ],
      ["2@0", "4@1", "1@0", "3@0"],
    ],
    [
      "an unreached reply brings its own answers along",
      [
        [1, 10, 99, null],
        [2, 11, 10, 1],
      ],
      ["1@0", "2@1"],
    ],
    [
      "replies answering each other in a loop appear once each",
      [
        [1, 10, 11, 2],
        [2, 11, 10, 1],
        [3, 12, 12, 3],
      ],
      ["1@0", "2@1", "3@0"],
    ],
  ])("%s", (_name, rows, expected) => {
    expect(column(rows)).toEqual(expected);
  });

  it("shows every reply exactly once, so the heading's count matches the column", () => {
    // One row for each way to get lost: 2 answers an unknown user, 3 is deleted, 4 names a missing
    // parent.
    const rows: Row[] = [
      [1, 10, AUTHOR, null],
      [2, 11, 55, null],
      [3, 12, 10, 1, true],
      [4, 13, 10, 77],
    ];
    const ids = column(rows).map((cell) => cell.split("@")[0]);
    expect(ids.sort()).toEqual(["1", "2", "3", "4"]);
  });
});

describe("replyIndentPx", () => {
  // Depth 6 is held at 4, and 4 * 12 gives 48.
  it.each([
    [0, 0],
    [1, 12],
    [4, 48],
    [6, 48],
  ])("depth %i → %i px", (depth, px) => {
    expect(replyIndentPx(depth)).toBe(px);
  });
});
